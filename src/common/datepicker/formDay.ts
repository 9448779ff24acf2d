/** The day picker of the clinical entry forms: 1 January 1900 to 31 December 3000, starting today. */
import { DatePicker } from './DatePicker';
import { defaultDatePickerTheme } from './theme';

export const FORM_DAY_MIN = new Date(1900, 0, 1);
export const FORM_DAY_MAX = new Date(3000, 11, 31, 23, 59, 59);

export async function pickFormDay(): Promise<Date | undefined> {
  let picked: Date | undefined;
  await DatePicker.showDatePicker(FORM_DAY_MAX, FORM_DAY_MIN, undefined, (d) => (picked = d), defaultDatePickerTheme, { currentTime: new Date() });
  return picked;
}
