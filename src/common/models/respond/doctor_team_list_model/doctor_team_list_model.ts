import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';
import { requireFields } from '../common/record_helpers';

/**
 * One team of the doctor, joined or applied for. `status`: 1 under review, 2 joined,
 * 3 rejected (`msg` then gives the reason). `member_count` must be present.
 */
export const DoctorTeamLList = requireFields(
  defineRecord('DoctorTeamLList', {
    id: ['id', int],
    name: ['name', text],
    headImage: ['head_image', text],
    status: ['status', int],
    createdAt: ['created_at', text],
    entityType: ['entity_type', int],
    msg: ['msg', text],
    memberCount: ['member_count', int],
    sn: ['sn', text],
  }),
  ['memberCount'],
);
export type DoctorTeamLList = RecordOf<typeof DoctorTeamLList>;

export const DoctorTeamLData = defineRecord('DoctorTeamLData', {
  count: ['count', int],
  list: ['list', listOf(DoctorTeamLList)],
});
export type DoctorTeamLData = RecordOf<typeof DoctorTeamLData>;

export const DoctorTeamListModel = defineRecord('DoctorTeamListModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(DoctorTeamLData)],
});
export type DoctorTeamListModel = RecordOf<typeof DoctorTeamListModel>;
