/*
 * Drives `MainController` through tab switches, the update offer, its start work and the back
 * press, against a server shared by the whole file. `frame` signs in with a mobile number, which
 * decides the doctor's state, and hands back the controller with spies in place of both update
 * dialogs. Tests then call `onReady`, `_initData` or a tap themselves, and the spies are restored
 * after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Nav, startController } from '@/common/framework';
import { MyApi } from '@/common/api';
import { AlertLog, VersonAlertLog } from '@/common/components/dialogs/alert';
import { ConfigService } from '@/common/services/ConfigService';
import { ImageUploadService } from '@/common/services/ImageUploadService';
import { Storage } from '@/common/config/Storage';
import { VersionListModel } from '@/common/models/respond/version_list_model';
import { analytics } from '@/common/platform/analytics';
import { fakeTimeouts, signedInAs, startStandin } from '@/test/standin';
import { MainController } from './controller';
import { UserService } from '@/common/services/UserService';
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

/**
 * Navigation goes to "/" before the controller starts, so route checks begin from the main frame.
 * The dialogs are replaced before any offer can be made, and what the sign-in returned, such as
 * `overlay`, is passed on.
 */
async function frame(mobile: string, arg?: unknown) {
  const started = await signedInAs(origin, mobile);
  void Nav.offAll('/', arg);
  const alert = vi.spyOn(AlertLog, 'normal').mockResolvedValue();
  const enforced = vi.spyOn(VersonAlertLog, 'normal').mockResolvedValue();
  const c = startController(MainController, arg, '/');
  return { c, alert, enforced, ...started };
}

describe('tab switches', () => {
  // Columns after the title: mobile number, tapped tab, tab shown afterwards, current route. Tabs
  // 1 and 2 go through the doctor check: when it fails for tab 2, `onJumpToPage` returns before
  // `onIndexChanged`, so the index stays 0 while the route has moved to the form. Tabs 0 and 3
  // skip the check.
  it.each([
    ['a passed doctor opens the patient tab', '13800000001', 1, 1, '/'],
    ['a passed doctor opens the trials tab', '13800000001', 2, 2, '/'],
    ['a new doctor is sent to the information form from the trials tab', '13800000002', 2, 0, '/system_improve_information'],
    ['a doctor under review sees the review state from the patient tab', '13800000003', 1, 0, '/system_doctor_identidication'],
    ['a new doctor still opens "my"', '13800000002', 3, 3, '/'],
    ['a new doctor still opens the workbench', '13800000002', 0, 0, '/'],
  ])('%s', async (_n, mobile, index, shown, route) => {
    const { c } = await frame(mobile);
    await c.onJumpToPage(index);
    expect(c.currentIndex).toBe(shown);
    expect(Nav.current).toBe(route);
  });

  it('sends the tab event with the doctor', async () => {
    const { c } = await frame('13800000001');
    await c.onJumpToPage(3);
    expect(analytics.events.at(-1)).toMatchObject({ event: 'doctor_mine_btn_click', attributes: { user_id: 1001, user_name: '王建国' } });
  });

  it('only the latest of two quick taps applies', async () => {
    const { c } = await frame('13800000001');
    // Not awaited, so the second tap raises `jumpSeq` from 1 to 2 while the first still waits for
    // the profile. The first then finds 1 against 2 and gives up.
    const first = c.onJumpToPage(1);
    const second = c.onJumpToPage(3);
    await Promise.all([first, second]);
    expect(c.currentIndex).toBe(3);
  });

  it('an assistant gets the assistant page as the fourth tab', async () => {
    const { c } = await frame('13800000005');
    await c.onJumpToPage(3);
    expect(c.tabKey(3)).toBe('assistant');
  });
});

describe('update offer', () => {
  const versions = (rows: Record<string, unknown>[]) => VersionListModel.fromJson({ code: 200, message: 'ok', data: { count: rows.length, list: rows } });
  // A published, optional version that would be offered to 1.0.0; the cases below change one
  // condition at a time.
  const row = { version: '1.3.0', publish_at: '2020-01-01 00:00:00', is_enforce: 0, android_publish_url: 'https://e.com/a.apk', ios_publish_url: 'https://e.com/i' };

  it.each([
    ['a newer version: the two-button dialog', [row], '1.0.0', 'alert'],
    ['a compulsory version: the one-button dialog', [{ ...row, is_enforce: 1 }], '1.0.0', 'enforced'],
    ['not yet published', [{ ...row, publish_at: '2999-01-01 00:00:00' }], '1.0.0', 'none'],
    ['the app version not known yet', [row], undefined, 'none'],
    ['an unreadable server version', [{ ...row, version: '1.x' }], '1.0.0', 'none'],
    ['an empty list', [], '1.0.0', 'none'],
  ])('%s', async (_n, rows, local, expected) => {
    const { c, alert, enforced } = await frame('13800000001');
    vi.spyOn(MyApi, 'myVersionList').mockResolvedValue(versions(rows));
    ConfigService.to.platform = local ? { appName: 'a', packageName: 'p', version: local, buildNumber: '1' } : undefined;
    // The whole `_initData` runs, not just `offerUpdate`, because `loadData` also loads the
    // version reader; without it `offer` is undefined and the "none" cases would prove nothing.
    await c._initData();
    expect(alert).toHaveBeenCalledTimes(expected === 'alert' ? 1 : 0);
    expect(enforced).toHaveBeenCalledTimes(expected === 'enforced' ? 1 : 0);
  });

  it('a refused version list shows the message and the start goes on', async () => {
    const { c, overlay } = await frame('13800000001');
    vi.spyOn(MyApi, 'myVersionList').mockResolvedValue(VersionListModel.fromJson({ code: 500, message: '服务繁忙' }));
    // Stubbed on the prototype because the controller gets its instance later, through `ensure()`.
    // The call shows that `_initData` reached its last step despite the refusal.
    const resume = vi.spyOn(ImageUploadService.prototype, 'resume').mockResolvedValue();
    // Timeouts are faked only now, since the sign-in inside `frame` needs real time.
    fakeTimeouts();
    await c._initData();
    await vi.advanceTimersByTimeAsync(600);
    expect(overlay.texts('error')).toContain('服务繁忙');
    expect(resume).toHaveBeenCalled();
  });
});

describe('start', () => {
  it('reloads the profile, identifies the doctor and drops the project filters', async () => {
    const { c } = await frame('13800000001');
    await Storage.shared.setString('screen', '{"a":1}');
    c.onReady();
    // `onReady` returns no promise to await, so both results are polled for. The id is expected as
    // text because `identify` converts it.
    await vi.waitFor(() => expect([Storage.shared.getString('screen'), analytics.userId]).toEqual(['', '1001']));
  });

  it('leaves the shared project the sign-in began from to the home tab', async () => {
    const { c } = await frame('13800000001', { isShare: true, project_id: 42 });
    await Storage.shared.setString('ShareProjectId', '42');
    vi.spyOn(MyApi, 'myVersionList').mockResolvedValue(VersionListModel.fromJson({ code: 200, data: { list: [] } }));
    // Opening the project would change the route and remove the stored id, so the two checks below
    // show that `_initData` did neither. The empty version list keeps an update offer out of the
    // way.
    await c._initData();
    expect(Nav.current).toBe('/');
    expect(Storage.shared.getString('ShareProjectId')).toBe('42');
  });

  it('opens nothing when the splash opened the frame (no argument)', async () => {
    const { c } = await frame('13800000001');
    await Storage.shared.setString('ShareProjectId', '42');
    vi.spyOn(MyApi, 'myVersionList').mockResolvedValue(VersionListModel.fromJson({ code: 200, data: { list: [] } }));
    await c._initData();
    expect(Nav.current).toBe('/');
    expect(Storage.shared.getString('ShareProjectId')).toBe('42');
  });
});

describe('start order', () => {
  afterEach(() => resetStartMarksForTests());

  it("the version list, the project tabs and the waiting photos follow the home tab's first frame", async () => {
    // Reset before `frame`, because `onInit` already hands work to `afterFirstScreen` and a mark
    // left by an earlier test could release it too soon.
    resetStartMarksForTests();
    const versions = vi.spyOn(MyApi, 'myVersionList').mockResolvedValue(VersionListModel.fromJson({ code: 200, data: { list: [] } }));
    const resume = vi.spyOn(ImageUploadService.prototype, 'resume').mockResolvedValue();
    const { c } = await frame('13800000001');
    // Spied after `frame`, yet still in time: `onInit` passed a closure that looks the method up
    // when it runs, which is after the first frame.
    const tables = vi.spyOn(UserService.to, 'homeProjectTable');
    const init = vi.spyOn(c, '_initData');
    fakeTimeouts();
    c.onReady();
    // A second goes by (short of the fallback) without the home tab's first frame.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_FALLBACK_MS / 3);
    // `_initData` makes a real profile request, so real time is restored before the mark releases
    // it.
    vi.useRealTimers();
    expect([versions.mock.calls.length, tables.mock.calls.length, resume.mock.calls.length]).toEqual([0, 0, 0]);
    markFirstScreen('/');
    await vi.waitFor(() => expect(init).toHaveBeenCalled());
    // The spy passes the call through, and its first result is the promise `_initData` returned.
    // Awaiting it makes sure the version list and the photo step are done before they are counted.
    await init.mock.results[0].value;
    await vi.waitFor(() => expect(tables).toHaveBeenCalled());
    expect(versions).toHaveBeenCalledTimes(1);
    expect(tables).toHaveBeenCalledTimes(1);
    expect(resume).toHaveBeenCalled();
  });
});

describe('back on the frame', () => {
  // Presses are in milliseconds. With 0, 1500, 2300 the second comes 1500 after the first, over
  // the 1000 window, so it only becomes the new starting point; the third comes 800 after it and
  // leaves.
  it.each([
    ['two presses 0.8 s apart leave', [0, 800], [false, true]],
    ['two presses 1.5 s apart stay', [0, 1500], [false, false]],
    ['a third press within a second of the second leaves', [0, 1500, 2300], [false, false, true]],
  ])('%s', async (_n, times, expected) => {
    const { c } = await frame('13800000001');
    // `lastBackAt` starts at 0, so a first press at a clock value up to 1000 would already count
    // as the second. The base of 10,000 keeps clear of that.
    expect(times.map((t) => c.onBackPressed(10_000 + t))).toEqual(expected);
  });
});
