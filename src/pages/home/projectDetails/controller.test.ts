import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Nav, startController } from '@/common/framework';
import { SystemApi } from '@/common/api';
import { ActionBottomSheet, ShareAlertLog } from '@/common/components';
import { WeChatService } from '@/common/services/WeChatService';
import { WebWeChatClient } from '@/common/platform/wechat';
import { QQ, WebQQClient } from '@/common/platform/qq';
import { analytics } from '@/common/platform/analytics';
import { fakeTimeouts } from '@/test/support';
import { injectFault, signedIn, startStandin } from '@/test/standin';
import { ProjectdetailsController, readProjectRoute } from './controller';
import type { CloseSheet, DetailsLayout } from '@/common/features/projectDetails/detailsBase';
import * as clipboard from '@/common/platform/clipboard';

let app: FastifyInstance;
/**
 * Filled in by beforeAll and empty until then, so it may be read only while a test runs, not while
 * the tests are being declared.
 */
let origin = '';

beforeAll(async () => {
  ({ app, origin } = await startStandin());
});
afterAll(async () => {
  await app.close();
});
// Spies sit on shared objects such as SystemApi and would carry over into the next test. Clients
// set through useClient are not undone here, which is why each sharing test sets its own.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A scroll view of fixed section tops that records its jumps. */
class FakeLayout implements DetailsLayout {
  y = 0;
  jumps: number[] = [];
  /**
   * The tops are public so that a test can move the sections while the page is open, as unfolding
   * the centres does.
   */
  constructor(public tops: number[]) {}
  top(k: number) {
    return this.tops[k];
  }
  /**
   * Moves at once and fires no scroll callback; a test that wants the highlight to follow calls
   * onScroll itself.
   */
  jumpTo(y: number) {
    this.y = y;
    this.jumps.push(y);
  }
  offset() {
    return this.y;
  }
}

async function open(arg: unknown, mobile = '13800000001') {
  const { overlay } = await signedIn(origin, mobile);
  const parsed = readProjectRoute(arg);
  // Not awaited, because the promise yields the opened page's result, which does not come while
  // the page stays open.
  void Nav.to('/home_project_details', parsed);
  const c = startController(ProjectdetailsController, parsed, '/home_project_details');
  const layout = new FakeLayout([300, 800, 1400, 2200]);
  c.attachLayout(layout);
  await c.onReady();
  return { c, overlay, layout };
}

describe('loading', () => {
  it('loads the project, measures the sections and reports the opening', async () => {
    // Remembers how many events exist, so that the search below sees only those of this opening.
    const before = analytics.events.length;
    const { c } = await open({ project_id: 14, type: 1 });
    expect([c.project?.id, c.project?.centrals?.length, c.hasQueues]).toEqual([14, 6, true]);
    // The tops map in order to plan, centres, details and queues, which is also the order of tabs
    // 0 to 3.
    expect([c.planY, c.hospitalY, c.detailY, c.queueY]).toEqual([300, 800, 1400, 2200]);
    const e = analytics.events.slice(before).find((x) => x.event === 'doctor_project_detail_open');
    expect(e?.attributes).toMatchObject({ project_id: 14, user_id: expect.any(Number) });
  });

  it('a refused load shows the message, leaves the page empty and still reports the opening', async () => {
    const { overlay } = await signedIn(origin, '13800000001');
    await injectFault(origin, { path: '/api/v1/project/info', code: 500, message: '项目不存在' });
    const before = analytics.events.length;
    const c = startController(ProjectdetailsController, { project_id: 14, type: 1 }, '/home_project_details');
    fakeTimeouts();
    await c.onReady();
    // Gives a message that is shown with a delay the time to appear before the texts are read.
    await vi.advanceTimersByTimeAsync(600);
    expect([c.project, overlay.texts('error')]).toEqual([undefined, ['项目不存在']]);
    const e = analytics.events.slice(before).find((x) => x.event === 'doctor_project_detail_open');
    // Undefined although the argument named 14: the event carries the id of the loaded project,
    // not of the requested one.
    expect(e?.attributes.project_id).toBeUndefined();
  });

  // The last case begins with digits, so a lenient parse would read 14 from it; the reader has to
  // accept the whole text as a decimal integer or refuse it.
  it.each([
    ['nothing', undefined],
    ['a number', 14],
    ['a map without an id', { type: 1 }],
    ['an id that is not a decimal integer', { project_id: '14 or 1=1', type: 1 }],
  ])('an argument it cannot use (%s) is refused with "项目信息有误"', (_n, arg) => {
    expect(() => readProjectRoute(arg)).toThrow('项目信息有误');
  });

  it('with "tab" it opens at the centres 100 ms after the reply', async () => {
    // Faked before open, so that the 100 ms timer started after the load waits for the test and
    // the tab can still be seen at 0.
    fakeTimeouts();
    const { c, layout } = await open({ project_id: 14, type: 5, tab: 2 });
    expect(c.tabIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(150);
    // The 2 given as "tab" is not an index: its presence alone opens the centres, tab 1, at their
    // top of 800 less 130 for the bars.
    expect([c.tabIndex, layout.jumps.at(-1)]).toEqual([1, 800 - 130]);
  });
});

describe('section tracking', () => {
  it('the highlight follows the scroll; above the first section it stays', async () => {
    const { c } = await open({ project_id: 14, type: 1 });
    // A section counts as reached before the offset equals its top: 700 already gives tab 1, whose
    // top is 800, and 2100 gives tab 3 at 2200. The offsets run in sequence on one controller, so
    // 100, above the first section at 300, keeps the 3 of the step before.
    const seen = [1400, 700, 2100, 100].map((y) => (c.onScroll(y), c.tabIndex));
    expect(seen).toEqual([2, 1, 3, 3]);
  });

  // Tab 0 stops 140 above its section (300 gives 160), the other three 130 above theirs (800 gives
  // 670).
  it.each([
    [0, 160],
    [1, 670],
    [2, 1270],
    [3, 2070],
  ])('tab %d jumps to its section less the bars', async (index, y) => {
    const { c, layout } = await open({ project_id: 14, type: 1 });
    c.onTapBarTap(index);
    expect([layout.jumps.at(-1), c.tabIndex]).toEqual([y, index]);
  });

  it('tab taps are debounced: two taps within 500 ms run the last one once', async () => {
    const { c, layout } = await open({ project_id: 14, type: 1 });
    // Leaves out jumps made before the taps. The second tap replaces the first within the debounce
    // time, so one jump is added and the tab is 3.
    const n = layout.jumps.length;
    fakeTimeouts();
    c.onTabTitleTap(2);
    c.onTabTitleTap(3);
    await vi.advanceTimersByTimeAsync(550);
    expect([layout.jumps.length - n, c.tabIndex]).toEqual([1, 3]);
  });

  it('"展开更多" measures the sections again once drawn, then shows the centres', async () => {
    const { c, layout } = await open({ project_id: 14, type: 1 });
    fakeTimeouts();
    c.onScroll(900);
    // Not awaited yet: isShowMore changes at once but the measurement comes later, which leaves
    // room to move the tops in between.
    const unfolded = c.onShowMore();
    expect(c.isShowMore).toBe(true);
    // The three further centres push the later sections down; the page measures anew.
    layout.tops = [300, 800, 1700, 2500];
    await unfolded;
    // When the promise resolves the page stands at the top; the jump to the centres, 800 less 130,
    // follows only after a delay.
    expect(layout.jumps.at(-1)).toBe(0);
    await vi.advanceTimersByTimeAsync(150);
    expect([c.detailY, c.queueY, c.tabIndex, layout.jumps.at(-1)]).toEqual([1700, 2500, 1, 670]);
    c.onTapBarTap(2);
    // 1700 less 130. With the old measurement the jump would still go to 1270.
    expect(layout.jumps.at(-1)).toBe(1570);
  });
});

describe('queues and registration', () => {
  it('"点击详情" opens the queue details with the full record from the server', async () => {
    const { c } = await open({ project_id: 14, type: 1 });
    await c.onStandardDetail(c.project!.queueList![0]);
    const arg = Nav.argument as { id: number; includedStandards: unknown[] };
    expect([Nav.current, arg.id, arg.includedStandards.length > 0]).toEqual(['/home_queue_detail', c.project!.queueList![0].id, true]);
  });

  it('registration passes the project, the type and the patient on', async () => {
    const patient = { id: 7, name: '患者甲' };
    // Type 8 differs from the default 1, so a type lost between the argument and registration
    // would show.
    const { c } = await open({ project_id: 14, type: 8, patientInfo: patient });
    await c.onAccess();
    expect(Nav.current).toBe('/home_one_click_access');
    expect(Nav.argument).toEqual({ project: c.project, type: 8, patientInfo: patient });
  });

  it('registration waits for the project', async () => {
    const { overlay } = await signedIn(origin, '13800000001');
    const c = startController(ProjectdetailsController, { project_id: 14, type: 1 }, '/home_project_details');
    await c.onAccess();
    // Without onReady there is no project, and onAccess returns before its event and the doctor
    // check. The route is still the one signedIn leaves, as startController does not navigate.
    expect([Nav.current, overlay.texts()]).toEqual(['/system_test_host', []]);
  });

  it('a doctor under review is led to the review page instead of registering', async () => {
    const { c } = await open({ project_id: 14, type: 1 }, '13800000003');
    // checkDoctorInfo opens the review page itself and gives false, so onAccess stops before its
    // own navigation.
    await c.onAccess();
    expect(Nav.current).toBe('/system_doctor_identidication');
  });
});

describe('sharing', () => {
  /** The sheets shown, with their props; each resolves at once. */
  function sheets() {
    const shown: Record<string, unknown>[] = [];
    // Keeps a real sheet from opening and exposes its props, so that a test can call onChannel as
    // a tap on a channel would.
    vi.spyOn(ActionBottomSheet, 'normal').mockImplementation(async (_c, props) => {
      shown.push(props ?? {});
    });
    return shown;
  }

  // Puts both clients in place for the whole app, so it has to run before the share it is meant
  // for. WeChat takes its installed state when constructed, QQ through a field set afterwards.
  function clients(wechat: boolean, qq: boolean) {
    const w = new WebWeChatClient(wechat);
    WeChatService.useClient(w);
    const q = new WebQQClient();
    q.installed = qq;
    QQ.useClient(q);
    return { w, q };
  }

  it('with neither WeChat nor QQ: the toast, no sheet and no request', async () => {
    const { c, overlay } = await open({ project_id: 14, type: 1 });
    clients(false, false);
    const shown = sheets();
    const spy = vi.spyOn(SystemApi, 'shortLink');
    const closeTarget = vi.fn();
    await c.onShareDoctor(closeTarget);
    // closeTarget is not called either: the app check comes before anything is closed or
    // requested.
    expect([overlay.texts('toast'), shown.length, spy.mock.calls.length, closeTarget.mock.calls.length]).toEqual([['请检查是否安装微信/QQ'], 0, 0, 0]);
  });

  it('a doctor share to WeChat sends the decoded short link as a web card', async () => {
    const { c } = await open({ project_id: 14, type: 1 });
    const { w } = clients(true, false);
    const shown = sheets();
    const closeTarget = vi.fn();
    await c.onShareDoctor(closeTarget);
    expect([closeTarget.mock.calls.length, shown[0].wechatInstalled, shown[0].qqInstalled]).toEqual([1, true, false]);
    const close = vi.fn();
    await (shown[0].onChannel as (ch: string, close: CloseSheet) => void)('weixin://', close);
    // The share may go out after onChannel has resolved, so the call is polled for instead of read
    // at once.
    await vi.waitFor(() => expect(w.calls.some((x) => x.op === 'shareWebPage')).toBe(true));
    const share = w.calls.find((x) => x.op === 'shareWebPage')!.args as { url: string; title: string };
    // A link still percent-encoded, with %3A%2F%2F after the scheme, would not match.
    expect(share.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/s\/\w+$/);
    expect([share.title, close.mock.calls.length]).toEqual([c.project!.name, 1]);
  });

  it('a patient share to WeChat sends the mini-program card with the referrer', async () => {
    const { c } = await open({ project_id: 14, type: 1 });
    const { w } = clients(true, true);
    const shown = sheets();
    await c.onSharePatient();
    const spy = vi.spyOn(SystemApi, 'shortLink');
    await c.shortLink('https://x.example/#/shareProjectDetails?id=14&type=true&mp=doctor', 'weixin://', vi.fn(), 't', 2);
    expect(spy.mock.calls[0][0]).toEqual({ url: 'https://x.example/#/shareProjectDetails?id=14&type=true&mp=doctor' });
    const card = w.calls.find((x) => x.op === 'shareMiniProgram')!.args as { path: string };
    // The inner address is one encoded value: %2F%23%2F is "/#/", %3F is "?" and %26 is "&".
    // Unencoded, its referrer parameters would be split off as parameters of the card's own path.
    // The card leads to projectDetails, not to the shareProjectDetails address sent for
    // shortening.
    expect(card.path).toMatch(/^\/pages\/mainPackage\/web\/webView\?pageUrl=.+%2F%23%2FprojectDetails%3Fid%3D14%26referrer_by%3D\d*%26referrer_role%3D3$/);
    expect(shown.length).toBe(1);
  });

  it('repeated taps while the short link is out send one request and close one sheet', async () => {
    const { c } = await open({ project_id: 14, type: 1 });
    clients(false, true);
    // The dialog opens only after a successful copy, so the copy has to report true here.
    vi.spyOn(clipboard, 'copyText').mockResolvedValue(true);
    const dialog = vi.spyOn(ShareAlertLog, 'normal').mockResolvedValue();
    const spy = vi.spyOn(SystemApi, 'shortLink');
    const close = vi.fn();
    // map starts all three calls before a reply can arrive, so the guard must be set before
    // shortLink first waits; set after the reply, it would let three requests out.
    await Promise.all([1, 2, 3].map(() => c.shortLink('https://x.example/a', 'mqq://', close, '一个「x」的项目', 1)));
    expect([spy.mock.calls.length, close.mock.calls.length, dialog.mock.calls.length]).toEqual([1, 1, 1]);
    expect(dialog.mock.calls[0][0]).toBe('去QQ分享给好友');
    expect(dialog.mock.calls[0][2]).toMatch(/给你分享了一个「x」的项目，http:\/\/127\.0\.0\.1:\d+\/s\/\w+，点击链接前往。$/);
  });

  // The second reply has the success code, but its address decodes to a javascript: one, so the
  // check of the link itself has to stop it, not the reply's code.
  it.each([
    ['a refused request', { code: 500, message: '链接格式错误' }, { error: ['链接格式错误'], toast: [] }],
    ['a short link that is not a web address', { code: 200, message: '', data: { url: 'javascript%3Aalert(1)' } }, { error: [], toast: ['分享链接无效，请稍后重试'] }],
  ])('%s: the sheet closes, nothing is copied or shared', async (_n, reply, texts) => {
    const { c, overlay } = await open({ project_id: 14, type: 1 });
    clients(true, true);
    vi.spyOn(SystemApi, 'shortLink').mockResolvedValue(reply as never);
    const copy = vi.spyOn(clipboard, 'copyText').mockResolvedValue(true);
    const dialog = vi.spyOn(ShareAlertLog, 'normal').mockResolvedValue();
    const close = vi.fn();
    fakeTimeouts();
    await c.shortLink('https://x.example/a', 'mqq://', close, 't', 1);
    await vi.advanceTimersByTimeAsync(600);
    expect([close.mock.calls.length, copy.mock.calls.length, dialog.mock.calls.length]).toEqual([1, 0, 0]);
    expect({ error: overlay.texts('error'), toast: overlay.texts('toast') }).toEqual(texts);
  });

  it('a copy the system refuses is not reported as copied', async () => {
    const { c, overlay } = await open({ project_id: 14, type: 1 });
    clients(false, true);
    vi.spyOn(clipboard, 'copyText').mockResolvedValue(false);
    const dialog = vi.spyOn(ShareAlertLog, 'normal').mockResolvedValue();
    await c.shortLink('https://x.example/a', 'mqq://', vi.fn(), 't', 1);
    expect([dialog.mock.calls.length, overlay.texts('toast')]).toEqual([0, ['复制失败，请稍后重试']]);
  });

  it('sharing waits for the project', async () => {
    await signedIn(origin, '13800000001');
    const c = startController(ProjectdetailsController, { project_id: 14, type: 1 }, '/home_project_details');
    // Both apps are installed, so only the absent project can hold the sheets back.
    clients(true, true);
    const shown = sheets();
    c.openShareSheet();
    await c.onSharePatient();
    expect(shown.length).toBe(0);
  });
});
