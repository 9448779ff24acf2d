/*
 * Wraps a list of sign-data groups in a reply envelope. `Bmi` is shared with the patient detail,
 * so a change to it alters both replies.
 */
import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';
import { Bmi } from '../patient_info_detail_model';

export const PatientBmiV2Data = defineRecord('PatientBmiV2Data', {
  list: ['list', listOf(Bmi)],
});
export type PatientBmiV2Data = RecordOf<typeof PatientBmiV2Data>;

export const PatientBmiV2Model = defineRecord('PatientBmiV2Model', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(PatientBmiV2Data)],
});
export type PatientBmiV2Model = RecordOf<typeof PatientBmiV2Model>;
