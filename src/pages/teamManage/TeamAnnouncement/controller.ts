/** The team's current announcement, as the team home loaded it. */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { Controller } from '@/common/framework';
import type { TeamInfoData } from '@/common/models/respond/team_info_model';

dayjs.extend(customParseFormat);

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

/** "今天 HH:mm:ss" for a time of today, the text as received otherwise, '' without one. */
export function bulletinDate(createdAt: string | null | undefined, now = dayjs()): string {
  if (!createdAt) return '';
  const at = dayjs(createdAt, DATE_TIME, true);
  if (at.isValid() && at.isSame(now, 'day')) return `今天 ${createdAt.slice(11, 19)}`;
  return createdAt;
}

export class TeamannouncementController extends Controller<TeamInfoData> {
  get dateLine(): string {
    return bulletinDate(this.argument.teamBulletin?.createdAt);
  }
}
