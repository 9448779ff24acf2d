/*
 * Wraps a list of disease cases in a reply envelope. Each `Case` parsed here also starts with the
 * local `sortOrder` 0, which is not written.
 */
import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';
import { Case } from '../patient_info_detail_model';

export const PatientCaseV2Data = defineRecord('PatientCaseV2Data', {
  list: ['list', listOf(Case)],
});
export type PatientCaseV2Data = RecordOf<typeof PatientCaseV2Data>;

export const PatientCaseV2Model = defineRecord('PatientCaseV2Model', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(PatientCaseV2Data)],
});
export type PatientCaseV2Model = RecordOf<typeof PatientCaseV2Model>;
