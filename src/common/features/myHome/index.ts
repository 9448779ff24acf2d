/**
 * The "my" tab of every role: its cards, entries, setting rows and their texts.
 *
 * The feature's public face: what screens and other features use of it. Files inside the
 * feature import each other directly.
 */
export { default as AuditCard } from './AuditCard.vue';
export { default as DoctorHead } from './DoctorHead.vue';
export { default as MyAvatar } from './MyAvatar.vue';
export { default as MyEntryCard } from './MyEntryCard.vue';
export { default as MyProjectItem } from './MyProjectItem.vue';
export { default as MySettingList } from './MySettingList.vue';
export { auditCardState, counterText, maskMobile, openSettingRow, reviewPill, rolePill, textWidth } from './myHome';
