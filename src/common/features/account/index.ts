/**
 * The doctor's account: the SMS code and phone fields of sign-in and phone binding,
 * profile edits and sign-out.
 *
 * The feature's public face: what screens and other features use of it. Files inside the
 * feature import each other directly.
 */
export { default as PhoneCodeFields } from './PhoneCodeFields.vue';
export { applyProfileFields, finishProfilePicker, saveProfileFields } from './profileEdit';
export { endSession } from './signOut';
export {
  CODE_MAX_LENGTH,
  CodeCountdown,
  PHONE_LENGTH,
  phoneAndCodeComplete,
  requestSmsCode,
  WRONG_PHONE,
} from './smsCode';
