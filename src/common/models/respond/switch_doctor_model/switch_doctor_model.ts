/*
 * Describes the reply that lists the doctors an assistant can switch to. The payload keeps its
 * rows under "doctors", not "list" as other payloads do, and it declares no "is_next". Both
 * message keys are read into separate fields, so neither one overwrites the other.
 */
import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/** One doctor the assistant can serve. */
export const Doctor = defineRecord('Doctor', {
  doctorId: ['doctor_id', int],
  doctorName: ['doctor_name', text],
  headImage: ['head_image', text],
  hospitalName: ['hospital_name', text],
  departmentName: ['department_name', text],
});
export type Doctor = RecordOf<typeof Doctor>;

export const SwitchDoctorData = defineRecord('SwitchDoctorData', {
  count: ['count', int],
  doctors: ['doctors', listOf(Doctor)],
});
export type SwitchDoctorData = RecordOf<typeof SwitchDoctorData>;

/** "msssage" is a second message the server sends; pages show "message". */
export const SwitchDoctorModel = defineRecord('SwitchDoctorModel', {
  code: ['code', int],
  message: ['message', text],
  msssage: ['msssage', text],
  data: ['data', nested(SwitchDoctorData)],
});
export type SwitchDoctorModel = RecordOf<typeof SwitchDoctorModel>;
