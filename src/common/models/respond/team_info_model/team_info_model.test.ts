/*
 * Checks the team home, where two keys are read under one name and written under another, and one
 * list is required. `home` is a complete reply; the parse cases change only its `team_recommend`.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { TeamInfoData, TeamInfoModel } from './team_info_model';

const home = {
  id: 3,
  name: '肺癌团队',
  head_image: 'h.png',
  qrcode_path: 'q.png',
  is_leading: 1,
  member_number: 5,
  team_member: [{ id: 1, name: '王', head_image: 'a.png' }],
  team_leading: { id: 1, name: '王', head_image: 'a.png' },
  team_recommend: ['王医生推荐了患者'],
  team_bulletin: { id: 8, title: '公告', content: '内容', created_at: '2024-01-01 10:00:00' },
  notify_number: 2,
  new_member_number: 1,
  entity_type: 1,
};

describe('TeamInfoData', () => {
  it('writes person_number and team_person in place of the member keys', () => {
    const json = TeamInfoData.toJson(TeamInfoData.fromJson(home));
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'head_image', 'qrcode_path', 'is_leading', 'person_number', 'team_person', 'team_leading',
      'team_recommend', 'team_bulletin', 'notify_number', 'new_member_number', 'entity_type',
    ]);
    expect(json.person_number).toBe(5);
    expect(json.team_person).toEqual(home.team_member);
    // Reading the written JSON back is not a round trip: the parser looks for `member_number` and
    // `team_member`, so the 5 written as `person_number` comes back as undefined.
    const again = TeamInfoData.fromJson(json);
    expect(again.memberNumber).toBeUndefined();
    expect(again.teamMember).toBeUndefined();
  });

  it('parses an empty team_recommend list', () => {
    // Required means present and a list, not filled, so [] passes. The absent `message` does no
    // harm, as that field is optional.
    expect(TeamInfoModel.fromJson({ code: 200, data: { ...home, team_recommend: [] } }).data?.teamRecommend).toEqual([]);
  });

  it.each([
    ['missing', (({ team_recommend: _omit, ...rest }) => rest)(home)],
    ['null', { ...home, team_recommend: null }],
    ['not a list', { ...home, team_recommend: 'x' }],
  ])('a team home whose team_recommend is %s fails the parse', (_label, data) => {
    // The bad field sits inside `data`, yet the error leaves the outer `fromJson`, so no half-read
    // reply reaches the caller.
    expect(() => TeamInfoModel.fromJson({ code: 200, message: '', data })).toThrow(RecordTypeError);
  });
});
