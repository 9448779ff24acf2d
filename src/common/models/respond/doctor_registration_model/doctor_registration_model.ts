/*
 * Declares the reply that lists patient registrations, as an envelope around a counted payload
 * around the rows. Snake-case wire keys such as `patient_id` become camel-case fields such as
 * `patientId`, so each pair is the only link between the two spellings. The dates are not declared
 * alike: `applied_at` is text, while `joined_at` and `audited_at` are `any` and need a type check
 * before use.
 */
import { any, defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/** One registration of one of the doctor's patients. */
export const DoctorRegistrationList = defineRecord('DoctorRegistrationList', {
  id: ['id', int],
  patientId: ['patient_id', int],
  patientName: ['patient_name', text],
  qenHospitalId: ['qen_hospital_id', int],
  qenDepartmentId: ['qen_department_id', int],
  qenProjectQueueId: ['qen_project_queue_id', int],
  age: ['age', any],
  headImage: ['head_image', text],
  mobile: ['mobile', text],
  gender: ['gender', int],
  projectId: ['project_id', int],
  projectName: ['project_name', text],
  appliedAt: ['applied_at', text],
  joinedAt: ['joined_at', any],
  auditedAt: ['audited_at', any],
  creatorBy: ['creator_by', int],
  matchRate: ['match_rate', text],
  auditorRole: ['auditor_role', int],
  auditorBy: ['auditor_by', int],
  creatorRole: ['creator_role', int],
  auditStatus: ['audit_status', int],
});
export type DoctorRegistrationList = RecordOf<typeof DoctorRegistrationList>;

/**
 * `isNext` is an int, not a boolean, so compare it as a number.
 */
export const DoctorRegistrationData = defineRecord('DoctorRegistrationData', {
  count: ['count', int],
  list: ['list', listOf(DoctorRegistrationList)],
  isNext: ['is_next', int],
});
export type DoctorRegistrationData = RecordOf<typeof DoctorRegistrationData>;

export const DoctorRegistrationModel = defineRecord('DoctorRegistrationModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(DoctorRegistrationData)],
});
export type DoctorRegistrationModel = RecordOf<typeof DoctorRegistrationModel>;
