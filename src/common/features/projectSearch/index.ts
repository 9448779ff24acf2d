/**
 * Project search: the project tabs, rows, filters, sort and screen views of the project
 * searches.
 *
 * The feature's public face: what screens and other features use of it. Files inside the
 * feature import each other directly.
 */
export { default as CooperationProject } from './CooperationProject.vue';
export { default as MatchCountText } from './MatchCountText.vue';
export { default as MyProject } from './MyProject.vue';
export { default as MySeachProjectItem } from './MySeachProjectItem.vue';
export { default as PanelButtons } from './PanelButtons.vue';
export { default as ProjectRows } from './ProjectRows.vue';
export { default as ProjectTabBar } from './ProjectTabBar.vue';
export { default as ScreenView } from './ScreenView.vue';
export { default as SortView } from './SortView.vue';
export {
  cityCountQuery,
  type CityGroup,
  decodeMap,
  diseaseCountQuery,
  DiseasePicker,
  filterJson,
  groupCities,
  HOT_KEY,
  isEmptySelection,
  jsonCopy,
  SCREEN_KEY,
  stageCountQuery,
  StagePicker,
  tagCities,
  toggleCity,
} from './filters';
export { type CountAnswer, ProjectTabsController } from './projectTabs';
export { ScreenModel, SELECTION_BOX, type SelectionMap, SETTING_BOX, STARRED_BOX } from './screenView';
