/**
 * The patient picker: choosing a patient from the doctor's patients, searched and paged.
 *
 * The feature's public face: what screens and other features use of it. Files inside the
 * feature import each other directly.
 */
export { default as PatientPickerView } from './PatientPickerView.vue';
export { PatientPickerController } from './patientPicker';
