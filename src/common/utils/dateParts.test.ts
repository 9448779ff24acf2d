/*
 * Table-driven checks of the date block helpers. The first table sends each date through partFlags
 * and its flags on to invalidLine, so flags and red line are checked together; the others cover
 * the save toast, the order of two dates and the text of a picked day. Tests that depend on the
 * current year pass NOW, so they don't change with the clock.
 */
import { describe, expect, it } from 'vitest';
import { dateTestToast, endsBeforeStart, invalidLine, partFlags, pickedDayText } from './dateParts';

/**
 * Only the year matters here: 2025 + 4 makes 2029 the latest valid year, so 2030 fails.
 */
const NOW = new Date(2025, 5, 1);
const p = (year: string, month: string, day: string) => ({ year, month, day });

describe('date blocks', () => {
  it.each([
    ['empty blocks are valid', p('', '', ''), [true, true, true], ''],
    ['UK and uk', p('UK', 'uk', 'UK'), [true, true, true], ''],
    ['mixed case Uk is not', p('Uk', 'uK', '1'), [false, false, true], '*请输入正确的年月/UK'],
    ['1899 and this year + 5', p('1899', '1', '1'), [false, true, true], '*请输入正确的年/UK'],
    ['this year + 4 is the latest', p('2029', '12', '31'), [true, true, true], ''],
    ['2030 is too late', p('2030', '1', '1'), [false, true, true], '*请输入正确的年/UK'],
    ['month 0 and 13', p('2024', '13', '0'), [true, false, false], '*请输入正确的月日/UK'],
    ['day 32', p('2024', '1', '32'), [true, true, false], '*请输入正确的日/UK'],
    ['31 April does not exist', p('2024', '4', '31'), [true, true, false], '*请输入正确的日/UK'],
    ['29 February of a leap year', p('2024', '2', '29'), [true, true, true], ''],
    ['29 February of another year', p('2023', '2', '29'), [true, true, false], '*请输入正确的日/UK'],
    ['29 February of an unknown year', p('UK', '2', '29'), [true, true, true], ''],
    ['31 of an unknown month', p('2024', 'UK', '31'), [true, true, true], ''],
    ['all three wrong', p('abc', '13', '40'), [false, false, false], '*请输入正确的年月日/UK'],
    ['year and day wrong', p('18', '5', '40'), [false, true, false], '*请输入正确的年日/UK'],
  ])('%s', (_, parts, flags, line) => {
    // The day check needs a known month: 31 with month 4 fails against 30 days, while 31 with
    // month "UK" passes on the 1–31 range alone.
    const f = partFlags(parts, NOW);
    expect([f.year, f.month, f.day]).toEqual(flags);
    expect(invalidLine(f)).toBe(line);
  });

  it.each([
    [[p('', '', '')], '请输入年份/UK'],
    [[p('1899', '', '')], '请输入正确的年份/UK'],
    [[p('2024', '', '')], '请输入月份/UK'],
    [[p('2024', '13', '')], '请输入正确的月份/UK'],
    [[p('2024', '3', '')], '请输入日/UK'],
    [[p('2024', '3', '32')], '请输入正确的日/UK'],
    [[p('UK', 'uk', '31')], undefined],
    // Years of both dates come before any month.
    [[p('2024', '', ''), p('1800', '1', '1')], '请输入正确的年份/UK'],
    [[p('2024', '3', '1'), p('', '', '')], '请输入年份/UK'],
  ])('save check %j gives %s', (dates, toast) => {
    expect(dateTestToast(dates, NOW)).toBe(toast);
  });

  // The first differing part decides: 2023 < 2024 settles the second row before month 12 is
  // compared with 3.
  it.each([
    [p('2024', '3', '2'), p('2024', '3', '1'), true],
    [p('2024', '3', '2'), p('2023', '12', '31'), true],
    [p('2024', '3', '2'), p('2024', '3', '2'), false],
    [p('2024', '3', '2'), p('2024', 'UK', '1'), false],
    [p('UK', '3', '2'), p('2020', '1', '1'), false],
  ])('end before start: %j → %j is %s', (start, end, before) => {
    expect(endsBeforeStart(start, end)).toBe(before);
  });

  it('a picked day is sent as 10 characters in local time', () => {
    // Month index 2 is March; at 23:30 local time, a UTC conversion in zones well west of
    // Greenwich would give the next day.
    expect(pickedDayText(new Date(2024, 2, 2, 23, 30))).toBe('2024-03-02');
  });
});
