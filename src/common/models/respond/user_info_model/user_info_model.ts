import { any, defineRecord, int, nested, text, type RecordOf } from '../../kit';
import { writeLast } from '../common/record_helpers';

const userInfoFields = {
  departmentId: ['department_id', int],
  departmentName: ['department_name', text],
  positionId: ['position_id', int],
  positionName: ['position_name', text],
  headImage: ['head_image', text],
  hospitalId: ['hospital_id', int],
  hospitalName: ['hospital_name', text],
  id: ['id', int],
  introduction: ['introduction', text],
  mobile: ['mobile', text],
  name: ['name', text],
  roleType: ['role_type', int],
  sn: ['sn', text],
  /** 5 research assistant, 4 nurse, any other value a doctor. */
  accountRole: ['account_role', int],
  /** 0 information not given, 1 under review, 2 passed, 3 failed. */
  auditStatus: ['audit_status', int],
  /** Ids of the chosen specialities. */
  specialty: ['specialty', any],
  /** Names of the chosen specialities, in the order of `specialty`. */
  specialtyName: ['specialty_name', any],
  auditedMsg: ['audited_msg', text],
  workCard: ['work_card', text],
  isVerified: ['is_verified', int],
  /** The doctor in whose name the account works (this and the doctor… fields below). */
  doctorName: ['doctor_name', text],
  /** Ids of every chosen node, at every level, of the speciality tree. */
  specialtyAll: ['specialty_all', any],
  doctorHospitalName: ['doctor_hospital_name', text],
  doctorPositionId: ['doctor_position_id', int],
  doctorPositionName: ['doctor_position_name', text],
  doctorId: ['doctor_id', int],
} as const;

/**
 * The signed-in account's profile. Its JSON (the stored profile and the body of a
 * profile save) puts the doctor's hospital before the doctor's name and the
 * speciality tree ids last.
 */
export const UserInfoData = defineRecord('UserInfoData', userInfoFields, {
  toJson: writeLast(userInfoFields, [
    'doctorHospitalName',
    'doctorName',
    'doctorPositionId',
    'doctorPositionName',
    'doctorId',
    'specialtyAll',
  ]),
});
export type UserInfoData = RecordOf<typeof UserInfoData>;

export const UserInfoModel = defineRecord('UserInfoModel', {
  code: ['code', int],
  data: ['data', nested(UserInfoData)],
  message: ['message', text],
});
export type UserInfoModel = RecordOf<typeof UserInfoModel>;
