import { describe, expect, it, vi } from 'vitest';
import { Nav, startController } from '@/common/framework';
import { Storage } from '@/common/config/Storage';
import { SystemApi } from '@/common/api';
import { KEY_PROFILE, UserService } from '@/common/services/UserService';
import { useStandin } from '@/test/pageHarness';
import { fakeTimeouts, serverProfile, signedIn } from '@/test/standin';
import { EditnameController } from './controller';

const server = useStandin();

describe('name editing', () => {
  it('sends only the name and keeps it after the server took it', async () => {
    const { token } = await signedIn(server.origin, '13800000001');
    const c = startController(EditnameController, undefined, '/my_edit_name');
    // Copied before the save, so the comparison below also catches any other field the save might
    // have changed.
    const before = { ...(await serverProfile(server.origin, token)) };
    c.nameController = '王建华';
    const back = vi.spyOn(Nav, 'back');
    // Must come before onSave(), which sets the 500 ms timer that closes the page; 600 ms then
    // runs it.
    fakeTimeouts();
    await c.onSave();
    const after = await serverProfile(server.origin, token);
    expect(after).toEqual({ ...before, name: '王建华' });
    expect(UserService.to.profile.name).toBe('王建华');
    expect(JSON.parse(Storage.shared.getString(KEY_PROFILE)).name).toBe('王建华');
    await vi.advanceTimersByTimeAsync(600);
    expect(back).toHaveBeenCalledWith(true);
  });

  it('an empty name is refused; a refused name never reaches the profile', async () => {
    const { overlay } = await signedIn(server.origin, '13800000001');
    const c = startController(EditnameController, undefined, '/my_edit_name');
    const spy = vi.spyOn(SystemApi, 'userInfoEdit');
    c.nameController = '   ';
    await c.onSave();
    expect(spy).not.toHaveBeenCalled();
    expect(overlay.texts('toast')).toEqual(['请输入姓名']);
    // The same controller can save again, since the blank name returned before saving was set.
    spy.mockResolvedValue({ code: 400, message: '姓名不合法' });
    c.nameController = '某某';
    await c.onSave();
    expect(UserService.to.profile.name).toBe('王建国');
  });
});
