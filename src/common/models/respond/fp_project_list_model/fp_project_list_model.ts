/*
 * Declares the reply that lists service packages: envelope, then counted payload with an `is_next`
 * int, then the rows.
 */
import { any, defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/** One service package of the lists; the patient-service pages pass it on as its map. */
export const FPProjectList = defineRecord('FPProjectList', {
  id: ['id', int],
  name: ['name', text],
  cdeCode: ['cde_code', text],
  diseaseIds: ['disease_ids', any],
  inviteQrcode: ['invite_qrcode', text],
  wechatQrcode: ['wechat_qrcode', text],
  diseases: ['diseases', text],
});
export type FPProjectList = RecordOf<typeof FPProjectList>;

/**
 * The project table module also exports a `Data` record; the folder prefix in this record name
 * keeps the two apart in parse errors, which quote the name.
 */
export const Data = defineRecord('fp_project_list_model/Data', {
  count: ['count', int],
  isNext: ['is_next', int],
  list: ['list', listOf(FPProjectList)],
});
export type Data = RecordOf<typeof Data>;

export const FpProjectListModel = defineRecord('FpProjectListModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(Data)],
});
export type FpProjectListModel = RecordOf<typeof FpProjectListModel>;
