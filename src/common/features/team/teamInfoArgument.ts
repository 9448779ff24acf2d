/**
 * The team record the team pages are opened with: the team home's record, or its
 * JSON form (a notification). A record without a team id is refused.
 */
import { objectArgument, positiveId, rejectArgument } from '@/common/framework';
import { TeamInfoData } from '@/common/models/respond/team_info_model';

export const BAD_TEAM_TEXT = '团队信息有误';

const JSON_KEYS = ['is_leading', 'head_image', 'qrcode_path', 'team_bulletin', 'member_number', 'team_recommend', 'entity_type'];

export function readTeamInfo(raw: unknown): TeamInfoData {
  const obj = objectArgument(raw, BAD_TEAM_TEXT);
  let team: TeamInfoData;
  if (JSON_KEYS.some((k) => k in obj)) {
    try {
      team = TeamInfoData.fromJson({ team_recommend: [], ...obj });
    } catch {
      return rejectArgument(BAD_TEAM_TEXT);
    }
  } else team = obj as TeamInfoData;
  const id = positiveId(team.id);
  if (id === undefined) return rejectArgument(BAD_TEAM_TEXT);
  return { ...team, id };
}
