/*
 * Drives the start of the app against a local test server: the splash controller, the direct
 * openings in startup.ts and single links through handleLink. The splash helper signs a doctor in
 * or out and returns a controller that has not started; a test then calls onReady, watches the
 * route stack, and marks the first screen to release the start work. Fake timers show what does
 * not happen before that mark. Because startup.ts and links.ts keep state in module variables, it
 * is reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Nav, startController } from '@/common/framework';
import { MyApi } from '@/common/api';
import { Storage } from '@/common/config/Storage';
import { UserService } from '@/common/services/UserService';
import { DeepLinks } from '@/common/platform/deepLinks';
import { PlatformChannel } from '@/common/platform/platformChannel';
import { VersionListModel } from '@/common/models/respond/version_list_model';
import { fakeTimeouts, signedInAs, signedOut, startStandin } from '@/test/standin';
import { LoginController } from '../login/controller';
import { SplashController } from './controller';
import { handleLink, stopListeningForTests } from './links';
import { firstRoute, openLoginDirectly, openMainDirectly, resetStartWorkForTests, scheduleStartWork, startWorkForTests } from './startup';
import { ConfigService } from '@/common/services/ConfigService';
import { WeChatService } from '@/common/services/WeChatService';
import { FIRST_SCREEN_FALLBACK_MS, markFirstScreen, resetStartMarksForTests } from '@/common/utils/startMarks';

let app: FastifyInstance;
let origin = '';
beforeAll(async () => {
  ({ app, origin } = await startStandin());
});
afterAll(async () => {
  await app.close();
});
// The started promise and the link listener outlive a test. Left in place, the next
// scheduleStartWork would return the old promise and run nothing, and listenForLinks would return
// early.
afterEach(() => {
  resetStartMarksForTests();
  resetStartWorkForTests();
  vi.restoreAllMocks();
  stopListeningForTests();
  PlatformChannel.calls.length = 0;
});

/**
 * Route names from the bottom of the stack to the top.
 */
const names = () => Nav.stack.map((e) => e.name);

/**
 * Puts the splash page on the stack but leaves onReady to the test, which can still switch to fake
 * timers first. The version check is answered with an empty list.
 */
async function splash(signedInMobile?: string, agreed = true) {
  const started = signedInMobile ? await signedInAs(origin, signedInMobile) : await signedOut(origin);
  if (agreed) await Storage.shared.setBool('Common_storageProtocal', true);
  const versionCheck = vi.spyOn(MyApi, 'myVersionList').mockResolvedValue(VersionListModel.fromJson({ code: 200, data: { list: [] } }));
  void Nav.offAll('/system_splash');
  const c = startController(SplashController, undefined, '/system_splash');
  return { c, versionCheck, ...started };
}

/** The start work has been asked for (right after the routing) and has run. */
async function startWorkDone(): Promise<void> {
  // The promise exists only once routing has called scheduleStartWork, so it is polled for before
  // it can be awaited.
  await vi.waitFor(() => expect(startWorkForTests()).toBeDefined());
  await startWorkForTests();
}

/** The first screen has mounted and its frame is painted: the deferred start work runs, and is waited for. */
async function firstScreenPainted(): Promise<void> {
  // Releases the callback that scheduleStartWork gave to afterFirstScreen.
  markFirstScreen('test');
  await startWorkDone();
}

/**
 * After `fakeTimeouts()`: lets a second go by on the fake clock (well short of the start
 * work's fallback), so whatever does not wait for the first screen (or for the doctor)
 * has run; then the real clock again.
 */
async function letTimePass(): Promise<void> {
  await vi.advanceTimersByTimeAsync(FIRST_SCREEN_FALLBACK_MS / 3);
  vi.useRealTimers();
}

describe('start', () => {
  it('first start: the agreement shows and nothing opens until it is accepted', async () => {
    const { c } = await splash(undefined, false);
    // Switched before onReady, so that timers set by the start fall on the fake clock.
    fakeTimeouts();
    c.onReady();
    expect(c.showAgreement).toBe(true);
    await letTimePass();
    expect(names()).toEqual(['/system_splash']);
    await c.onAgree();
    // No markFirstScreen is needed here: alertProtocol already marked the agreement as the first
    // screen.
    await startWorkDone();
    expect(Storage.shared.getBool('Common_storageProtocal')).toBe(true);
    expect(names()).toEqual(['/system_login']);
    // Signed out, afterStartWork skips the branch that can send 'protocolOK', so no call is
    // recorded.
    expect(PlatformChannel.calls).toEqual([]);
  });

  it('refusing tells the native side and, where the app cannot close, says why', async () => {
    const { c } = await splash(undefined, false);
    c.onReady();
    c.onDisagree();
    expect(PlatformChannel.calls).toEqual([{ method: 'protocolCancel', argument: 'ok' }]);
    expect([c.showAgreement, c.refused]).toEqual([false, true]);
    // A refusal stores nothing, so the next start has to ask again.
    expect(Storage.shared.getBool('Common_storageProtocal')).toBe(false);
    c.onReviewAgain();
    expect(c.showAgreement).toBe(true);
  });

  it('signed in: the main frame', async () => {
    const { c } = await splash('13800000001');
    c.onReady();
    // Polled because _initData awaits initServer before it routes a signed-in doctor.
    await vi.waitFor(() => expect(names()).toEqual(['/']));
  });

  it('a start link for a signed-in doctor opens the shared project above the main frame', async () => {
    vi.spyOn(DeepLinks, 'initial').mockResolvedValue('qenDoctorapp://project?id=42');
    const { c } = await splash('13800000001');
    fakeTimeouts();
    c.onReady();
    await vi.waitFor(() => expect(names()).toEqual(['/']));
    await letTimePass();
    // Time alone does not open the link; the first screen has to be marked.
    expect(names()).toEqual(['/']);
    await firstScreenPainted();
    expect(names()).toEqual(['/', '/home_share_project_detail']);
    // The page receives the id as text, exactly as written in the link.
    expect(Nav.argument).toEqual({ project_id: '42', type: 0 });
  });

  it('a start link before sign-in is kept and handed to the sign-in page', async () => {
    vi.spyOn(DeepLinks, 'initial').mockResolvedValue('QENDOCTORAPP://project?id=42');
    const { c } = await splash();
    c.onReady();
    await vi.waitFor(() => expect(names()).toEqual(['/system_login']));
    await firstScreenPainted();
    // With sign-in already on top, handleLink delivers the id to the inbox instead of opening the
    // page again.
    expect(names()).toEqual(['/system_login']);
    expect(Storage.shared.getString('ShareProjectId')).toBe('42');
    // Sign-in was opened without an argument, before the link was read, so isShare and the number
    // 42 must reach the controller some other way than through Nav.argument.
    const login = startController(LoginController, Nav.argument, '/system_login');
    expect([login.isShare, login.projectId]).toEqual([true, 42]);
  });

  it('a link that arrives later while the app runs is followed', async () => {
    const { c } = await splash('13800000001');
    c.onReady();
    // The listener is installed by the start work, so a link delivered before this wait could be
    // missed.
    await firstScreenPainted();
    DeepLinks.deliver('qenDoctorapp://project?id=9');
    await vi.waitFor(() => expect(names()).toEqual(['/', '/home_share_project_detail']));
  });
});

describe('start-up order', () => {
  it('routing comes first; links and the version check wait for the first screen', async () => {
    const initial = vi.spyOn(DeepLinks, 'initial').mockResolvedValue('qenDoctorapp://project?id=7');
    const { c, versionCheck } = await splash();
    fakeTimeouts();
    c.onReady();
    await vi.waitFor(() => expect(names()).toEqual(['/system_login']));
    await letTimePass();
    expect(names()).toEqual(['/system_login']);
    // Routing is done, yet neither the links nor the version check have been touched.
    expect([versionCheck.mock.calls.length, initial.mock.calls.length]).toEqual([0, 0]);
    await firstScreenPainted();
    expect(versionCheck).toHaveBeenCalledTimes(1);
    expect(versionCheck.mock.calls[0][0]).toEqual({ package_name: expect.any(String) });
    expect(initial).toHaveBeenCalledTimes(1);
    expect(Storage.shared.getString('ShareProjectId')).toBe('7');
  });

  it('the agreement of a first start is its first screen: the start work waits for the doctor', async () => {
    const { c, versionCheck } = await splash(undefined, false);
    fakeTimeouts();
    c.onReady();
    await letTimePass();
    // The agreement has marked the first screen, but start() has not run, so no work has been
    // scheduled.
    expect(versionCheck).not.toHaveBeenCalled();
    await c.onAgree();
    await startWorkDone();
    expect(names()).toEqual(['/system_login']);
    expect(versionCheck).toHaveBeenCalledTimes(1);
  });

  it('the start work runs once, however often it is asked for', async () => {
    const { versionCheck } = await splash();
    // The first call stores the promise and the second gets the same one back; its own signedIn
    // value would be ignored. The controller's onReady is left out, so these two calls are the
    // only requests.
    void scheduleStartWork(false);
    void scheduleStartWork(false);
    await firstScreenPainted();
    expect(versionCheck).toHaveBeenCalledTimes(1);
  });

  // The agreement is decided first: without it even a signed-in doctor gets the splash page. Only
  // once it is accepted does isLogin choose between '/' and '/system_login'.
  it.each([
    ['signed out, agreement accepted', undefined, true, '/system_login'],
    ['signed out, first start', undefined, false, '/system_splash'],
    ['signed in, agreement accepted', '13800000001', true, '/'],
    ['signed in, agreement not yet accepted', '13800000001', false, '/system_splash'],
  ])('first route: %s → %s', async (_n, mobile, agreed, route) => {
    if (mobile) await signedInAs(origin, mobile);
    else await signedOut(origin);
    await Storage.shared.setBool('Common_storageProtocal', agreed);
    expect(firstRoute()).toBe(route);
  });

  it('the main frame opened straight from the entry still gets the splash work: version, WeChat, version check and the start link', async () => {
    await signedInAs(origin, '13800000001');
    await Storage.shared.setBool('Common_storageProtocal', true);
    // Cleared so that a version left by an earlier test cannot satisfy the check below; it has to
    // come from openMainDirectly.
    ConfigService.to.platform = undefined;
    const versionCheck = vi.spyOn(MyApi, 'myVersionList').mockResolvedValue(VersionListModel.fromJson({ code: 200, data: { list: [] } }));
    const wechat = vi.spyOn(WeChatService, 'registID').mockResolvedValue();
    vi.spyOn(DeepLinks, 'initial').mockResolvedValue('qenDoctorapp://project?id=42');
    fakeTimeouts();
    // Awaiting this covers the version and the routing, but not the start work, which is scheduled
    // without being waited for.
    await openMainDirectly();
    // The version is known before the frame sends anything.
    expect(ConfigService.to.versionText).not.toBe('-');
    expect(names()).toEqual(['/']);
    await letTimePass();
    expect([versionCheck.mock.calls.length, wechat.mock.calls.length]).toEqual([0, 0]);
    await firstScreenPainted();
    expect(versionCheck).toHaveBeenCalledTimes(1);
    expect(wechat).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/', '/home_share_project_detail']);
    expect(Nav.argument).toEqual({ project_id: '42', type: 0 });
  });

  it('sign-in opened straight from the entry still gets the splash work: version check and the start link', async () => {
    await signedOut(origin);
    await Storage.shared.setBool('Common_storageProtocal', true);
    const versionCheck = vi.spyOn(MyApi, 'myVersionList').mockResolvedValue(VersionListModel.fromJson({ code: 200, data: { list: [] } }));
    vi.spyOn(DeepLinks, 'initial').mockResolvedValue('qenDoctorapp://project?id=11');
    void Nav.offAll('/system_splash');
    fakeTimeouts();
    openLoginDirectly();
    // openLoginDirectly is synchronous and routes before anything else, so the stack can be
    // checked without waiting.
    expect(names()).toEqual(['/system_login']);
    await letTimePass();
    expect(versionCheck).not.toHaveBeenCalled();
    await firstScreenPainted();
    expect(versionCheck).toHaveBeenCalledTimes(1);
    expect(Storage.shared.getString('ShareProjectId')).toBe('11');
    expect(names()).toEqual(['/system_login']);
    // A link arriving later is followed too.
    DeepLinks.deliver('qenDoctorapp://project?id=12');
    // The listener does not wait for handleLink, so the stored id is polled until '12' replaces
    // '11'.
    await vi.waitFor(() => expect(Storage.shared.getString('ShareProjectId')).toBe('12'));
  });
});

describe('one link', () => {
  // Each link fails in parseDeepLink, before handleLink stores an id or navigates, so even a
  // signed-out doctor stays on the current page.
  it.each([
    ['another host', 'qenDoctorapp://team?id=1'],
    ['a non-numeric id', 'qenDoctorapp://project?id=abc'],
    ['another scheme', 'https://project?id=1'],
  ])('ignores %s', async (_n, link) => {
    await signedOut(origin);
    void Nav.offAll('/');
    await handleLink(link);
    expect(names()).toEqual(['/']);
    expect(Storage.shared.getString('ShareProjectId')).toBe('');
  });

  it('signed out elsewhere: keeps the id and opens sign-in with it', async () => {
    await signedOut(origin);
    void Nav.offAll('/system_user_agreement');
    await handleLink('qenDoctorapp://project?id=5');
    expect(names()).toEqual(['/system_login']);
    // Sign-in gets the id as the number 5, while the shared-project page is given text.
    expect(Nav.argument).toEqual({ isShare: true, project_id: 5 });
  });

  it('the shared-project page already open is replaced, not stacked', async () => {
    await signedInAs(origin, '13800000001');
    void Nav.offAll('/');
    void Nav.to('/home_share_project_detail', { project_id: '1', type: 0 });
    // With that page on top, handleLink uses Nav.off, so project 2 takes the place of project 1
    // and the main frame stays below.
    await handleLink('qenDoctorapp://project?id=2');
    expect(names()).toEqual(['/', '/home_share_project_detail']);
    expect(Nav.argument).toEqual({ project_id: '2', type: 0 });
  });

  it.each([
    ['not submitted', '13800000002', '/system_add_information'],
    ['under review', '13800000003', '/system_doctor_identidication'],
  ])('a doctor whose information is %s is sent to complete it; the link is dropped', async (_n, mobile, route) => {
    await signedInAs(origin, mobile);
    void Nav.offAll('/');
    await handleLink('qenDoctorapp://project?id=2');
    expect(names()).toEqual(['/', route]);
    // Only the signed-out branch of handleLink stores an id; here it returns as soon as
    // checkDoctorInfo fails.
    expect(Storage.shared.getString('ShareProjectId')).toBe('');
  });

  it('a signed-in doctor without a token on file counts as signed out', async () => {
    await signedInAs(origin, '13800000001');
    // The signedIn check in links.ts needs both isLogin and a non-empty token. Removing the token
    // alone sends the link down the signed-out path while isLogin stays true.
    await Storage.shared.remove('token');
    void Nav.offAll('/');
    await handleLink('qenDoctorapp://project?id=3');
    expect(names()).toEqual(['/system_login']);
    expect(UserService.to.isLogin).toBe(true);
  });
});
