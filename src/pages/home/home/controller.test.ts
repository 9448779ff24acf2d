import { CommonDiseases } from '@/common/services/CommonDiseases';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HomeApi } from '@/common/api';
import type { FastifyInstance } from 'fastify';
import { Nav, closeController, startController } from '@/common/framework';
import { Storage } from '@/common/config/Storage';
import { UserService } from '@/common/services/UserService';
import { openBox, resetBoxes } from '@/common/utils/boxStore';
import { fakeTimeouts, type RecordingOverlay } from '@/test/support';
import { afterFirstPaint, afterFirstScreen, inFirstScreenFrame, markFirstScreen, resetStartMarksForTests } from '@/common/utils/startMarks';
import { injectFault, signedIn, startStandin } from '@/test/standin';
import { HomeHostProjectModel } from '@/common/models/respond/home_host_project_model';
import { bannerState, HOT_FIRST_MS, HomeController, REST_AFTER_HOT_MS, readProjectId, rowsOfSix, serviceLayout, SHARE_PROJECT_KEY, showsDoctorCard } from './controller';

let app: FastifyInstance;
let origin = '';

beforeAll(async () => {
  ({ app, origin } = await startStandin());
  // The app's first screen has been painted: the tab sends its requests at once, as on
  // a later visit (the first start is tested on its own below).
  await firstScreenPainted();
});

/** Marks a first screen and waits for its frame (no frames here: the marks time out to a task). */
async function firstScreenPainted(): Promise<void> {
  markFirstScreen('/');
  // Marking returns nothing to wait on, so a real pause lets that task run. It needs real
  // timeouts: with a faked clock this promise would stay pending.
  await new Promise((r) => setTimeout(r, 20));
}
afterAll(async () => {
  await app.close();
});

/**
 * The overlay of the latest `open`; a test reads the messages shown to its own user from it.
 */
let lastOverlay: RecordingOverlay;

/**
 * Starts the tab for one user, with the boxes reset so that diseases stored by an earlier test do
 * not show up. It waits for the start step only: `onReady` is left to the test, so until then no
 * hot projects' request is set and the loaders do not wait for one.
 */
async function open(mobile: string, argument?: unknown): Promise<HomeController> {
  ({ overlay: lastOverlay } = await signedIn(origin, mobile));
  resetBoxes();
  const c = startController(HomeController, argument, '/');
  await c.started;
  return c;
}

describe('banner and layout rules', () => {
  // Status 1 counts as under review only with a work card; without one it gives the same banner as
  // status 0. A missing or unknown status, such as 7, keeps that line and button but has an empty
  // tag.
  it.each([
    [0, undefined, { tag: '完善信息', failed: false, line: '身份信息未完善，点击完善信息', button: '完善信息' }],
    [1, 'card.png', { tag: '审核中', failed: false, line: '身份信息审核中，请耐心等待～', button: undefined }],
    [1, undefined, { tag: '完善信息', failed: false, line: '身份信息未完善，点击完善信息', button: '完善信息' }],
    [3, undefined, { tag: '审核失败', failed: true, line: '身份信息审核失败，点击重新提交', button: '重新提交' }],
    [undefined, undefined, { tag: '', failed: false, line: '身份信息未完善，点击完善信息', button: '完善信息' }],
    [7, 'x', { tag: '', failed: false, line: '身份信息未完善，点击完善信息', button: '完善信息' }],
  ])('audit_status %s with work card %s', (status, card, expected) => {
    expect(bannerState(status, card)).toEqual(expected);
  });

  // Either condition is enough: status 2 with any role, or role 5 with any status, as in the row 0
  // and 5.
  it.each([
    [2, 1, true],
    [0, 5, true],
    [1, 1, false],
    [undefined, undefined, false],
  ])('doctor card for audit_status %s, account_role %s: %s', (s, r, shown) => {
    expect(showsDoctorCard(s, r)).toBe(shown);
  });

  // Undefined means no entries are known yet, while an empty list is an answer and shows both
  // cards. Only a single entry with id 1 or 2 narrows the layout.
  it.each([
    [undefined, 'placeholder'],
    [[{ id: 1 }], 'servicesPicture'],
    [[{ id: 2 }], 'manageOnly'],
    [[{ id: 1 }, { id: 2 }], 'both'],
    [[], 'both'],
    [[{ id: 3 }], 'both'],
  ])('service entries %j show %s', (entries, layout) => {
    expect(serviceLayout(entries)).toBe(layout);
  });

  // The entry at index 12 opens the third row, since 12 mod 6 is 0. Flattening the rows checks
  // that nothing is lost or moved, and an empty list gives no row at all.
  it('rows of six keep the order: 13 entries make rows of 6, 6 and 1', () => {
    const rows = rowsOfSix(Array.from({ length: 13 }, (_, i) => i));
    expect(rows.map((r) => r.length)).toEqual([6, 6, 1]);
    expect(rows.flat()).toEqual(Array.from({ length: 13 }, (_, i) => i));
    expect(rowsOfSix([])).toEqual([]);
  });

  // The pattern must match the whole text, so "4x" is refused rather than read as 4, and a sign or
  // a decimal point is refused too.
  it.each([
    ['42', 42],
    ['', undefined],
    ['4x', undefined],
    ['-3', undefined],
    ['1.5', undefined],
  ])('stored project id %j reads as %s', (text, id) => {
    expect(readProjectId(text)).toBe(id);
  });
});

describe('first start', () => {
  // The later tests expect a tab that sends at once. Left reset, the marks would hold back the
  // requests of each controller started after this block.
  afterAll(async () => {
    resetStartMarksForTests();
    await firstScreenPainted();
  });

  it("asks for the hot projects as its first frame begins and the rest once they are drawn; the start's later work waits for their replies", async () => {
    await signedIn(origin, '13800000001');
    resetBoxes();
    resetStartMarksForTests();
    // Kept so that the mock can pass each call on. The spy is set after the sign-in, so only the
    // tab's own requests are counted.
    const realFetch = globalThis.fetch;
    // Declared ahead of the mock, which reads it at each request; until the controller is
    // assigned, the answer is simply false.
    let tab: HomeController | undefined;
    // For each request: had the hot projects come in when it went out?
    const hotIn: boolean[] = [];
    const sent = vi.spyOn(globalThis, 'fetch').mockImplementation((...args) => {
      hotIn.push(tab?.hotProjects !== undefined);
      return realFetch(...args);
    });
    const paths = () => sent.mock.calls.map(([url]) => new URL(String(url), origin).pathname);
    try {
      const c = startController(HomeController, undefined, '/');
      tab = c;
      // Not awaited here: it settles only after the first screen is marked further down, so
      // waiting now would block the test.
      const ready = c.onReady();
      await new Promise((r) => setTimeout(r, 20));
      expect(sent).not.toHaveBeenCalled();
      expect(c.hotProjects).toBeUndefined();
      // What had gone out in the first screen's frame, and once it was painted.
      let inFrame: string[] | undefined;
      let atPaint: string[] | undefined;
      // Registered after the tab's own callback from `onReady`, so this snapshot should already
      // hold the hot projects' request. The one at the paint must still hold just that request,
      // because the others wait for the drawing.
      inFirstScreenFrame(() => (inFrame = paths()));
      afterFirstPaint(() => (atPaint = paths()));

      // What the tab had when the later work ran: all of its first replies.
      let seenByLaterWork: unknown[] | undefined;
      afterFirstScreen(() => (seenByLaterWork = [c.hotProjects?.length, c.managedProjectEntries?.length, c.doctorCard?.name]));
      // The page hands the mark its replies as it mounts, before any of them was sent.
      markFirstScreen('/', c.firstReplies);
      await ready;
      await c.firstReplies;
      expect(c.hotProjects?.length).toBeGreaterThan(0);
      expect([inFrame, atPaint]).toEqual([['/doctor/api/v2/project/index/list'], ['/doctor/api/v2/project/index/list']]);
      // Then, once the hot projects were in, the profile, the labels, the quick matches, the entries and the card.
      expect(paths().slice(1).sort()).toEqual(
        ['/doctor/api/v1/user/info', '/doctor/api/v1/enum/field', '/doctor/api/v1/home/index', '/doctor/api/v2/project/list/mage', '/doctor/api/v1/doctor/qrcode'].sort(),
      );
      // The first false is the hot projects' own request, sent before their reply; the five others
      // follow it. This needs that reply within REST_AFTER_HOT_MS of the paint, since after 50 ms
      // the others go out anyway and would record false.
      expect(hotIn).toEqual([false, true, true, true, true, true]);
      await vi.waitFor(() => expect(seenByLaterWork).toBeDefined());
      expect(seenByLaterWork).toEqual([c.hotProjects?.length, c.managedProjectEntries?.length, c.doctorCard?.name]);
      // The comparison above would also pass with the same values undefined on both sides, so this
      // one proves that the replies were there.
      expect(seenByLaterWork?.every((v) => v !== undefined)).toBe(true);
    } finally {
      // Restored even when an expectation fails, or the later tests would go on sending through
      // this mock.
      sent.mockRestore();
    }
  });
});

describe('loads', () => {
  it('fills the card, the service entries, the hot projects and the stage labels', async () => {
    const c = await open('13800000001');
    await c.onReady();
    // `_initData` does not await its loads, so `onReady` can settle before the replies are in.
    // Calling the loaders once more gives promises to wait for.
    await Promise.all([c.loadQrcodeData(), c.homeHostProject(), c.homeProjectManage(), c.enumField()]);
    expect(c.doctorCard?.name).toBe(UserService.to.profile.name);
    expect(c.managedProjectEntries?.map((e) => e.id)).toEqual([1, 2]);
    expect(c.hotProjects?.length).toBeGreaterThan(0);
    expect(c.trialStageLabels && Object.keys(c.trialStageLabels).length).toBeGreaterThan(0);
  });

  it('an empty hot list keeps the previous projects; a refused one shows its message', async () => {
    const c = await open('13800000001');
    const overlay = lastOverlay;
    await c.homeHostProject();
    const before = c.hotProjects;
    expect(before?.length).toBeGreaterThan(0);
    // Only a list with entries replaces `hotProjects`, so this empty but successful reply must
    // leave them alone.
    const spy = vi.spyOn(HomeApi, 'homeprojectIndexList').mockResolvedValueOnce({ code: 200, message: 'ok', data: { count: 0, list: [] } });
    await c.homeHostProject();
    spy.mockRestore();
    expect(c.hotProjects).toEqual(before);
    await injectFault(origin, { path: '/api/v2/project/index/list', code: 400, message: '服务繁忙' });
    // Faked only once the fault is set up; the 600 ms before the messages are read are then
    // stepped through instead of waited out.
    fakeTimeouts();
    await c.homeHostProject();
    await vi.advanceTimersByTimeAsync(600);
    expect([c.hotProjects, overlay.texts('error')]).toEqual([before, ['服务繁忙']]);
  });

  it('a reply without data is reported where data must come; the service entries may come without it', async () => {
    const c = await open('13800000001');
    await Promise.all([c.loadQrcodeData(), c.homeHostProject(), c.homeProjectManage()]);
    // Filled beforehand, so that "unchanged" means kept values and not fields that were empty all
    // along.
    const before = [c.doctorCard, c.hotProjects];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const bare = { code: 200, message: 'ok' };
    vi.spyOn(HomeApi, 'homeDoctorQrcode').mockResolvedValueOnce(bare);
    vi.spyOn(HomeApi, 'homeprojectIndexList').mockResolvedValueOnce(bare);
    vi.spyOn(HomeApi, 'homeIndex').mockResolvedValueOnce(bare);
    vi.spyOn(HomeApi, 'homeProjectManage').mockResolvedValueOnce(bare);
    fakeTimeouts();
    await c.loadQrcodeData();
    await c.homeHostProject();
    await c.loadData();
    await c.homeProjectManage();
    await vi.advanceTimersByTimeAsync(600);
    expect([c.doctorCard, c.hotProjects]).toEqual(before);
    // Three toasts for four bare replies: the card, the hot projects and the index go through
    // `ask`, where `quiet` does not silence missing data. The entries go through `askReply`, which
    // accepts it, and become undefined, so their cards return to placeholders.
    expect([c.managedProjectEntries, lastOverlay.texts('toast')]).toEqual([undefined, ['数据异常，请稍后重试', '数据异常，请稍后重试', '数据异常，请稍后重试']]);
    vi.restoreAllMocks();
  });

  it('its first replies are in only once every start request has answered, a refused one included', async () => {
    const c = await open('13800000001');
    // The promise's executor runs at once, so `answer` is set before the request is made.
    let answer!: (reply: HomeHostProjectModel) => void;
    vi.spyOn(HomeApi, 'homeprojectIndexList').mockReturnValueOnce(new Promise<HomeHostProjectModel>((r) => (answer = r)));
    await injectFault(origin, { path: '/api/v1/doctor/qrcode', code: 400, message: '服务繁忙' });
    // With the hot projects held back, the other requests go out after about 50 ms and the entries
    // show up to 300 ms later. The check below polls through this in real time.
    void c.onReady();
    let inAt: unknown[] | undefined;
    void c.firstReplies.then(() => (inAt = [c.hotProjects?.length, c.managedProjectEntries?.length]));
    // Everything else has answered (the card refused): the hot projects are still on their way.
    await vi.waitFor(() => expect([c.managedProjectEntries?.length, c.trialStageLabels === undefined, lastOverlay.texts('error')]).toEqual([2, false, ['服务繁忙']]));
    await c.started;
    expect(inAt).toBeUndefined();
    // The refused card does not stand in the way, because the loads are gathered with
    // `Promise.allSettled`. This reply with one project completes them, which gives 1 beside the 2
    // entries.
    answer(HomeHostProjectModel.fromJson({ code: 200, data: { count: 1, list: [{ id: 5, name: '试验' }] } }));
    await vi.waitFor(() => expect(inAt).toEqual([1, 2]));
    vi.restoreAllMocks();
  });

  describe('the hot projects are drawn first on the first visit', () => {
    /** The tab's other first replies, read beforehand, handed back at once; the hot projects' held back. */
    async function heldHot() {
      // Read over the network before the spies are set and the clock is faked. The mocked calls
      // then resolve without any delay, so the time that passes in these tests comes from the
      // controller's own waits.
      const [index, entries, card] = await Promise.all([HomeApi.homeIndex(), HomeApi.homeProjectManage(), HomeApi.homeDoctorQrcode()]);
      vi.spyOn(HomeApi, 'homeIndex').mockResolvedValue(index);
      vi.spyOn(HomeApi, 'homeProjectManage').mockResolvedValue(entries);
      vi.spyOn(HomeApi, 'homeDoctorQrcode').mockResolvedValue(card);
      let answer!: (reply: HomeHostProjectModel) => void;
      // Each call gets this same pending promise, so a second visit finds the hot projects still
      // outstanding too.
      vi.spyOn(HomeApi, 'homeprojectIndexList').mockReturnValue(new Promise<HomeHostProjectModel>((r) => (answer = r)));
      return { answer: () => answer(HomeHostProjectModel.fromJson({ code: 200, data: { count: 1, list: [{ id: 5, name: '试验' }] } })) };
    }
    afterEach(() => vi.restoreAllMocks());
    // In order: hot projects, entries, card, quick matches. Undefined or false means that part has
    // not been filled in.
    const shown = (c: HomeController) => [c.hotProjects?.length, c.managedProjectEntries?.length, c.doctorCard !== undefined, c.quickMatchRows.length > 0];

    it('the card, the entries and the quick matches wait for the hot projects, and come once they are in', async () => {
      const c = await open('13800000001');
      const hot = await heldHot();
      fakeTimeouts();
      void c.onReady();
      // At 250 ms the other requests have been out since 50 ms, and their replies would be shown
      // without the hot projects only at 350 ms. So they are in, but held.
      await vi.advanceTimersByTimeAsync(HOT_FIRST_MS - 50);
      expect(shown(c)).toEqual([undefined, undefined, false, false]);
      hot.answer();
      await vi.advanceTimersByTimeAsync(0);
      await vi.waitFor(() => expect(shown(c)).toEqual([1, 2, true, true]));
    });

    it('and are asked for at most REST_AFTER_HOT_MS and shown at most HOT_FIRST_MS later without them; a later visit does not wait', async () => {
      const c = await open('13800000001');
      await heldHot();
      fakeTimeouts();
      void c.onReady();
      // The two waits follow each other: nothing is sent at 49 ms, the requests go out at 50,
      // nothing is shown at 349 and all but the hot projects at 350.
      await vi.advanceTimersByTimeAsync(REST_AFTER_HOT_MS - 1);
      expect(HomeApi.homeIndex).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(HomeApi.homeIndex).toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(HOT_FIRST_MS - 1);
      expect(shown(c)).toEqual([undefined, undefined, false, false]);
      await vi.advanceTimersByTimeAsync(1);
      expect(shown(c)).toEqual([undefined, 2, true, true]);
      // A later visit: the hot projects are still on their way, and nothing waits for them.
      c.doctorCard = undefined;
      // The first load is over, so this call clears `hotFirst` and the loaders skip their wait.
      // The card was emptied just before, so finding one proves a fresh load.
      void c._initData();
      await vi.advanceTimersByTimeAsync(0);
      expect(c.doctorCard).toBeDefined();
    });
  });

  it('reads the stored common diseases in rows of six', async () => {
    const c = await open('13800000001');
    const list = Array.from({ length: 13 }, (_, i) => ({ id: i + 1, name: `病${i + 1}`, parent_id: 0 }));
    // Stored under the user's id, the key `reloadAccurates` reads.
    await openBox('common_desease').put(UserService.to.userId, list);
    await c.reloadAccurates();
    expect(c.commonDiseaseRows.map((r) => r.length)).toEqual([6, 6, 1]);
    // Entry 13 has index 12 and so stands first in the third row. `parent_id` is dropped, because
    // only the id and the name are taken over into the rows.
    expect(c.commonDiseaseRows[2][0]).toEqual({ id: 13, name: '病13' });
  });

  it('rereads the common diseases when the grid editor stores new ones, until the tab closes', async () => {
    const c = await open('13800000001');
    await openBox('common_desease').put(UserService.to.userId, [{ id: 7, name: '肺癌', parent_id: 0 }]);
    // Announced after the list is stored, because the reload reads the box. That read is
    // asynchronous, hence the polling below.
    CommonDiseases.changed();
    await vi.waitFor(() => expect(c.commonDiseaseRows).toEqual([[{ id: 7, name: '肺癌' }]]));
    // A spy on the instance catches the reload because the listener looks the method up on the
    // controller at each announcement.
    const reread = vi.spyOn(c, 'reloadAccurates');
    closeController(c);
    await openBox('common_desease').put(UserService.to.userId, [{ id: 8, name: '胃癌', parent_id: 0 }]);
    // The reloads run as the change is announced: a closed tab's would have started by now.
    CommonDiseases.changed();
    expect(reread).not.toHaveBeenCalled();
    expect(c.commonDiseaseRows).toEqual([[{ id: 7, name: '肺癌' }]]);
  });

  it('a text measures 0 by 0 when empty and never wider than the cap', () => {
    const c = new HomeController();
    expect(c.boundingTextSize('', { fontSize: 16 })).toEqual({ width: 0, height: 0 });
    // Seventy characters at 14 px are far wider than 180, so the smaller of the two widths is the
    // cap itself.
    expect(c.boundingTextSize('很长的医院名称'.repeat(10), { fontSize: 14 }, { maxWidth: 180 }).width).toBe(180);
  });
});

describe('the shared project from sign-in', () => {
  it('opens once after the check passes, and "ShareProjectId" is gone', async () => {
    // The argument and the stored text name the same project; the stored one takes precedence when
    // both are there.
    const c = await open('13800000001', { isShare: true, project_id: 42 });
    await Storage.shared.setString(SHARE_PROJECT_KEY, '42');
    await c._initData();
    expect([Nav.current, Nav.argument, Storage.shared.getString(SHARE_PROJECT_KEY)]).toEqual(['/home_project_details', { project_id: 42, type: 0 }, '']);
    // The argument still says `isShare`, but `shareHandled` is now set and no pending id is left,
    // so the next load ends before the check.
    Nav.back();
    // Back on the tab: nothing opens again.
    await c._initData();
    expect(Nav.current).not.toBe('/home_project_details');
  });

  it('with the check failing, the check page opens and the stored id stays', async () => {
    const c = await open('13800000002', { isShare: true, project_id: 42 });
    await Storage.shared.setString(SHARE_PROJECT_KEY, '42');
    // The failed check returns before anything is marked as handled or removed, so a later return
    // to the tab can still open the project.
    await c._initData();
    expect([Nav.current, Storage.shared.getString(SHARE_PROJECT_KEY)]).toEqual(['/system_improve_information', '42']);
  });

  it('a start without arguments opens nothing and keeps the stored id', async () => {
    const c = await open('13800000001', undefined);
    await Storage.shared.setString(SHARE_PROJECT_KEY, '42');
    // The route is left over from earlier steps, so it is compared with itself and not with a
    // fixed path.
    const before = Nav.current;
    await c._initData();
    expect([Nav.current, Storage.shared.getString(SHARE_PROJECT_KEY)]).toEqual([before, '42']);
  });
});

describe('actions behind the check', () => {
  // Only the first number passes the check. For the others the check opens its own page, and the
  // action returns before its own navigation.
  it.each([
    ['13800000001', '/home_project_manage'],
    ['13800000002', '/system_improve_information'],
    ['13800000003', '/system_doctor_identidication'],
    ['13800000004', '/system_doctor_identidication'],
  ])('the project-management card for %s opens %s', async (mobile, route) => {
    const c = await open(mobile);
    await c.onProjectManage();
    expect(Nav.current).toBe(route);
  });

  it('a hot project opens its details with type 1; the QR codes carry the card', async () => {
    const c = await open('13800000001');
    // Both must be loaded first: without a project at the index the action does nothing, and the
    // QR page receives the card as it stands at the tap.
    await Promise.all([c.homeHostProject(), c.loadQrcodeData()]);
    await c.onHotProject(0);
    // Type 1 marks a project opened from the hot list; the shared project above opens the same
    // page with type 0.
    expect(Nav.argument).toEqual({ project_id: c.hotProjects![0].id, type: 1 });
    Nav.back();
    await c.onQRCode(1);
    expect([Nav.current, Nav.argument]).toEqual(['/home_qr_code', { id: 1, data: c.doctorCard }]);
  });
});
