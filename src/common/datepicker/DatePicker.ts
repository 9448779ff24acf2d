/**
 * `DatePicker.showDatePicker`: the date sheet in plain mode, or in range mode when
 * `isEndDate` is given. Resolves with the wheel date when "确定" closes the sheet,
 * and with nothing when it closes otherwise (or when its code could not be fetched).
 */
import { mountOverlay } from '@/common/components/overlays/modalHost';
import { fetchOnOpen } from '@/common/components/overlays/fetchOnOpen';
import { LocaleType } from './i18n';
import { DatePickerModel } from './model';
import type { DatePickerTheme } from './theme';

/** The sheet and its wheels come with the first date picked, not with the screens that offer one. */
const sheet = fetchOnOpen(() => import('./DatePickerSheet.vue'));

export type DatePickerCallback = (date: Date, second: Date | undefined) => void;

export interface DatePickerOptions {
  currentTime?: Date;
  /** 1 hides the day wheel; 2 hides the month and the day wheels. */
  dateType?: number;
  endTime?: Date;
  /** Present (false): range mode. */
  isEndDate?: boolean;
  onCancel?: (code: number) => void;
  startTime?: Date;
}

export class DatePicker {
  static async showDatePicker(
    maxTime: Date | undefined,
    minTime: Date | undefined,
    onChanged: DatePickerCallback | undefined,
    onConfirm: DatePickerCallback | undefined,
    theme: DatePickerTheme,
    options: DatePickerOptions = {},
  ): Promise<Date | undefined> {
    const DatePickerSheet = await sheet();
    if (!DatePickerSheet) return undefined;
    const model = new DatePickerModel({ currentTime: options.currentTime, locale: LocaleType.zh, maxTime, minTime });
    let result: Date | undefined;
    await mountOverlay(DatePickerSheet, {
      model,
      theme,
      onChanged,
      onConfirm,
      onCancel: options.onCancel,
      isEndDate: options.isEndDate,
      startTime: options.startTime,
      endTime: options.endTime,
      dateType: options.dateType,
      onResult: (d: Date | undefined) => (result = d),
    });
    return result;
  }
}
