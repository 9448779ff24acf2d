/*
 * Describes a reply holding a counted list of form fields. Parsing goes from the envelope through
 * the list to each field and its `content`, and a wrong kind in a row throws for the whole reply.
 * An answer set on a parsed field's `value` is what `toJson` writes.
 */
import { any, defineRecord, int, list, listOf, nested, text, type RecordOf } from '../../kit';
import { writeLast } from '../common';

/** Choices and unit of a form field. */
export const Content = defineRecord('patient_case_model/Content', {
  options: ['options', list],
  unit: ['unit', any],
});
export type Content = RecordOf<typeof Content>;

/**
 * The record definition and `writeLast` both need this table, so it has its own constant; `as
 * const` keeps each key and reader pair a tuple.
 */
const patientCaseListFields = {
  content: ['content', nested(Content)],
  fieldType: ['field_type', int],
  id: ['id', int],
  isBmi: ['is_bmi', int],
  isRequired: ['is_required', int],
  name: ['name', text],
  value: ['value', any],
  qenPatientBmiFieldId: ['qen_patient_bmi_field_id', int],
} as const;

/**
 * One server-defined form field with its current value. A missing value reads as "";
 * `toJson` writes `value` last.
 */
export const PatientCaseList = defineRecord('PatientCaseList', patientCaseListFields, {
  defaults: { value: '' },
  toJson: writeLast(patientCaseListFields, ['value']),
});
export type PatientCaseList = RecordOf<typeof PatientCaseList>;

export const PatientCaseData = defineRecord('PatientCaseData', {
  count: ['count', int],
  list: ['list', listOf(PatientCaseList)],
});
export type PatientCaseData = RecordOf<typeof PatientCaseData>;

export const PatientCaseModel = defineRecord('PatientCaseModel', {
  code: ['code', int],
  data: ['data', nested(PatientCaseData)],
  message: ['message', text],
});
export type PatientCaseModel = RecordOf<typeof PatientCaseModel>;
