/**
 * The doctor information form of the onboarding pages, with the speciality map.
 *
 * The feature's public face: what screens and other features use of it. Files inside the
 * feature import each other directly.
 */
export { default as DoctorFormView } from './DoctorFormView.vue';
export { buildCompleteInfoBody, DoctorFormController, startRows } from './doctorForm';
export {
  addChosenNodes,
  asSpecialityMap,
  copySpecialityMap,
  getAllKeys,
  idSet,
  onInspectString,
  type SpecialityMap,
  walkTree,
} from './specialityMap';
