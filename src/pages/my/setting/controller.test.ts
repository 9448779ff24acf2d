import { describe, expect, it, vi } from 'vitest';
import { Nav, startController } from '@/common/framework';
import { Storage } from '@/common/config/Storage';
import { SystemApi } from '@/common/api';
import { KEY_PROFILE, UserService } from '@/common/services/UserService';
import { useStandin } from '@/test/pageHarness';
import { injectFault, serverProfile, signedIn } from '@/test/standin';
import { SettingController } from './controller';

const server = useStandin();

/**
 * Keys holding session or account data; sign-out must leave each of them empty.
 */
const STORED = ['token', 'userId', KEY_PROFILE, 'Ossprofile', 'Common_storageTeamId'];

describe('settings', () => {
  it('an assistant has no phone row', async () => {
    await signedIn(server.origin, '13800000005');
    const c = startController(SettingController, undefined, '/my_setting');
    expect(c.rowTitles[0]).toBe('注销账号');
    // Index 0 opens account cancellation here because the phone row is absent, so taps have to be
    // resolved by title rather than position.
    c.onSeleteIndex(0);
    await vi.waitFor(() => expect(Nav.current).toBe('/my_account_cancellation'));
  });

  it.each([
    ['the server answers', undefined],
    ['the server fails', { status: 500 }],
  ])('sign-out clears the device first and always (%s)', async (_label, fault) => {
    const { token } = await signedIn(server.origin, '13800000001');
    await Storage.shared.setString('Common_storageTeamId', '3');
    await Storage.shared.setString('Ossprofile', '{}');
    if (fault) await injectFault(server.origin, { path: '/api/v1/logout', ...fault });
    const spy = vi.spyOn(SystemApi, 'logOut');
    const c = startController(SettingController, undefined, '/my_setting');
    await c.logout();
    expect(STORED.map((k) => Storage.shared.getString(k))).toEqual(['', '', '', '', '']);
    expect([UserService.to.token, UserService.to.isLogin]).toEqual(['', false]);
    await vi.waitFor(() => expect(Nav.current).toBe('/system_login'));
    // The token must be read before storage is cleared, or the server would be told to end a
    // session with an empty one.
    expect(spy).toHaveBeenCalledWith(token);
    if (!fault) {
      // The server was told with the session's token: it no longer answers to it.
      const res = await fetch(`${server.origin}/doctor/api/v1/user/info`, { headers: { 'X-Auth-Token': token } });
      expect(((await res.json()) as { code: number }).code).not.toBe(200);
    } else {
      // The failed call left the session alive on the server, so the old token still fetches a
      // profile although the device is signed out.
      expect((await serverProfile(server.origin, token)).id).toBeDefined();
    }
  });
});
