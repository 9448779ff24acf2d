/**
 * The three-wheel date model: year, month and day lists that stay consistent with
 * the selected date and with a minimum and a maximum date. All dates are local time.
 */
import { LocaleType, i18nObjInLocale } from './i18n';

/** Days in a month (1–12) of the Gregorian calendar. */
export function calcDateCount(year: number, month: number): number {
  // `month` counts from 1, unlike the months of `Date`.
  if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return 30;
}

/** Local midnight of a calendar day; handles years before 100 too. */
export function localDate(year: number, month: number, day: number): Date {
  // The `Date` constructor reads years 0 to 99 as 1900 to 1999, so a placeholder year is used
  // first and `setFullYear` then sets the real one. A day past the end of the month rolls over: 30
  // February 2023 becomes 2 March.
  const d = new Date(2000, month - 1, day, 0, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  return d;
}

/**
 * What a three-column wheel needs from its model: labels and positions by zero-based index, with
 * undefined marking the end of a list.
 */
export abstract class BasePickerModel {
  abstract leftStringAtIndex(index: number): string | undefined;
  abstract middleStringAtIndex(index: number): string | undefined;
  abstract rightStringAtIndex(index: number): string | undefined;
  abstract setLeftIndex(index: number): void;
  abstract setMiddleIndex(index: number): void;
  abstract setRightIndex(index: number): void;
  abstract currentLeftIndex(): number;
  abstract currentMiddleIndex(): number;
  abstract currentRightIndex(): number;
  abstract layoutProportions(): [number, number, number];
  abstract finalTime(): Date;
}

/**
 * Plain storage for the lists and positions. Its setters record an index without moving
 * `currentTime`; a subclass has to tie the two together.
 */
export class CommonPickerModel extends BasePickerModel {
  leftList: string[] = [];
  middleList: string[] = [];
  rightList: string[] = [];
  protected _currentLeftIndex = 0;
  protected _currentMiddleIndex = 0;
  protected _currentRightIndex = 0;
  currentTime: Date = new Date();
  locale: LocaleType;

  constructor(locale?: LocaleType) {
    super();
    // `??` matters here: `LocaleType.kh` is 0 and would be replaced by English with `||`.
    this.locale = locale ?? LocaleType.en;
  }

  leftStringAtIndex(index: number): string | undefined {
    return at(this.leftList, index);
  }
  middleStringAtIndex(index: number): string | undefined {
    return at(this.middleList, index);
  }
  rightStringAtIndex(index: number): string | undefined {
    return at(this.rightList, index);
  }
  setLeftIndex(index: number): void {
    this._currentLeftIndex = index;
  }
  setMiddleIndex(index: number): void {
    this._currentMiddleIndex = index;
  }
  setRightIndex(index: number): void {
    this._currentRightIndex = index;
  }
  currentLeftIndex(): number {
    return this._currentLeftIndex;
  }
  currentMiddleIndex(): number {
    return this._currentMiddleIndex;
  }
  currentRightIndex(): number {
    return this._currentRightIndex;
  }
  layoutProportions(): [number, number, number] {
    return [1, 1, 1];
  }
  finalTime(): Date {
    return this.currentTime;
  }
}

function at(list: string[], index: number): string | undefined {
  return index >= 0 && index < list.length ? list[index] : undefined;
}

/**
 * Functions rather than constants, so each model gets its own mutable `Date`.
 */
export const DEFAULT_MAX_TIME = (): Date => localDate(2049, 12, 31);
export const DEFAULT_MIN_TIME = (): Date => localDate(1970, 1, 1);

/**
 * `currentTime` is the source of truth, and the month and day lists are derived from it. A setter
 * therefore changes the date first, then refills the dependent lists and recomputes their indices.
 */
export class DatePickerModel extends CommonPickerModel {
  maxTime: Date;
  minTime: Date;

  constructor(opts: { currentTime?: Date; locale?: LocaleType; maxTime?: Date; minTime?: Date } = {}) {
    super(opts.locale);
    // Bounds are copied, so later changes to the caller's `Date` objects don't shift them.
    this.maxTime = opts.maxTime ? new Date(opts.maxTime) : DEFAULT_MAX_TIME();
    this.minTime = opts.minTime ? new Date(opts.minTime) : DEFAULT_MIN_TIME();
    let current = opts.currentTime ? new Date(opts.currentTime) : new Date();
    if (current > this.maxTime) current = new Date(this.maxTime);
    else if (current < this.minTime) current = new Date(this.minTime);
    this.currentTime = current;
    // The month and day lists read `currentTime`, so they can be filled only after it has been
    // clamped and assigned.
    this.fillLeftLists();
    this.fillMiddleLists();
    this.fillRightLists();
    this._currentLeftIndex = this.currentTime.getFullYear() - this.minTime.getFullYear();
    this._currentMiddleIndex = this.currentTime.getMonth() + 1 - this.minMonthOfCurrentYear();
    this._currentRightIndex = this.currentTime.getDate() - this.minDayOfCurrentMonth();
  }

  /**
   * Chinese, Japanese and Korean get a number with a unit; other locales get a month name, with
   * English names where the text table has no entry, and bare numbers for years and days.
   */
  private label(n: number, unit: 'y' | 'm' | 'd'): string {
    switch (this.locale) {
      case LocaleType.zh:
      case LocaleType.jp:
        return `${n}${unit === 'y' ? '年' : unit === 'm' ? '月' : '日'}`;
      case LocaleType.ko:
        return `${n}${unit === 'y' ? '년' : unit === 'm' ? '월' : '일'}`;
      default:
        return unit === 'm' ? i18nObjInLocale(this.locale).monthLong[n - 1] : `${n}`;
    }
  }

  private fillLeftLists(): void {
    const first = this.minTime.getFullYear();
    const last = this.maxTime.getFullYear();
    this.leftList = [];
    for (let y = first; y <= last; y++) this.leftList.push(this.label(y, 'y'));
  }

  private inMinYear(): boolean {
    return this.currentTime.getFullYear() === this.minTime.getFullYear();
  }
  private inMaxYear(): boolean {
    return this.currentTime.getFullYear() === this.maxTime.getFullYear();
  }

  /**
   * First entry of the month wheel, and also the offset between index and month: with a minimum in
   * March 2020, index 0 is 3 in 2020 but 1 in later years.
   */
  minMonthOfCurrentYear(): number {
    return this.inMinYear() ? this.minTime.getMonth() + 1 : 1;
  }
  maxMonthOfCurrentYear(): number {
    return this.inMaxYear() ? this.maxTime.getMonth() + 1 : 12;
  }
  /**
   * The minimum day applies only in the minimum's own month and year. For 15 March 2020 the wheel
   * starts at 15 in that month and at 1 in others.
   */
  minDayOfCurrentMonth(): number {
    return this.inMinYear() && this.currentTime.getMonth() === this.minTime.getMonth() ? this.minTime.getDate() : 1;
  }
  maxDayOfCurrentMonth(): number {
    if (this.inMaxYear() && this.currentTime.getMonth() === this.maxTime.getMonth()) return this.maxTime.getDate();
    return calcDateCount(this.currentTime.getFullYear(), this.currentTime.getMonth() + 1);
  }

  private fillMiddleLists(): void {
    this.middleList = [];
    for (let m = this.minMonthOfCurrentYear(); m <= this.maxMonthOfCurrentYear(); m++) this.middleList.push(this.label(m, 'm'));
  }

  private fillRightLists(): void {
    this.rightList = [];
    for (let d = this.minDayOfCurrentMonth(); d <= this.maxDayOfCurrentMonth(); d++) this.rightList.push(this.label(d, 'd'));
  }

  /**
   * Returns a copy of the bound, so `currentTime` never shares an object with `maxTime` or
   * `minTime`.
   */
  private clamp(candidate: Date): Date {
    if (candidate > this.maxTime) return new Date(this.maxTime);
    if (candidate < this.minTime) return new Date(this.minTime);
    return candidate;
  }

  /**
   * Moves the date to the picked year, keeping month and day where the bounds allow. Both
   * dependent wheels are rebuilt because entering or leaving a bound year changes where they start
   * and end.
   */
  override setLeftIndex(index: number): void {
    this._currentLeftIndex = index;
    const year = this.minTime.getFullYear() + index;
    const month = this.currentTime.getMonth() + 1;
    const day = this.currentTime.getDate();
    // 29 February is the one day that can be missing in another year; without this case, 2023
    // would roll over to 1 March.
    const candidate = month === 2 && day === 29 ? localDate(year, 2, calcDateCount(year, 2)) : localDate(year, month, day);
    this.currentTime = this.clamp(candidate);
    this.fillMiddleLists();
    this.fillRightLists();
    this._currentMiddleIndex = this.currentTime.getMonth() + 1 - this.minMonthOfCurrentYear();
    this._currentRightIndex = this.currentTime.getDate() - this.minDayOfCurrentMonth();
  }

  override setMiddleIndex(index: number): void {
    this._currentMiddleIndex = index;
    const year = this.currentTime.getFullYear();
    const month = this.minMonthOfCurrentYear() + index;
    // The day is limited before the date is built: 31 January moved to February 2023 gives 28,
    // where an unlimited 31 would roll into March.
    const day = Math.min(calcDateCount(year, month), this.currentTime.getDate());
    this.currentTime = this.clamp(localDate(year, month, day));
    // Only the days are refilled, since the month list depends on the year, which stays the same
    // here.
    this.fillRightLists();
    this._currentRightIndex = this.currentTime.getDate() - this.minDayOfCurrentMonth();
  }

  /**
   * The day wheel starts at the month's minimum day, so index 2 means 17 when it starts at 15. The
   * result is at local midnight, and no list changes because year and month stay put.
   */
  override setRightIndex(index: number): void {
    this._currentRightIndex = index;
    this.currentTime = localDate(
      this.currentTime.getFullYear(),
      this.currentTime.getMonth() + 1,
      this.minDayOfCurrentMonth() + index,
    );
  }

  override finalTime(): Date {
    return this.currentTime;
  }
}
