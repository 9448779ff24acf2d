/** The date picker of the audit forms and dialogs. */
import { dateTimeText } from './dialogs/auditInput';
import { DatePicker } from '@/common/datepicker/DatePicker';
import { defaultDatePickerTheme } from '@/common/datepicker/theme';

/**
 * Years from 1899-11-30 (given as 1900, month 0, day 0) to 3000-12-12, starting at the
 * present moment; the confirmed moment is handed on as local date-time text.
 */
export function pickAuditDate(onConfirm: (text: string) => void): Promise<unknown> {
  return DatePicker.showDatePicker(
    new Date(3000, 11, 12),
    new Date(1900, 0, 0),
    () => {},
    (d) => onConfirm(dateTimeText(d)),
    defaultDatePickerTheme,
    { currentTime: new Date() },
  );
}
