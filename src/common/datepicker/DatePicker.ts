/**
 * `DatePicker.showDatePicker`: the date sheet in plain mode, or in range mode when
 * `isEndDate` is given. Resolves with the wheel date when "确定" closes the sheet,
 * and with nothing when it closes otherwise.
 */
import { mountOverlay } from '@/common/components/overlays/modalHost';
import { LocaleType } from './i18n';
import { DatePickerModel } from './model';
import type { DatePickerTheme } from './theme';
import DatePickerSheet from './DatePickerSheet.vue';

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
