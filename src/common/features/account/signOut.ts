/**
 * Ending the session from the account pages. Everything of the account is cleared on
 * the device first and always (token, user id, profile, upload policy, current team,
 * filter caches), the sign-in page replaces every route, and only then is the server
 * told, as best effort, with the token the session had.
 */
import { Nav } from '@/common/framework/index';
import { SystemApi } from '@/common/api/index';
import { UserService } from '@/common/services/UserService';

export const LOGIN_ROUTE = '/system_login';

export async function endSession(tellServer: boolean): Promise<void> {
  const user = UserService.to;
  const token = user.token;
  await user.logout();
  void Nav.offAll(LOGIN_ROUTE);
  if (tellServer && token) {
    // A failed or refused notice changes nothing here: the device holds no session any more.
    await SystemApi.logOut(token).catch(() => undefined);
  }
}
