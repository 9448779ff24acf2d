/**
 * The team the doctor works in: the id stored when the doctor entered a team from
 * the team list. Team pages check for it before they send anything, so a page
 * reached without a team (a notification, a stale link) sends no request.
 */
import { Storage } from '@/common/config/Storage';
import { CURRENT_TEAM_KEY } from '@/common/api/frame';
import { Loading } from '@/common/http/loading';

export const NO_TEAM_TEXT = '请先从团队列表进入团队';

/** The stored current team id, or undefined when none is stored. */
export function storedTeamId(): number | undefined {
  const text = Storage.shared.getString(CURRENT_TEAM_KEY);
  if (!/^\d{1,15}$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
}

/** Makes `id` the current team (entering a team). */
export function storeTeamId(id: number): Promise<boolean> {
  return Storage.shared.setString(CURRENT_TEAM_KEY, String(id));
}

/** The current team id; without one the doctor is told and undefined is returned. */
export function requireTeamId(): number | undefined {
  const id = storedTeamId();
  if (id === undefined) Loading.toast(NO_TEAM_TEXT);
  return id;
}
