import { describe, expect, it, vi } from 'vitest';
import { Nav, startController } from '@/common/framework';
import { SystemApi } from '@/common/api';
import { Storage } from '@/common/config/Storage';
import { KEY_PROFILE, UserService } from '@/common/services/UserService';
import { useStandin } from '@/test/pageHarness';
import { SMS, fakeTimeouts, signedIn } from '@/test/standin';
import { ModifyphoneController, chinaPhoneNumber } from './controller';

const server = useStandin();

describe('phone check', () => {
  // Most refusals turn on the prefix, such as 146, 154 and 197. The others cover a letter, a
  // trailing space that still makes eleven characters, a country code, a twelfth digit and empty
  // text.
  it.each([
    ['14512345678', true],
    ['14712345678', true],
    ['14612345678', false],
    ['15412345678', false],
    ['15a12345678', false],
    ['19812345678', true],
    ['19712345678', false],
    ['1381234567 ', false],
    ['+8613812345678', false],
    ['138123456789', false],
    ['', false],
  ])('%j: %s', (text, ok) => {
    expect(chinaPhoneNumber(text)).toBe(ok);
  });
});

describe('changing the phone number', () => {
  async function open() {
    const { overlay } = await signedIn(server.origin, '13800000001');
    const c = startController(ModifyphoneController, undefined, '/my_modify_phone');
    return { c, overlay };
  }

  it('binds the new number and updates the profile in memory and in the store', async () => {
    const { c } = await open();
    c.phone = '13912345678';
    await c.startTimer();
    expect(c.countdown.running).toBe(true);
    c.code = SMS;
    const back = vi.spyOn(Nav, 'back');
    // Switched on before mobileEdit, so that its 500 ms delay before going back is under the
    // test's control. Advancing by 600 passes it.
    fakeTimeouts();
    await c.mobileEdit();
    expect(UserService.to.profile.mobile).toBe('13912345678');
    expect(JSON.parse(Storage.shared.getString(KEY_PROFILE)).mobile).toBe('13912345678');
    await vi.advanceTimersByTimeAsync(600);
    expect(back).toHaveBeenCalled();
    // The count-down is still running after a successful change, and closing the page is what
    // stops it.
    c.onClose();
    expect(c.countdown.running).toBe(false);
  });

  it('a number changed after the code was sent is refused before sending', async () => {
    const { c, overlay } = await open();
    c.phone = '13912345678';
    await c.startTimer();
    // Both numbers are valid, so only the comparison with the number the code was sent to can
    // refuse this one.
    c.phone = '13912345670';
    c.code = SMS;
    const spy = vi.spyOn(SystemApi, 'mobileEdit');
    await c.mobileEdit();
    expect(spy).not.toHaveBeenCalled();
    expect(overlay.texts('toast')).toContain('请先获取该手机号的验证码');
    c.onClose();
  });

  it('a refused code request says so and frees the button', async () => {
    const { c, overlay } = await open();
    vi.spyOn(SystemApi, 'verifyCode').mockResolvedValue({ code: 400, message: '发送过于频繁' });
    c.phone = '13912345678';
    fakeTimeouts();
    await c.startTimer();
    await vi.advanceTimersByTimeAsync(600);
    expect(overlay.texts('error')).toEqual(['发送过于频繁']);
    // The count-down starts before the request, so a refusal has to reset it or the button would
    // stay blocked.
    expect(c.countdown.running).toBe(false);
  });
});
