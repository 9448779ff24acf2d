/**
 * Project cards: the managed-project cards and lists of the role pages and project
 * management.
 *
 * The feature's public face: what screens and other features use of it. Files inside the
 * feature import each other directly.
 */
export { default as JoinProjectItem } from './JoinProjectItem.vue';
export { default as ManagedProjectCard } from './ManagedProjectCard.vue';
export { default as ManagedProjectList } from './ManagedProjectList.vue';
export { default as MySubItem } from './MySubItem.vue';
export { default as SUBIProjectItem } from './SUBIProjectItem.vue';
export { chipText } from './managedProjectCard';
export { openProjectPatients } from './openProjectPatients';
export { statColor } from './statColor';
