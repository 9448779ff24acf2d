/**
 * Patients: the patient cards and rows, what a tap on a row opens, and the patient
 * statistics and consent lists.
 *
 * The feature's public face: what screens and other features use of it. Files inside the
 * feature import each other directly.
 */
export { default as ConsentListBody } from './ConsentListBody.vue';
export { default as MatchPatientsItem } from './MatchPatientsItem.vue';
export { default as PatientHead } from './PatientHead.vue';
export { default as PatientListItem } from './PatientListItem.vue';
export { default as PatientRowCard, type PatientRowAction, type PatientRowKind } from './PatientRowCard.vue';
export { default as PatientStatistivItem } from './PatientStatistivItem.vue';
export { default as SeletePatientItem } from './SeletePatientItem.vue';
export { default as StatPatientList } from './StatPatientList.vue';
export { default as TeamPantientItem } from './TeamPantientItem.vue';
export { ConsentListController, headTitlesOf, monthRange, periodDateOf, tbOf } from './consentList';
export { BLUE, barStyle, isAssistant, patientBadge, type PatientBadge, shown } from './patientCard';
export { isJoinedRow, PatientRowNav } from './patientRows';
export { cellColor, cellSelectsPatients, StatisticsPatientList } from './statisticsList';
