import { defineRecord, int, list, listOf, nested, text, type RecordOf } from '../../kit';
import { requireFields } from '../common/record_helpers';

/** The pinned notice of a team. */
export const TeamBulletin = defineRecord('TeamBulletin', {
  id: ['id', int],
  title: ['title', text],
  content: ['content', text],
  createdAt: ['created_at', text],
});
export type TeamBulletin = RecordOf<typeof TeamBulletin>;

/** The team's leader. */
export const TeamLeading = defineRecord('TeamLeading', {
  id: ['id', int],
  name: ['name', text],
  headImage: ['head_image', text],
});
export type TeamLeading = RecordOf<typeof TeamLeading>;

/** A member shown on the team home. */
export const TeamPerson = defineRecord('TeamPerson', {
  id: ['id', int],
  name: ['name', text],
  headImage: ['head_image', text],
});
export type TeamPerson = RecordOf<typeof TeamPerson>;

/**
 * The team home of the current team. `team_recommend` (the team events) must be
 * present. Its JSON writes the member count as "person_number" and the members as
 * "team_person".
 */
export const TeamInfoData = requireFields(
  defineRecord(
    'TeamInfoData',
    {
      id: ['id', int],
      name: ['name', text],
      headImage: ['head_image', text],
      qrcodePath: ['qrcode_path', text],
      /** 1 when the signed-in doctor leads the team. */
      isLeading: ['is_leading', int],
      memberNumber: ['member_number', int],
      teamMember: ['team_member', listOf(TeamPerson)],
      teamLeading: ['team_leading', nested(TeamLeading)],
      teamRecommend: ['team_recommend', list],
      teamBulletin: ['team_bulletin', nested(TeamBulletin)],
      notifyNumber: ['notify_number', int],
      newMemberNumber: ['new_member_number', int],
      entityType: ['entity_type', int],
    },
    { toJson: { rename: { memberNumber: 'person_number', teamMember: 'team_person' } } },
  ),
  ['teamRecommend'],
);
export type TeamInfoData = RecordOf<typeof TeamInfoData>;

export const TeamInfoModel = defineRecord('TeamInfoModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(TeamInfoData)],
});
export type TeamInfoModel = RecordOf<typeof TeamInfoModel>;
