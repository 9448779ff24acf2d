/*
 * Holds the date picker's look as plain data, with colours as numbers whose top byte is the alpha.
 */
import type { TextStyle } from '@/common/style/theme';

/** The date picker's styles and sizes; every caller passes the values of `defaultDatePickerTheme`. */
export interface DatePickerTheme {
  cancelStyle: TextStyle;
  doneStyle: TextStyle;
  itemStyle: TextStyle;
  backgroundColor: number;
  /**
   * The only optional entry, so code that reads it has to allow for undefined; the default sets
   * the same white as the background.
   */
  headerColor?: number;
  containerHeight: number;
  titleHeight: number;
  itemHeight: number;
}

export const defaultDatePickerTheme: DatePickerTheme = {
  cancelStyle: { color: 0x8a000000, fontSize: 16 },
  doneStyle: { color: 0xff6887f5, fontSize: 14 },
  itemStyle: { color: 0xff333333, fontSize: 14, fontWeight: 400 },
  backgroundColor: 0xffffffff,
  headerColor: 0xffffffff,
  containerHeight: 210,
  titleHeight: 44,
  itemHeight: 36,
};
