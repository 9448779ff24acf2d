/*
 * Exercises the sign-in controller by SMS code and by WeChat, mostly against a server running in
 * the same process, and checks where each outcome leads: main frame, information form, phone
 * binding or no move at all. The open helper signs out, makes the sign-in page the only one on the
 * stack and starts a controller; signIn then fills in the form and steps over the delay before
 * navigation. Canned replies replace the server where a particular WeChat answer is needed.
 * Shared-link delivery and the timing of the WeChat check are covered as well.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SharedProjectInbox } from '@/common/services/SharedProjectInbox';
import type { FastifyInstance } from 'fastify';
import { reactive } from 'vue';
import { initController, Nav, startController } from '@/common/framework';
import { Storage } from '@/common/config/Storage';
import { UserService } from '@/common/services/UserService';
import { WeChatService } from '@/common/services/WeChatService';
import { SystemApi } from '@/common/api/SystemApi';
import type { WxLoginModel } from '@/common/models/respond/wx_login_model';
import { analytics } from '@/common/platform/analytics';
import { AGREEMENT_NEEDED, LoginController, WX_NO_PHONE, type LoginArgument } from './controller';
import { fakeTimeouts, sendCode, signedOut, SMS, startStandin, wechatCode } from '@/test/standin';
import { FIRST_SCREEN_FALLBACK_MS, markFirstScreen, resetStartMarksForTests } from '@/common/utils/startMarks';

let app: FastifyInstance;
let origin = '';
beforeAll(async () => {
  ({ app, origin } = await startStandin());
});
afterAll(async () => {
  await app.close();
});
afterEach(() => vi.restoreAllMocks());

async function open(arg?: unknown) {
  const started = await signedOut(origin);
  // Replaces the whole stack, so tests that compare the stack or the current page start from the
  // sign-in page alone.
  void Nav.offAll('/system_login', arg as LoginArgument);
  const c = startController(LoginController, arg, '/system_login');
  return { c, ...started };
}

async function signIn(c: LoginController, mobile: string, code = SMS) {
  await sendCode(origin, mobile);
  c.onPhoneInput(mobile);
  c.onCodeInput(code);
  // Accepts the agreement; without this step onLogin would stop at the toast that asks for it.
  c.onRead();
  // A new doctor's sign-in waits out its delay inside `onLogin`: the fake clock keeps up
  // with the real one meanwhile, and then steps over the delay before the main frame opens.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  await c.onLogin();
  await vi.advanceTimersByTimeAsync(600);
}

describe('SMS sign-in', () => {
  it('a known doctor reaches the main frame, signed in', async () => {
    const { c } = await open();
    await signIn(c, '13800000001');
    expect(Nav.current).toBe('/');
    // toEqual treats a key holding undefined like an absent one, so this also passes when the
    // argument carries neither key.
    expect(Nav.argument).toEqual({ isShare: undefined, project_id: undefined });
    expect(UserService.to.isLogin).toBe(true);
    // Storage holds the id as text, while the analytics event below carries it as a number.
    expect(Storage.shared.getString('userId')).toBe('1001');
    expect(analytics.events.at(-1)).toMatchObject({ event: 'doctor_old_baby', attributes: { user_id: 1001, user_name: '王建国' } });
  });

  it('a new doctor opens the first information form above the sign-in page', async () => {
    const { c } = await open();
    await signIn(c, '13800000002');
    // The sign-in page stays underneath, unlike the known doctor's case, where the main frame is
    // opened.
    expect(Nav.stack.map((e) => e.name)).toEqual(['/system_login', '/system_improve_information']);
    expect(Nav.argument).toEqual({ pageType: 1 });
    expect(analytics.events.at(-1)?.event).toBe('doctor_new_baby');
  });

  it('a doctor under review (role 3 elsewhere) counts as known', async () => {
    const { c } = await open();
    await signIn(c, '13800000003');
    expect(Nav.current).toBe('/');
  });

  it('a refused code keeps the inputs and shows the message', async () => {
    const { c, overlay } = await open();
    // Six digits pass the form's own length check, so the refusal comes from the server and its
    // message is the one shown.
    await signIn(c, '13800000001', '999999');
    expect(Nav.current).toBe('/system_login');
    expect([c.phone, c.code]).toEqual(['13800000001', '999999']);
    expect(overlay.texts('error')).toEqual(['验证码错误或已过期']);
    expect(UserService.to.isLogin).toBe(false);
  });

  it('without the agreement only asks for it', async () => {
    const { c, overlay } = await open();
    c.onPhoneInput('13800000001');
    c.onCodeInput(SMS);
    await c.onLogin();
    expect(overlay.texts('toast')).toEqual([AGREEMENT_NEEDED]);
    expect(Nav.current).toBe('/system_login');
  });

  // In the second row the phone has its full 11 digits, so the short code alone blocks the
  // sign-in.
  it.each([
    ['a 10-digit phone', '1380000000', '1234'],
    ['a 3-digit code', '13800000001', '123'],
  ])('does nothing with %s', async (_n, phone, code) => {
    const { c, overlay } = await open();
    c.onPhoneInput(phone);
    c.onCodeInput(code);
    c.onRead();
    expect(c.canSubmit).toBe(false);
    await c.onLogin();
    // The agreement was accepted above, so an empty overlay means the length check ends the call
    // silently, with neither a toast nor a loading sign.
    expect(overlay.shown).toEqual([]);
  });

  it('keeps only digits, cut to their lengths', async () => {
    const { c } = await open();
    // The phone holds 12 digits once the dashes are dropped, 138000000012, and is cut to the first
    // 11. The code becomes 1234567 without the letter and is cut to 6.
    c.onPhoneInput('138-0000-00012');
    c.onCodeInput('12a34567');
    expect([c.phone, c.code]).toEqual(['13800000001', '123456']);
  });

  it('a sign-in that began from a shared link hands the project to the main frame', async () => {
    const { c } = await open({ isShare: true, project_id: 42 });
    await signIn(c, '13800000001');
    expect(Nav.argument).toEqual({ isShare: true, project_id: 42 });
  });

  it('a link that arrives while the page shows reaches its controller', async () => {
    await open();
    // A hand-made navigation entry with just enough for the controller to start; its page loader
    // rejects because no page is meant to be loaded here.
    const route = { key: 77, name: '/system_login', def: { name: '/system_login', page: () => Promise.reject(new Error('none')) }, argument: undefined, resolve: () => {} };
    // The controller is wrapped in reactive before it is initialised, and the link's values are
    // read back through that same wrapper.
    const c = initController(reactive(new LoginController()), route);
    SharedProjectInbox.deliver(7);
    expect([c.isShare, c.projectId]).toEqual([true, 7]);
  });

  it('a link that arrives before the page has its controller waits for it', async () => {
    await open();
    // Delivered before the second controller exists, and that one is started without an argument,
    // so 8 can reach it only through what the inbox has kept.
    SharedProjectInbox.deliver(8);
    const later = startController(LoginController, undefined, '/system_login');
    expect([later.isShare, later.projectId]).toEqual([true, 8]);
  });
});

describe('WeChat sign-in', () => {
  it('an account without a phone opens phone binding with the account', async () => {
    const { c } = await open();
    await c.wxlogin(await wechatCode(origin, 'new'));
    expect(Nav.current).toBe('/system_wx_bing_phone');
    expect(Nav.argument).toMatchObject({ wxAccountName: expect.stringContaining('微信用户') });
  });

  it('a known account signs in and reaches the main frame', async () => {
    const { c } = await open();
    // The code is fetched before the timers are faked, so this exchange with the server still runs
    // on the real clock.
    const code = await wechatCode(origin, '1001');
    fakeTimeouts();
    await c.wxlogin(code);
    await vi.advanceTimersByTimeAsync(600);
    expect(Nav.current).toBe('/');
    expect(UserService.to.isLogin).toBe(true);
  });

  it('a refused code shows the message', async () => {
    const { c, overlay } = await open();
    fakeTimeouts();
    await c.wxlogin('bad');
    await vi.advanceTimersByTimeAsync(600);
    expect(overlay.texts('error')).toEqual(['微信授权失败，请重试']);
    expect(Nav.current).toBe('/system_login');
  });

  // The account data decides the route as much as the code does: a 200 with an account but no
  // token leads to binding, while a 200 without data stays on the page and shows its message as an
  // error. Binding is expected to show no error, even though its first row carries a message.
  it.each([
    ['the phone-binding code opens binding with the account, without a message', { code: WX_NO_PHONE, message: '请绑定手机号', data: { wxAccountId: 7 } }, '/system_wx_bing_phone', []],
    ['an accepted reply without a token opens binding', { code: 200, message: 'ok', data: { wxAccountId: 7 } }, '/system_wx_bing_phone', []],
    ['an accepted reply without data shows its message and stays', { code: 200, message: '登录异常' }, '/system_login', ['登录异常']],
    ['a refusal shows its message and stays', { code: 100300, message: '账号已停用' }, '/system_login', ['账号已停用']],
  ] as [string, WxLoginModel, string, string[]][])('WeChat reply: %s', async (_name, reply, route, errors) => {
    const { c, overlay } = await open();
    // The reply is canned, so the text passed to wxlogin below has no influence on the outcome.
    vi.spyOn(SystemApi, 'loginWeChat').mockResolvedValue(reply);
    fakeTimeouts();
    await c.wxlogin('code');
    await vi.advanceTimersByTimeAsync(600);
    // signingIn has to be false again after each of the four replies, or a further attempt could
    // be held back.
    expect([Nav.current, overlay.texts('error'), c.signingIn]).toEqual([route, errors, false]);
    if (route === '/system_wx_bing_phone') expect(Nav.argument).toMatchObject({ wxAccountId: 7 });
  });

  it('whether WeChat is installed is asked only once the page is painted', async () => {
    // The start marks outlive a single test, so they are cleared before this one and again at its
    // end; a mark left from earlier would let the check run at once.
    resetStartMarksForTests();
    const { c } = await open();
    const installed = vi.spyOn(WeChatService, 'isInstalled').mockResolvedValue(true);
    fakeTimeouts();
    c.onReady();
    // A second goes by (short of the fallback) without the page painted.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_FALLBACK_MS / 3);
    // A timer still pending on the fake clock does not fire after this, so the answer awaited
    // below is brought about by the mark.
    vi.useRealTimers();
    expect(installed).not.toHaveBeenCalled();
    expect(c.wxInstalled).toBeUndefined();
    markFirstScreen('/system_login');
    await vi.waitFor(() => expect(c.wxInstalled).toBe(true));
    // Being painted must trigger one query, not one for each possible trigger.
    expect(installed).toHaveBeenCalledTimes(1);
    expect(c.wxInstalled).toBe(true);
    resetStartMarksForTests();
  });

  it('without the agreement WeChat is not asked', async () => {
    const { c, overlay } = await open();
    const login = vi.spyOn(WeChatService, 'login');
    // Unlike wxlogin, which takes a code and is called above without the agreement, wxLogin checks
    // the agreement first and stops before WeChat is opened.
    await c.wxLogin();
    expect(login).not.toHaveBeenCalled();
    expect(overlay.texts('toast')).toEqual([AGREEMENT_NEEDED]);
  });
});
