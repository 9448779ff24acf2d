/**
 * Registration audit: the status flow of an audit record, the audit input dialogs and
 * their date picker, the audit lists and tabs, and the argument the enrolment progress
 * page is opened with.
 *
 * The feature's public face: what screens and other features use of it. Files inside the
 * feature import each other directly.
 */
export { pickAuditDate } from './auditDate';
export {
  type AuditDetailArgument,
  type AuditRoleCode,
  type AuditStatusChanged,
  type ConsentDetails,
  type ConsentEntries,
  type ConsentFormArgument,
  countedTitle,
  isAssistantAccount,
  isAuditStatusChanged,
  isConsentDetails,
  movedCount,
  openAuditMatch,
  openAuditProgress,
  openAuditProject,
  openAuditRowPatient,
  signedInRoleCode,
} from './auditFlow';
export { patientOfAudit, patientOfAuditRow } from './auditPatient';
export {
  AudiGrouplog,
  AudilogLog,
  NO_ATTRIBUTION,
  type OutGroupInput,
  OutGrouplog,
  type RandomisationInput,
  startAttribution,
} from './dialogs';
export { default as AuditRowsView } from './lists/AuditRowsView.vue';
export { default as AuditTabStrip } from './lists/AuditTabStrip.vue';
export { swipeTabs } from './lists/swipeTabs';
export { progressOf, type ProgressOpener, type ProgressSource } from './progressArgument';
