/*
 * Describes a counted list of named items in a reply envelope. The items arrive flat: no record
 * here nests children, so `parentId` is the one link between levels.
 */
import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/** One disease, or one level of the disease tree. */
export const PatientDiagnosisItem = defineRecord('PatientDiagnosisItem', {
  id: ['id', int],
  name: ['name', text],
  parentId: ['parent_id', int],
});
export type PatientDiagnosisItem = RecordOf<typeof PatientDiagnosisItem>;

/**
 * `count` is read from the reply, not computed from `list`, so the two can differ.
 */
export const PatientDiagnosisData = defineRecord('PatientDiagnosisData', {
  count: ['count', int],
  list: ['list', listOf(PatientDiagnosisItem)],
});
export type PatientDiagnosisData = RecordOf<typeof PatientDiagnosisData>;

export const PatientDiagnosisListModel = defineRecord('PatientDiagnosisListModel', {
  code: ['code', int],
  data: ['data', nested(PatientDiagnosisData)],
  message: ['message', text],
});
export type PatientDiagnosisListModel = RecordOf<typeof PatientDiagnosisListModel>;
