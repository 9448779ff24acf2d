/*
 * Turns a sign-in reply into an envelope around the account and its session token. A key that is
 * missing leaves its field undefined and does not fail the parse, so a caller has to check both
 * `data` and `token` before using the session.
 */
import { defineRecord, int, nested, text, type RecordOf } from '../../kit';

/** The account that signed in by SMS code, with its session token. */
export const UserLoginData = defineRecord('UserLoginData', {
  headImage: ['head_image', text],
  id: ['id', int],
  mobile: ['mobile', text],
  name: ['name', text],
  roleType: ['role_type', int],
  sn: ['sn', text],
  token: ['token', text],
  qenDepartmentId: ['qen_department_id', int],
  qenDoctorPositionId: ['qen_doctor_position_id', int],
  qenHospitalId: ['qen_hospital_id', int],
  accountRole: ['account_role', int],
  auditStatus: ['audit_status', int],
  workCard: ['work_card', text],
});
export type UserLoginData = RecordOf<typeof UserLoginData>;

export const LoginModel = defineRecord('LoginModel', {
  code: ['code', int],
  data: ['data', nested(UserLoginData)],
  message: ['message', text],
});
export type LoginModel = RecordOf<typeof LoginModel>;
