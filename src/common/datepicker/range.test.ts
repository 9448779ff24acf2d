/*
 * Drives the range-mode functions directly, with no sheet mounted, against one fixed moment passed
 * in as `now`. A case opens a state, applies taps and wheel stops to it, then reads the boxes, the
 * chip, the wheel model or the confirm outcome. The state is changed in place, and a box tap or
 * quick range swaps in a new wheel model, so a model reference taken earlier goes stale. Wheel
 * stops write into the selected box, so a box has to be tapped before the wheels are turned.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { DatePickerModel, localDate } from './model';
import { LocaleType } from './i18n';
import {
  confirmRange, dayText, deriveQuickRange, initialRangeState, resetRange, tapEndBox, tapQuickRange, tapStartBox,
  wheelAtRest, type RangeState,
} from './range';

/**
 * `Date` counts months from 0, so 4 is May, while `localDate` in the cases below takes 5 for May.
 * The 14:00 matters: a date still at 14:00 came from `now`, one at 00:00 came from the wheels.
 */
const NOW = new Date(2024, 4, 10, 14, 0, 0); // 10 May 2024, 14:00 local
const fmt = (d: Date | undefined) => (d ? dayjs(d).format('YYYY-MM-DD HH:mm') : undefined);

/**
 * A side left out opens as a copy of `NOW`, so `open()` starts with both boxes filled, not empty.
 */
function open(start?: Date, end?: Date): RangeState {
  const model = new DatePickerModel({ currentTime: NOW, locale: LocaleType.zh });
  return initialRangeState(model, start, end, NOW);
}

/** Turns the wheels of the open model to a day (the way the sheet does on each wheel stop). */
function turnTo(s: RangeState, y: number, m: number, d: number) {
  // Read after the box tap, because the tap replaces the model; `wheelAtRest` keeps it, so one
  // reference serves all three wheels.
  const model = s.pickerModel;
  // Wheel indexes are offsets from the first entry: with the start-box minimum of 1899, the year
  // 2024 is index 125.
  model.setLeftIndex(y - model.minTime.getFullYear());
  wheelAtRest(s, NOW);
  // The month and day offsets are read only after the wheel before them was set, so year, month,
  // day is the order to keep. The stops in between also write to the box and derive the chip; the
  // last one decides.
  model.setMiddleIndex(m - model.minMonthOfCurrentYear());
  wheelAtRest(s, NOW);
  model.setRightIndex(d - model.minDayOfCurrentMonth());
  wheelAtRest(s, NOW);
}

describe('range mode', () => {
  it('opens with today in both boxes and no chip; 确定 delivers (now, now)', () => {
    const s = open();
    expect(dayText(s.startDate)).toBe('2024-05-10 ');
    expect(dayText(s.endDate)).toBe('2024-05-10 ');
    expect(s.quickRange).toBeNull();
    const out = confirmRange(s);
    expect(out.close).toBe(true);
    // `'start' in out` narrows the outcome to the variant that carries dates; for another variant
    // the expression is false and the comparison fails.
    expect('start' in out && [fmt(out.start), fmt(out.end)]).toEqual(['2024-05-10 14:00', '2024-05-10 14:00']);
  });

  it('never highlights a chip on opening, even for seven days ending today', () => {
    // `deriveQuickRange` would give 近7天 for exactly these dates; the opening state sets null
    // without deriving.
    const s = open(new Date(NOW.getTime() - 7 * 86_400_000), NOW);
    expect(s.quickRange).toBeNull();
  });

  it.each([
    ['前一天', '2024-05-09 14:00', '2024-05-09 14:00'],
    ['近7天', '2024-05-03 14:00', '2024-05-10 14:00'],
    ['近30天', '2024-04-10 14:00', '2024-05-10 14:00'],
    ['近90天', '2024-02-10 14:00', '2024-05-10 14:00'],
  ] as const)('%s sets %s to %s', (chip, start, end) => {
    const s = open();
    // A span is subtracted in whole days of milliseconds, so 14:00 is kept. Ninety days back from
    // 10 May 2024 is 10 February, as 30 + 31 + 29 days lie between, the 29 being the leap
    // February.
    tapQuickRange(s, chip, NOW);
    expect([fmt(s.startDate), fmt(s.endDate), s.quickRange]).toEqual([start, end, chip]);
    expect(fmt(s.pickerModel.currentTime)).toBe(start);
  });

  it('re-derives 近30天 after the start wheels go away and back', () => {
    const s = open();
    tapQuickRange(s, '近30天', NOW);
    tapStartBox(s, NOW);
    turnTo(s, 2024, 3, 1);
    expect(s.quickRange).toBeNull();
    // The wheels leave the start at midnight while the end stays at 14:00. The gap is 30 days and
    // 14 hours, which truncates to 30 and matches the chip again.
    turnTo(s, 2024, 4, 10);
    expect(fmt(s.startDate)).toBe('2024-04-10 00:00');
    expect(s.quickRange).toBe('近30天');
  });

  it('drops 近30天 when the end wheels go away and back to today (29 whole days)', () => {
    const s = open();
    tapQuickRange(s, '近30天', NOW);
    tapEndBox(s, NOW);
    turnTo(s, 2024, 5, 9);
    // Here it is the end that falls to midnight while the start keeps 14:00: 29 days and 10 hours
    // truncate to 29, which matches no chip.
    turnTo(s, 2024, 5, 10);
    expect(fmt(s.endDate)).toBe('2024-05-10 00:00');
    expect(s.quickRange).toBeNull();
  });

  it('re-derives 前一天 for a start turned away and back to yesterday', () => {
    const s = open();
    tapQuickRange(s, '前一天', NOW);
    tapStartBox(s, NOW);
    turnTo(s, 2024, 5, 1);
    // This chip compares calendar days as text, so a start at 00:00 and an end at 14:00 still
    // count as the same yesterday.
    turnTo(s, 2024, 5, 9);
    expect(s.quickRange).toBe('前一天');
  });

  it.each([
    [localDate(2024, 5, 3), new Date(2024, 4, 10, 9), '近7天'],
    [localDate(2024, 5, 4), new Date(2024, 4, 10, 9), null],
    [localDate(2024, 2, 10), new Date(2024, 4, 10, 23), '近90天'],
    [localDate(2024, 5, 9), localDate(2024, 5, 9), '前一天'],
    [localDate(2024, 5, 8), localDate(2024, 5, 9), null],
    [localDate(2024, 5, 2), localDate(2024, 5, 9), null],
  ])('derives the chip of %s – %s as %s', (start, end, chip) => {
    // Whole days are counted only when the end is today: 3 May 00:00 to 10 May 09:00 is 7 days and
    // 9 hours, giving 7, while a start on 4 May gives 6 and no chip. The seven days from 2 to 9
    // May give null because they end yesterday.
    expect(deriveQuickRange(start, end, NOW)).toBe(chip);
  });

  it('confirms an end on the start day at an earlier time', () => {
    const s = open();
    tapQuickRange(s, '前一天', NOW);
    tapEndBox(s, NOW);
    // The end wheels are bounded below by the start (14:00 yesterday): they open on it.
    expect(fmt(s.pickerModel.currentTime)).toBe('2024-05-09 14:00');
    // Index 0 is the first day on offer, 9 May, and it arrives as midnight, earlier than the 14:00
    // start. Confirming still succeeds because two dates on the same day pass whatever their
    // times.
    s.pickerModel.setRightIndex(0);
    wheelAtRest(s, NOW);
    expect(fmt(s.endDate)).toBe('2024-05-09 00:00');
    const out = confirmRange(s);
    expect(out.close && 'start' in out).toBe(true);
  });

  it.each([
    ['reset then confirm', (s: RangeState) => resetRange(s), { close: true, code: 6 }],
    ['reset, start box, confirm', (s: RangeState) => { resetRange(s); tapStartBox(s, NOW); }, { close: false, code: 5 }],
    ['reset, end box, confirm', (s: RangeState) => { resetRange(s); tapEndBox(s, NOW); }, { close: false, code: 4 }],
  ])('%s', (_, act, expected) => {
    // After a reset a box tap fills only its own side with now, so the other side is still missing
    // on confirm: start only is code 5, end only is code 4, neither is code 6.
    const s = open();
    act(s);
    // A partial match, since the code 6 outcome also carries a `result` date.
    expect(confirmRange(s)).toMatchObject(expected);
  });

  it('reports code 3 for an end on an earlier day and leaves the boxes alone', () => {
    const s = open(localDate(2024, 5, 8), localDate(2024, 5, 6));
    expect(confirmRange(s)).toEqual({ close: false, code: 3 });
    expect([dayText(s.startDate), dayText(s.endDate)]).toEqual(['2024-05-08 ', '2024-05-06 ']);
  });

  it('reset clears the boxes, the chip and hides the wheels, keeping the model', () => {
    const s = open();
    tapStartBox(s, NOW);
    // Taken after the tap, which installed a new model; the identity check below then proves that
    // the reset left that one in place.
    const model = s.pickerModel;
    resetRange(s);
    expect(s).toMatchObject({ startDate: undefined, endDate: undefined, selectedBox: null, quickRange: null, isEndDate: false });
    expect(s.pickerModel).toBe(model);
  });

  it('bounds the box wheels by 30 Nov 1899 and 12 Dec of the year + 10; the end by the start', () => {
    const s = open(localDate(2024, 5, 1), localDate(2024, 4, 1));
    tapStartBox(s, NOW);
    expect(fmt(s.pickerModel.minTime)).toBe('1899-11-30 00:00');
    expect(fmt(s.pickerModel.maxTime)).toBe('2034-12-12 00:00');
    // The end of 1 April lies before the new lower bound of 1 May, so the wheels open on the
    // bound. `endDate` itself keeps 1 April until a wheel stops.
    tapEndBox(s, NOW);
    expect(fmt(s.pickerModel.minTime)).toBe('2024-05-01 00:00');
    expect(fmt(s.pickerModel.currentTime)).toBe('2024-05-01 00:00');
  });

  it('a quick range while the end box is selected moves the wheels to the start; the next stop writes the end', () => {
    const s = open();
    tapEndBox(s, NOW);
    // The quick range rebuilds the wheels around its start but leaves `selectedBox` at 'end'. The
    // next stop therefore copies 3 May into the end box, even though no wheel was moved.
    tapQuickRange(s, '近7天', NOW);
    expect(fmt(s.pickerModel.currentTime)).toBe('2024-05-03 14:00');
    wheelAtRest(s, NOW);
    expect(fmt(s.endDate)).toBe('2024-05-03 14:00');
    expect(s.selectedBox).toBe('end');
  });

  it('the start box tap sets a missing start to now', () => {
    const s = open();
    resetRange(s);
    // Only the start is filled in; the end stays undefined, so no chip can be derived until both
    // boxes have a date.
    tapStartBox(s, NOW);
    expect(fmt(s.startDate)).toBe('2024-05-10 14:00');
    expect(s.endDate).toBeUndefined();
  });
});
