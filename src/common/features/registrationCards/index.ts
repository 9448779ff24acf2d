/**
 * Registration cards: the cards of audit records (in audit, enrolled, withdrawn), their
 * project lines and the grouped registration list.
 *
 * The feature's public face: what screens and other features use of it. Files inside the
 * feature import each other directly.
 */
export { default as AuditGroupCard } from './AuditGroupCard.vue';
export { default as CopyPhone } from './CopyPhone.vue';
export { default as MatchRateBar } from './MatchRateBar.vue';
export { default as OutGroupItem } from './OutGroupItem.vue';
export { default as RegistrationGroupList } from './RegistrationGroupList.vue';
export { default as SuccessGroupItem } from './SuccessGroupItem.vue';
export { firstProject } from './auditCard';
