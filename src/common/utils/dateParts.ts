/**
 * Dates typed as year, month and day blocks, each of which may be "UK"/"uk" when the
 * doctor does not know it. A block is valid when empty, "UK"/"uk" or a number in its
 * range; the day is also checked against the month (and the year, for 29 February)
 * whenever those are known.
 */
import dayjs from 'dayjs';

export interface DateParts {
  year: string;
  month: string;
  day: string;
}

export interface PartFlags {
  year: boolean;
  month: boolean;
  day: boolean;
}

export const emptyParts = (): DateParts => ({ year: '', month: '', day: '' });

const isUnknown = (t: string) => t === 'UK' || t === 'uk';
const wholeNumber = (t: string): number | undefined => (/^\d+$/.test(t) ? Number(t) : undefined);

/** The latest year a block accepts: this year + 4. */
export function latestYear(now: Date = new Date()): number {
  return now.getFullYear() + 4;
}

function inRange(t: string, lo: number, hi: number): boolean {
  if (t === '' || isUnknown(t)) return true;
  const n = wholeNumber(t);
  return n !== undefined && n >= lo && n <= hi;
}

/** Days in `month` (1–12) of `year`; with the year unknown, February may have 29. */
export function daysInMonth(year: number | undefined, month: number): number {
  if (month === 2) {
    if (year === undefined) return 29;
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Validity of the three blocks. */
export function partFlags(p: DateParts, now: Date = new Date()): PartFlags {
  const year = inRange(p.year, 1900, latestYear(now));
  const month = inRange(p.month, 1, 12);
  let day = inRange(p.day, 1, 31);
  const d = wholeNumber(p.day);
  const m = wholeNumber(p.month);
  if (day && d !== undefined && month && m !== undefined) {
    const y = year ? wholeNumber(p.year) : undefined;
    day = d <= daysInMonth(y, m);
  }
  return { year, month, day };
}

/** The red line under the blocks naming the invalid ones; "" when all are valid. */
export function invalidLine(f: PartFlags): string {
  const names = `${f.year ? '' : '年'}${f.month ? '' : '月'}${f.day ? '' : '日'}`;
  return names === '' ? '' : `*请输入正确的${names}/UK`;
}

/**
 * The save check over one or more dates (the treatment form has two): the first
 * failing test's toast, or undefined. Years of every date are checked before months,
 * months before days.
 */
export function dateTestToast(dates: DateParts[], now: Date = new Date()): string | undefined {
  const flags = dates.map((d) => partFlags(d, now));
  const steps: [keyof DateParts, string, string][] = [
    ['year', '请输入正确的年份/UK', '请输入年份/UK'],
    ['month', '请输入正确的月份/UK', '请输入月份/UK'],
    ['day', '请输入正确的日/UK', '请输入日/UK'],
  ];
  for (const [part, wrong, missing] of steps) {
    if (flags.some((f) => !f[part])) return wrong;
    if (dates.some((d) => d[part] === '')) return missing;
  }
  return undefined;
}

/**
 * Whether `end` lies before `start`, judged on the parts both dates know: the years
 * first, then (same year) the months, then (same month) the days. Unknown parts
 * stop the comparison.
 */
export function endsBeforeStart(start: DateParts, end: DateParts): boolean {
  for (const part of ['year', 'month', 'day'] as const) {
    const a = wholeNumber(start[part]);
    const b = wholeNumber(end[part]);
    if (a === undefined || b === undefined) return false;
    if (b !== a) return b < a;
  }
  return false;
}

/** A picked day as sent: year-month-day in local time, 10 characters. */
export function pickedDayText(d: Date): string {
  return dayjs(d).format('YYYY-MM-DD');
}
