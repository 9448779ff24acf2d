import { any, defineRecord, int, list, nested, text, type RecordOf } from '../../kit';

/**
 * The detail of one service package. `joinStatus`: 1 under review, 2 joined, anything
 * else (or none) not joined. `introduction` is the server's HTML.
 */
export const FpProjectDetailData = defineRecord('FpProjectDetailData', {
  id: ['id', int],
  name: ['name', text],
  cdeCode: ['cde_code', text],
  diseaseIds: ['disease_ids', list],
  introduction: ['introduction', any],
  fpProjectDoctorId: ['fp_project_doctor_id', any],
  inviteQrcode: ['invite_qrcode', any],
  wechatQrcode: ['wechat_qrcode', any],
  joinStatus: ['join_status', int],
  diseases: ['diseases', text],
  consultQrcode: ['consult_qrcode', text],
});
export type FpProjectDetailData = RecordOf<typeof FpProjectDetailData>;

export const FpProjectDetailModel = defineRecord('FpProjectDetailModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(FpProjectDetailData)],
});
export type FpProjectDetailModel = RecordOf<typeof FpProjectDetailModel>;
