/*
 * Checks the date arithmetic behind the three wheels without rendering anything. Each case builds
 * a model from a current date and optional bounds, moves a wheel by index where needed, and then
 * compares the resulting date, the refilled lists and the indices. Together the cases pin down
 * that date, lists and indices agree after construction and after a move, including leap days,
 * short months and dates pushed back to a bound.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { DatePickerModel, calcDateCount, localDate } from './model';
import { LocaleType, i18nObjInLocale } from './i18n';

/**
 * Formats in local time, as the model works in local time; the minutes show whether a time of day
 * was kept or dropped.
 */
const fmt = (d: Date) => dayjs(d).format('YYYY-MM-DD HH:mm');
/**
 * The options are spread after the locale, so a case could still override it.
 */
const zh = (opts: ConstructorParameters<typeof DatePickerModel>[0]) => new DatePickerModel({ locale: LocaleType.zh, ...opts });

// 1900 and 2100 are divisible by 100 but not by 400, so their February has 28 days; 2000 is
// divisible by 400 and has 29.
describe('calcDateCount', () => {
  it.each([
    [2023, 1, 31], [2023, 2, 28], [2024, 2, 29], [2000, 2, 29], [1900, 2, 28], [2100, 2, 28],
    [2023, 3, 31], [2023, 4, 30], [2023, 5, 31], [2023, 6, 30], [2023, 7, 31], [2023, 8, 31],
    [2023, 9, 30], [2023, 10, 31], [2023, 11, 30], [2023, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(calcDateCount(y, m)).toBe(n);
  });
});

describe('DatePickerModel construction', () => {
  // Both end years are listed: 2049 - 1970 + 1 = 80.
  it('lists 1970年 to 2049年 without bounds', () => {
    const m = zh({ currentTime: localDate(2024, 5, 15) });
    expect(m.leftList).toHaveLength(80);
    expect(m.leftList[0]).toBe('1970年');
    expect(m.leftList[79]).toBe('2049年');
    expect(fmt(m.maxTime)).toBe('2049-12-31 00:00');
    expect(fmt(m.minTime)).toBe('1970-01-01 00:00');
  });

  // An index is the value minus the first entry of its list: 2024 - 1970 = 54, 5 - 1 = 4 and 15 -
  // 1 = 14.
  it('puts 2024-05-15 at indices 54, 4, 14 with labels without leading zeros', () => {
    const m = zh({ currentTime: localDate(2024, 5, 15) });
    expect([m.currentLeftIndex(), m.currentMiddleIndex(), m.currentRightIndex()]).toEqual([54, 4, 14]);
    expect(m.leftStringAtIndex(54)).toBe('2024年');
    expect(m.middleStringAtIndex(2)).toBe('3月');
    expect(m.rightStringAtIndex(4)).toBe('5日');
  });

  // A date within the bounds keeps its time of day (09:30), while a clamped one takes over the
  // time of the bound.
  it.each([
    ['after max', localDate(2031, 1, 1), '2030-06-20 00:00'],
    ['before min', localDate(2019, 1, 1), '2020-03-15 00:00'],
    ['inside', new Date(2025, 6, 1, 9, 30), '2025-07-01 09:30'],
  ])('clamps a current time %s', (_, current, expected) => {
    const m = zh({ currentTime: current, minTime: localDate(2020, 3, 15), maxTime: localDate(2030, 6, 20) });
    expect(fmt(m.currentTime)).toBe(expected);
  });

  it('gives nothing outside a list', () => {
    const m = zh({ currentTime: localDate(2024, 5, 15) });
    expect(m.leftStringAtIndex(-1)).toBeUndefined();
    expect(m.leftStringAtIndex(80)).toBeUndefined();
    expect(m.rightStringAtIndex(31)).toBeUndefined();
  });

  it('uses English month names for other locales and falls back to en texts', () => {
    const m = new DatePickerModel({ currentTime: localDate(2024, 5, 15) });
    expect(m.locale).toBe(LocaleType.en);
    expect(m.middleList[0]).toBe('January');
    expect(m.leftList[0]).toBe('1970');
    expect(i18nObjInLocale(LocaleType.de).done).toBe('Done');
    expect(i18nObjInLocale(LocaleType.zh).cancel).toBe('取消');
  });
});

describe('bounds of the dependent wheels', () => {
  const bounded = (current: Date) => zh({ currentTime: current, minTime: localDate(2020, 3, 15), maxTime: localDate(2030, 6, 20) });

  // Index 0 of the month wheel is March here, so index 1 means 3 + 1 = April, whose days start at
  // 1 again.
  it('starts the minimum month at the minimum day', () => {
    const m = bounded(localDate(2020, 3, 20));
    expect(m.middleList[0]).toBe('3月');
    expect(m.rightList[0]).toBe('15日');
    m.setMiddleIndex(1); // April 2020
    expect(m.rightList[0]).toBe('1日');
    expect(m.rightList).toHaveLength(30);
  });

  // Index 10 is 2020 + 10 = 2030. 25 December 2030 lies after the maximum, so the date falls back
  // to 20 June and both dependent wheels are cut to end there.
  it('moves to the maximum when the year wheel reaches its year', () => {
    const m = bounded(localDate(2029, 12, 25));
    m.setLeftIndex(10); // 2030
    expect(fmt(m.currentTime)).toBe('2030-06-20 00:00');
    expect(m.middleList).toEqual(['1月', '2月', '3月', '4月', '5月', '6月']);
    expect(m.rightList).toHaveLength(20);
    expect(m.rightList[19]).toBe('20日');
    expect([m.currentMiddleIndex(), m.currentRightIndex()]).toEqual([5, 19]);
  });
});

describe('set operations', () => {
  it.each([
    [2023, '2023-02-28'],
    [2028, '2028-02-29'],
    [2025, '2025-02-28'],
  ])('setLeftIndex to %i on 29 February 2024 gives %s', (year, expected) => {
    const m = zh({ currentTime: localDate(2024, 2, 29) });
    m.setLeftIndex(year - 1970);
    expect(dayjs(m.currentTime).format('YYYY-MM-DD')).toBe(expected);
  });

  // The day lost in 2025 isn't remembered: 29 February becomes 28, and reaching the leap year 2028
  // doesn't bring 29 back. The direct jump to 2028 in the table above does keep it.
  it('steps each year passed: 2024 through 2025 to 2028 ends on 28 February', () => {
    const m = zh({ currentTime: localDate(2024, 2, 29) });
    for (let y = 2025; y <= 2028; y++) m.setLeftIndex(y - 1970);
    expect(dayjs(m.currentTime).format('YYYY-MM-DD')).toBe('2028-02-28');
  });

  // The index counts from January, as these dates lie outside the minimum year: index 1 is
  // February and index 11 December. The day shrinks to the length of the new month.
  it.each([
    [localDate(2023, 1, 31), 1, '2023-02-28'],
    [localDate(2023, 3, 31), 3, '2023-04-30'],
    [localDate(2024, 1, 31), 1, '2024-02-29'],
    [localDate(2023, 3, 15), 11, '2023-12-15'],
  ])('setMiddleIndex on %s to %i gives %s', (current, index, expected) => {
    const m = zh({ currentTime: current });
    m.setMiddleIndex(index);
    expect(dayjs(m.currentTime).format('YYYY-MM-DD')).toBe(expected);
    expect(m.currentRightIndex()).toBe(Number(expected.slice(8)) - 1);
  });

  it('setMiddleIndex keeps the year list and indices, and refills the days', () => {
    const m = zh({ currentTime: localDate(2023, 1, 31) });
    m.setMiddleIndex(1);
    expect(m.currentLeftIndex()).toBe(53);
    expect(m.currentMiddleIndex()).toBe(1);
    expect(m.rightList).toHaveLength(28);
  });

  // Index 2 is day 1 + 2 = 3, and the 14:00 of the starting date is dropped.
  it('setRightIndex picks the day at local midnight', () => {
    const m = zh({ currentTime: new Date(2024, 4, 15, 14, 0) });
    m.setRightIndex(2);
    expect(fmt(m.currentTime)).toBe('2024-05-03 00:00');
  });

  // After the clamp the lists begin at March and at day 15, so the minimum itself sits at index 0
  // on both wheels.
  it('set operations clamp to the minimum', () => {
    const m = zh({ currentTime: localDate(2021, 1, 10), minTime: localDate(2020, 3, 15) });
    m.setLeftIndex(0); // 2020: 10 Jan is before the minimum
    expect(dayjs(m.currentTime).format('YYYY-MM-DD')).toBe('2020-03-15');
    expect([m.currentMiddleIndex(), m.currentRightIndex()]).toEqual([0, 0]);
  });
});
