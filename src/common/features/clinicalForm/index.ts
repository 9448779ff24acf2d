/**
 * Clinical forms: the record form engine, its blocks and option pages, and the picker
 * pieces of the clinical pickers.
 *
 * The feature's public face: what screens and other features use of it. Files inside the
 * feature import each other directly.
 */
export { default as FormBody } from './FormBody.vue';
export { default as FormFrame } from './FormFrame.vue';
export { default as OptionRows } from './OptionRows.vue';
export { default as PickerChosenBar } from './PickerChosenBar.vue';
export { default as PickerSearch } from './PickerSearch.vue';
export { default as StartRows } from './StartRows.vue';
export { type Answer, answerOf, ClinicalFormController, DATE_FIELD_ID, dateField, optionName } from './engine';
export { formBodyView } from './formBody';
export { LEAVE_TEXT, OptionPageController } from './optionPage';
export {
  fieldOptions,
  isEmptyOption,
  type ItemCase,
  type ItemFormArgument,
  NO_CASE,
  type OptionArgument,
  readItemCase,
  sameOption,
} from './options';
