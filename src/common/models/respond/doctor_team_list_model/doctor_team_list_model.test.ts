/*
 * Pins the one required key of a team row: `member_count` may be 0 but not missing or null.
 */
import { describe, expect, it } from 'vitest';
import { JoinTeamInfoModel } from '../join_team_info_model';
import { DoctorTeamListModel } from './doctor_team_list_model';

/**
 * Leaves `member_count` out so that each case decides it.
 */
const row = { id: 3, name: '团队', head_image: 'h.png', status: 2, created_at: '2024-01-01', entity_type: 1, msg: '', sn: 'T3' };

describe('DoctorTeamLList', () => {
  it('parses member_count 0', () => {
    const reply = DoctorTeamListModel.fromJson({ code: 200, data: { count: 1, list: [{ ...row, member_count: 0 }] } });
    expect(reply.data?.list?.[0].memberCount).toBe(0);
  });

  it.each([[{ ...row }], [{ ...row, member_count: null }]])('fails without member_count: %j', (r) => {
    const reply = { code: 200, data: { count: 1, list: [r] } };
    expect(() => DoctorTeamListModel.fromJson(reply)).toThrow(/DoctorTeamLList\.member_count/);
    // The same reply parses with the join record, so the failure comes from the team list's own
    // requirement.
    expect(JoinTeamInfoModel.fromJson(reply).data?.list?.[0].status).toBe(2);
  });
});
