import { defineRecord, int, text, texts, type RecordOf } from '../kit';

/** Body of a patient recommendation to another doctor. */
export const TransferPatientRequest = defineRecord('TransferPatientRequest', {
  patientId: ['patient_id', int],
  /** The chosen doctor; null when none was chosen. */
  newDoctorId: ['new_doctor_id', int],
  note: ['note', text],
  files: ['files', texts],
});
export type TransferPatientRequest = RecordOf<typeof TransferPatientRequest>;
