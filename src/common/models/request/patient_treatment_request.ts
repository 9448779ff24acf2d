import { any, defineRecord, int, listOf, text, texts, type RecordOf } from '../kit';

/** One answer of a treatment form field. */
export const PatientTreatmentContent = defineRecord('PatientTreatmentContent', {
  id: ['id', int],
  value: ['value', any],
});
export type PatientTreatmentContent = RecordOf<typeof PatientTreatmentContent>;

/** Body of a treatment form; the date parts are numbers or "UK" when unknown. */
export const PatientTreatmentRequest = defineRecord(
  'PatientTreatmentRequest',
  {
    content: ['content', listOf(PatientTreatmentContent)],
    diseaseId: ['disease_id', int],
    endAt: ['end_at', text],
    patientId: ['patient_id', int],
    startAt: ['start_at', text],
    treatmentId: ['treatment_id', int],
    vouchers: ['vouchers', texts],
    note: ['note', text],
    startYear: ['start_year', text],
    startMonth: ['start_month', text],
    startDay: ['start_day', text],
    endYear: ['end_year', text],
    endMonth: ['end_month', text],
    endDay: ['end_day', text],
  },
  { toJson: { defaults: { content: [] } } },
);
export type PatientTreatmentRequest = RecordOf<typeof PatientTreatmentRequest>;
