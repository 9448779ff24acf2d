/*
 * Maps a flat payload and its reply envelope between JSON keys and properties. The tables drive
 * both parsing and writing, and the types are derived from them.
 */
import { defineRecord, int, nested, text, type RecordOf } from '../../kit';

/** Payload of the sign-data save: the keys of a doctor's record. */
export const PatientBmiData = defineRecord('PatientBmiData', {
  headImage: ['head_image', text],
  id: ['id', int],
  mobile: ['mobile', text],
  name: ['name', text],
  roleType: ['role_type', int],
  sn: ['sn', text],
  qenDepartmentId: ['qen_department_id', int],
  qenDoctorPositionId: ['qen_doctor_position_id', int],
  qenHospitalId: ['qen_hospital_id', int],
});
export type PatientBmiData = RecordOf<typeof PatientBmiData>;

/**
 * Written back, the keys follow the order of this table: `code`, `data`, `message`.
 */
export const PatientBmiModel = defineRecord('PatientBmiModel', {
  code: ['code', int],
  data: ['data', nested(PatientBmiData)],
  message: ['message', text],
});
export type PatientBmiModel = RecordOf<typeof PatientBmiModel>;
