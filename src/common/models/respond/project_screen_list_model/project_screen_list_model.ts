import { defineRecord, int, list, listOf, nested, text, type RecordOf } from '../../kit';
import { AllScreen } from '../home_project_screen_model';

/** A project category; its children are kept as they come. */
export const CategoryModel = defineRecord('CategoryModel', {
  id: ['id', int],
  name: ['name', text],
  parentId: ['parent_id', int],
  children: ['children', list],
});
export type CategoryModel = RecordOf<typeof CategoryModel>;

/** A screen type; `fieldKey` names the key of `ProjectScreenData` holding its groups. */
export const AllScreenType = defineRecord('AllScreenType', {
  id: ['id', int],
  name: ['name', text],
  fieldKey: ['field_key', text],
});
export type AllScreenType = RecordOf<typeof AllScreenType>;

/**
 * The screening-filter catalogue. Every group list, "all_disease_results" included, is
 * written as the groups' maps.
 */
export const ProjectScreenData = defineRecord('ProjectScreenData', {
  allBmiScreen: ['all_bmi_screen', listOf(AllScreen)],
  allDiagnoseScreen: ['all_diagnose_screen', listOf(AllScreen)],
  allInspectionScreen: ['all_inspection_screen', listOf(AllScreen)],
  allTreatmentScreen: ['all_treatment_screen', listOf(AllScreen)],
  categories: ['categories', listOf(CategoryModel)],
  allScreenType: ['all_screen_type', listOf(AllScreenType)],
  allDiseaseResults: ['all_disease_results', listOf(AllScreen)],
});
export type ProjectScreenData = RecordOf<typeof ProjectScreenData>;

export const ProjectScreenListModel = defineRecord('ProjectScreenListModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(ProjectScreenData)],
});
export type ProjectScreenListModel = RecordOf<typeof ProjectScreenListModel>;
