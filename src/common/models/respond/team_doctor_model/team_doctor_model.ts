/*
 * Reads one page of a team's doctors and writes it back. `TeamDoctorModel` wraps a
 * `TeamDoctorData` page, which holds the `TeamDoctorList` rows.
 */
import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/** One doctor of the team. */
export const TeamDoctorList = defineRecord('TeamDoctorList', {
  id: ['id', int],
  doctorId: ['doctor_id', int],
  doctorName: ['doctor_name', text],
  headImage: ['head_image', text],
  noteName: ['note_name', text],
  hospitalName: ['hospital_name', text],
  departmentName: ['department_name', text],
  positionName: ['position_name', text],
  patientNumber: ['patient_number', int],
});
export type TeamDoctorList = RecordOf<typeof TeamDoctorList>;

/**
 * Keys are written in the order declared here, whatever order the reply had. `isNext` stays a
 * number, so compare it with a number and not with true.
 */
export const TeamDoctorData = defineRecord('TeamDoctorData', {
  count: ['count', int],
  list: ['list', listOf(TeamDoctorList)],
  isNext: ['is_next', int],
});
export type TeamDoctorData = RecordOf<typeof TeamDoctorData>;

export const TeamDoctorModel = defineRecord('TeamDoctorModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(TeamDoctorData)],
});
export type TeamDoctorModel = RecordOf<typeof TeamDoctorModel>;
