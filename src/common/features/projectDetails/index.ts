/**
 * Project details: the details screen shared by the own and the shared project page, its
 * sections and the project share.
 *
 * The feature's public face: what screens and other features use of it. Files inside the
 * feature import each other directly.
 */
export { default as DetailsInfoItem } from './DetailsInfoItem.vue';
export { default as DetailsScreen } from './DetailsScreen.vue';
export { default as DevelopingHospitalsItem } from './DevelopingHospitalsItem.vue';
export { default as PickerShareWidget } from './PickerShareWidget.vue';
export { default as ProjectAdvantages } from './ProjectAdvantages.vue';
export { default as ProjectCommonItem } from './ProjectCommonItem.vue';
export { default as ProjectShareLog } from './ProjectShareLog.vue';
export { type CloseSheet, type DetailsLayout, ProjectDetailsBase } from './detailsBase';
export {
  BAD_ARGUMENT_TEXT,
  ONE_CLICK_ACCESS,
  type ProjectRouteArgument,
  readProjectRoute,
  routeProjectId,
} from './projectRoute';
export { DETAILS_MARGINS, NO_MARGINS } from './sectionSpy';
