/*
 * Declares a three-level reply: an envelope nests a counted payload, whose `list` reads its
 * elements as doctor cards. The records are built from the inside out, since each outer one takes
 * the inner one as a value while the module loads.
 */
import { any, defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/** The signed-in doctor's card with the addresses of its QR-code images. */
export const DoctorQrcodeList = defineRecord('DoctorQrcodeList', {
  id: ['id', int],
  name: ['name', text],
  headImage: ['head_image', text],
  positionName: ['position_name', any],
  hospitalName: ['hospital_name', text],
  departmentName: ['department_name', text],
  specialtyName: ['specialty_name', any],
  roleName: ['role_name', any],
  selfQrcode: ['self_qrcode', text],
  invitePatientQrcode: ['invite_patient_qrcode', text],
  inviteDoctorQrcode: ['invite_doctor_qrcode', text],
  isCrn: ['is_crn', int],
  invitePatientWechatQrcode: ['invite_patient_wechat_qrcode', text],
});
/**
 * The type shares the constant's name, so one import gives both the parser and the type.
 */
export type DoctorQrcodeList = RecordOf<typeof DoctorQrcodeList>;

/**
 * The card sits in a list, so callers reach it through `data`, then `list`, then an index.
 */
export const DoctorQrcodeData = defineRecord('DoctorQrcodeData', {
  count: ['count', int],
  list: ['list', listOf(DoctorQrcodeList)],
});
export type DoctorQrcodeData = RecordOf<typeof DoctorQrcodeData>;

export const DoctorQrcodeModel = defineRecord('DoctorQrcodeModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(DoctorQrcodeData)],
});
export type DoctorQrcodeModel = RecordOf<typeof DoctorQrcodeModel>;
