/*
 * Turns a reply holding the doctor's teams into records and back. The records are declared from
 * the inside out because each definition uses the one before it while the module loads; moving the
 * envelope to the top would throw a ReferenceError.
 */
import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/** One team of the doctor, as the team home looks for its own team. */
export const JoinTeamInfoList = defineRecord('JoinTeamInfoList', {
  id: ['id', int],
  name: ['name', text],
  headImage: ['head_image', text],
  status: ['status', int],
});
export type JoinTeamInfoList = RecordOf<typeof JoinTeamInfoList>;

export const JoinTeamInfoData = defineRecord('JoinTeamInfoData', {
  count: ['count', int],
  list: ['list', listOf(JoinTeamInfoList)],
});
export type JoinTeamInfoData = RecordOf<typeof JoinTeamInfoData>;

export const JoinTeamInfoModel = defineRecord('JoinTeamInfoModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(JoinTeamInfoData)],
});
export type JoinTeamInfoModel = RecordOf<typeof JoinTeamInfoModel>;
