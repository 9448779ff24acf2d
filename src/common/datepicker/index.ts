export { DatePicker, type DatePickerCallback, type DatePickerOptions } from './DatePicker';
export { DatePickerModel, CommonPickerModel, BasePickerModel, calcDateCount, localDate } from './model';
export { LocaleType, i18nObjInLocale, type PickerTexts } from './i18n';
export { defaultDatePickerTheme, type DatePickerTheme } from './theme';
export { RangeCode, QUICK_RANGES, dayText, type QuickRange } from './range';
