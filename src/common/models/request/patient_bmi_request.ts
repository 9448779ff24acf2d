import { defineRecord, int, listOf, text, type RecordOf } from '../kit';

/** One sign-data answer. */
export const RequestBmi = defineRecord('RequestBmi', { id: ['id', int], value: ['value', text] });
export type RequestBmi = RecordOf<typeof RequestBmi>;

/** Body of the sign-data answers of a patient. */
export const PatientBmiRequest = defineRecord('PatientBmiRequest', {
  bmi: ['bmi', listOf(RequestBmi)],
  patientId: ['patient_id', int],
});
export type PatientBmiRequest = RecordOf<typeof PatientBmiRequest>;
