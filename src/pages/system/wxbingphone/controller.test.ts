import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Nav, startController } from '@/common/framework';
import { SystemApi } from '@/common/api';
import { UserService } from '@/common/services/UserService';
import { fakeTimeouts, sendCode, signedOut, SMS, startStandin, wechatCode } from '@/test/standin';
import { WxbingphoneController } from './controller';

let app: FastifyInstance;
let origin = '';
beforeAll(async () => {
  ({ app, origin } = await startStandin());
});
afterAll(async () => {
  await app.close();
});

/** The binding page as the WeChat sign-in of an unknown account opens it. */
async function open(withAccount = true) {
  const started = await signedOut(origin);
  const reply = await SystemApi.loginWeChat({ code: await wechatCode(origin, 'new') });
  void Nav.offAll('/system_login');
  const arg = withAccount ? reply.data : undefined;
  void Nav.to('/system_wx_bing_phone', arg);
  return { c: startController(WxbingphoneController, arg, '/system_wx_bing_phone'), account: reply.data!, ...started };
}

describe('phone binding', () => {
  it('explains with the WeChat account name, or not at all without an account', async () => {
    const { c, account } = await open();
    expect(c.explanation).toBe(`微信登录需要您手机号码与${account.wxAccountName}微信号进行绑定，以避免个人帐号丢失`);
    const { c: bare } = await open(false);
    expect(bare.explanation).toBe('');
  });

  it('binds a new number, signs in and opens the main frame', async () => {
    const { c } = await open();
    await sendCode(origin, '13900000009');
    c.phone = '13900000009';
    c.code = SMS;
    await c.mobileEdit();
    // Polled because `mobileEdit` starts `Nav.offAll` without awaiting it, so the stack may still
    // change after the method resolves.
    await vi.waitFor(() => expect(Nav.stack.map((e) => e.name)).toEqual(['/']));
    expect(UserService.to.isLogin).toBe(true);
  });

  it('a refused binding keeps the inputs and shows the message', async () => {
    const { c, overlay } = await open();
    await sendCode(origin, '13900000009');
    c.phone = '13900000009';
    c.code = '000000';
    // Timers are faked only after `open` and `sendCode` have finished on real ones.
    fakeTimeouts();
    await c.mobileEdit();
    await vi.advanceTimersByTimeAsync(600);
    expect(overlay.texts('error')).toEqual(['验证码错误或已过期']);
    expect(Nav.current).toBe('/system_wx_bing_phone');
    expect(c.phone).toBe('13900000009');
  });

  // Each row pairs one bad value with a well-formed one, so either alone must stop `mobileEdit`
  // before its request; hence not even a busy overlay appears.
  it.each([
    ['a 12-digit phone', '139000000091', SMS],
    ['a short code', '13900000009', '12'],
  ])('does nothing with %s', async (_n, phone, code) => {
    const { c, overlay } = await open();
    c.phone = phone;
    c.code = code;
    await c.mobileEdit();
    expect(overlay.shown).toEqual([]);
  });
});
