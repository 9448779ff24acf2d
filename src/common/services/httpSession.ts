/**
 * The session as the HTTP layer sees it: the signed-in doctor's token, the app's
 * version, and what happens when the server says the session is over (sign out,
 * open the sign-in page once).
 */
import { Nav, Registry } from '../framework';
import type { HttpSession } from '../http/WPHttpService';
import { ConfigService } from './ConfigService';
import { UserService } from './UserService';

export const LOGIN_ROUTE = '/system_login';

export function appHttpSession(): HttpSession {
  return {
    token() {
      const user = Registry.maybeFind(UserService);
      return user?.hasToken ? user.token : '';
    },
    versionText() {
      return Registry.maybeFind(ConfigService)?.versionText ?? '-';
    },
    async expired(sent?: string) {
      const user = Registry.maybeFind(UserService);
      if (sent !== undefined && user && user.token !== '' && user.token !== sent) return;
      const logout = user?.logout();
      // Decide at once, so several requests expiring together open one sign-in page.
      if (Nav.current !== LOGIN_ROUTE) void Nav.offAll(LOGIN_ROUTE);
      await logout;
    },
  };
}
