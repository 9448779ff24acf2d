/**
 * Range mode of the date picker: the state of the start box, the end box and the
 * quick ranges, and what each tap does to it. The sheet only draws this state.
 */
import dayjs from 'dayjs';
import { DatePickerModel, localDate } from './model';
import { LocaleType } from './i18n';

export type SelectedBox = 'start' | 'end' | null;
export const QUICK_RANGES = ['前一天', '近7天', '近30天', '近90天'] as const;
export type QuickRange = (typeof QUICK_RANGES)[number];

/** The cancel codes reported through `onCancel`. */
export const RangeCode = {
  cancel: 0,
  reset: 1,
  endBeforeStart: 3,
  onlyEnd: 4,
  onlyStart: 5,
  noDates: 6,
} as const;

const DAY_MS = 86_400_000;

const QUICK_SPAN_DAYS: Record<QuickRange, { start: number; end: number }> = {
  前一天: { start: 1, end: 1 },
  近7天: { start: 7, end: 0 },
  近30天: { start: 30, end: 0 },
  近90天: { start: 90, end: 0 },
};

/** The local calendar day of a date followed by one blank ("2024-05-03 "). */
export function dayText(d: Date | undefined): string {
  return d ? dayjs(d).format('YYYY-MM-DD ') : '';
}

export interface RangeState {
  selectedBox: SelectedBox;
  startDate: Date | undefined;
  endDate: Date | undefined;
  quickRange: QuickRange | null;
  /** Whether a box is being edited (the wheels show). */
  isEndDate: boolean;
  /** The model the wheels edit. */
  pickerModel: DatePickerModel;
}

/** Bounds of the wheels while a box is edited. */
export function rangeMaxTime(now: Date): Date {
  return localDate(now.getFullYear() + 10, 12, 12);
}
/** Year 1900, month 0, day 0, normalised: 30 November 1899. */
export function rangeMinTime(): Date {
  return localDate(1899, 11, 30);
}

export function initialRangeState(
  model: DatePickerModel,
  startTime: Date | undefined,
  endTime: Date | undefined,
  now: Date,
): RangeState {
  return {
    selectedBox: null,
    startDate: startTime ? new Date(startTime) : new Date(now),
    endDate: endTime ? new Date(endTime) : new Date(now),
    quickRange: null,
    isEndDate: false,
    pickerModel: model,
  };
}

function modelAround(current: Date, minTime: Date, now: Date): DatePickerModel {
  return new DatePickerModel({ currentTime: current, locale: LocaleType.zh, maxTime: rangeMaxTime(now), minTime });
}

export function tapStartBox(s: RangeState, now: Date): void {
  if (!s.startDate) s.startDate = new Date(now);
  s.selectedBox = 'start';
  s.isEndDate = true;
  s.pickerModel = modelAround(s.startDate, rangeMinTime(), now);
}

export function tapEndBox(s: RangeState, now: Date): void {
  s.selectedBox = 'end';
  s.isEndDate = true;
  if (!s.endDate) s.endDate = new Date(now);
  s.pickerModel = modelAround(s.endDate, s.startDate ? new Date(s.startDate) : rangeMinTime(), now);
}

export function tapQuickRange(s: RangeState, range: QuickRange, now: Date): void {
  const span = QUICK_SPAN_DAYS[range];
  s.quickRange = range;
  s.startDate = new Date(now.getTime() - span.start * DAY_MS);
  s.endDate = new Date(now.getTime() - span.end * DAY_MS);
  s.pickerModel = modelAround(s.startDate, rangeMinTime(), now);
}

/** The quick range that a start and an end amount to, as the chips highlight it. */
export function deriveQuickRange(start: Date, end: Date, now: Date): QuickRange | null {
  if (dayText(end) === dayText(now)) {
    const n = Math.trunc((end.getTime() - start.getTime()) / DAY_MS);
    if (n === 7) return '近7天';
    if (n === 30) return '近30天';
    if (n === 90) return '近90天';
    return null;
  }
  const yesterday = dayText(new Date(now.getTime() - DAY_MS));
  if (dayText(start) === dayText(end) && dayText(start) === yesterday) return '前一天';
  return null;
}

/** A wheel came to rest: the wheel date goes into the selected box. */
export function wheelAtRest(s: RangeState, now: Date): void {
  const current = new Date(s.pickerModel.currentTime);
  if (s.isEndDate && s.startDate && s.endDate) {
    if (s.selectedBox === 'start') s.startDate = current;
    else if (s.selectedBox === 'end') s.endDate = current;
    s.quickRange = deriveQuickRange(s.startDate, s.endDate, now);
  }
  if (s.selectedBox === 'start') s.startDate = new Date(current);
  else if (s.selectedBox === 'end') s.endDate = new Date(current);
}

export function resetRange(s: RangeState): void {
  s.startDate = undefined;
  s.endDate = undefined;
  s.selectedBox = null;
  s.quickRange = null;
  s.isEndDate = false;
}

export type ConfirmOutcome =
  | { close: true; result: Date; code: 6 }
  | { close: true; result: Date; start: Date; end: Date }
  | { close: false; code: 3 | 4 | 5 };

/** What "确定" does with the current state. */
export function confirmRange(s: RangeState): ConfirmOutcome {
  const result = new Date(s.pickerModel.currentTime);
  const { startDate, endDate } = s;
  if (!startDate && !endDate) return { close: true, result, code: RangeCode.noDates };
  if (!startDate) return { close: false, code: RangeCode.onlyEnd };
  if (!endDate) return { close: false, code: RangeCode.onlyStart };
  if (endDate > startDate || dayText(startDate) === dayText(endDate)) {
    return { close: true, result, start: new Date(startDate), end: new Date(endDate) };
  }
  return { close: false, code: RangeCode.endBeforeStart };
}
