/*
 * Tests the patient search controller with its API methods replaced by spies, so queries, replies
 * and their order are set by the test. The pure argument and query functions come first, then the
 * timing of the debounce and of late replies, then what differs between the modes. The controller
 * is built by `startController` on an app started afresh before each test, and the overlay kept
 * from that start records the messages shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, startController } from '@/common/framework';
import { HomeApi, MyApi, PatientApi } from '@/common/api';
import type { AuditScreenModel } from '@/common/models/respond/audit_screen_model';
import type { PatientListModel } from '@/common/models/respond/patient_list_model';
import { analytics } from '@/common/platform/analytics';
import { fakeTimeouts, startApp, type RecordingOverlay } from '@/test/support';
import { SearchViewController, parseSearchArgument, readSearchArgument, statisticQuery } from './controller';

/**
 * A promise settled from outside, so a test can choose the order in which replies arrive. The
 * executor runs synchronously, so `resolve` is already assigned when the function returns; that is
 * what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * Ids are the position plus one and `count` is the list length: two names give ids 1 and 2 and a
 * count of 2.
 */
const patients = (names: string[]): PatientListModel => ({ code: 200, message: '', data: { count: names.length, list: names.map((name, i) => ({ id: i + 1, name })) } });
/**
 * Mode 1 rows carry `patientName` where the other modes have `name`; `rowName` picks between them
 * by mode.
 */
const audits = (names: string[]): AuditScreenModel => ({ code: 200, message: '', data: { count: names.length, list: names.map((patientName, i) => ({ patientId: i + 1, patientName })) } });

let overlay: RecordingOverlay;
beforeEach(async () => {
  ({ overlay } = await startApp());
});
// Fake timers and spies are shared state, so both are undone here or they would carry over into
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('argument', () => {
  // Usable means that `readSearchArgument` gives anything but undefined. The list `[]` fails in
  // mode 11 because `data` must be a JSON object, and `'3'` fails in mode 12 because the id must
  // be an integer number.
  it.each<[string, unknown, boolean]>([
    ['mode 1 with a project id', { type: 1, project_id: 8 }, true],
    ['mode 1 without a project id', { type: 1 }, false],
    ['mode 10 with a cell', { type: 10, data: { statistic: 'random' } }, true],
    ['mode 11 with a list for a cell', { type: 11, data: [] }, false],
    ['mode 12 with a package', { type: 12, data: { id: 3 } }, true],
    ['mode 12 with a package id as text', { type: 12, data: { id: '3' } }, false],
    ['an unknown mode', { type: 5 }, false],
    ['no argument', undefined, false],
  ])('%s', (_n, arg, usable) => expect(readSearchArgument(arg) !== undefined).toBe(usable));

  it('an unusable argument is refused with "参数错误"', () => {
    expect(() => parseSearchArgument({ type: 7 })).toThrow('参数错误');
    // The parser hands back the raw argument, still with `project_id`; the renaming to `projectId`
    // happens when the controller reads it again in `onInit`.
    expect(parseSearchArgument({ type: 1, project_id: 8 })).toEqual({ type: 1, project_id: 8 });
  });
});

describe('statistics query', () => {
  it.each<[string, number, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['first page, no cell', 0, undefined, { offset: 0, size: 20, keyword: 'a', tb: 0 }],
    ['further page carries is_more', 20, {}, { offset: 20, size: 20, keyword: 'a', tb: 0, is_more: 't' }],
    ['an empty statistic is left out', 0, { statistic: '' }, { offset: 0, size: 20, keyword: 'a', tb: 0 }],
    ['statistic then the filter entries', 0, { statistic: 'random', filter: { audit_status: 29 } }, { offset: 0, size: 20, keyword: 'a', tb: 0, statistic: 'random', audit_status: 29 }],
    ['a filter keyword replaces the typed text', 0, { filter: { keyword: 'x' } }, { offset: 0, size: 20, keyword: 'x', tb: 0 }],
  ])('%s', (_n, offset, cell, expected) => {
    const q = statisticQuery('a', offset, cell);
    expect(q).toEqual(expected);
    // `toEqual` ignores key order, so the key lists are compared as well. A filter entry that
    // overwrites `keyword` keeps that key's original place, while a new one such as `audit_status`
    // goes to the end.
    expect(Object.keys(q)).toEqual(Object.keys(expected));
  });
});

describe('debounced search', () => {
  it('typing within 500 ms sends one request for the whole text; the first tap already searches ""', async () => {
    vi.useFakeTimers();
    const sent: unknown[] = [];
    // The comma expression records the keyword first and then answers with an empty page.
    vi.spyOn(PatientApi, 'patientManagePatientList').mockImplementation(async (q) => (sent.push(q.keyword), patients([])));
    const c = startController(SearchViewController, { type: 10, data: {} }, '/home_search');
    c.onReady();
    // `onReady` only creates the debounced search; nothing is sent until the box reports a text,
    // even an empty one.
    expect(sent).toEqual([]);
    c.onInput('');
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toEqual(['']);
    // Each input restarts the 500 ms wait. 'abc' is set 400 ms after 'a', and the loop ends 200 ms
    // later, so nothing has gone out yet; the 300 ms that follow complete the wait.
    for (const t of ['a', 'ab', 'abc']) {
      c.onInput(t);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(sent).toEqual(['']);
    await vi.advanceTimersByTimeAsync(300);
    expect(sent).toEqual(['', 'abc']);
    // Setting the text that was searched last does not send it again.
    c.onInput('abc');
    await vi.advanceTimersByTimeAsync(600);
    expect(sent).toEqual(['', 'abc']);
  });

  it('an older keyword answered last does not replace the newer rows', async () => {
    // Pending replies are kept by keyword, so each search can be answered separately.
    const replies = new Map<string, ReturnType<typeof deferred<PatientListModel>>>();
    vi.spyOn(PatientApi, 'patientManagePatientList').mockImplementation((q) => {
      const d = deferred<PatientListModel>();
      replies.set(String(q.keyword), d);
      return d.promise;
    });
    const c = startController(SearchViewController, { type: 10, data: {} }, '/home_search');
    // Both searches are started before either is answered. The newer reply is delivered first,
    // then the older one with two rows, which must not replace the single row on show.
    const old = c._loadSearch('张');
    const newer = c._loadSearch('张三');
    replies.get('张三')!.resolve(patients(['张三']));
    await newer;
    replies.get('张')!.resolve(patients(['张一', '张二']));
    await old;
    expect(c.patientList.map((r) => c.rowName(r))).toEqual(['张三']);
  });
});

describe('modes', () => {
  it('mode 1 sends the event once per search, not on load-more, and asks by name', async () => {
    const track = vi.spyOn(analytics, 'track');
    const queries: unknown[] = [];
    // The query is pushed before the reply is chosen, so the length is 1 during the first call:
    // that one gets a row and later ones an empty page.
    vi.spyOn(MyApi, 'myProjectPatientList').mockImplementation(async (q) => (queries.push(q), audits(queries.length === 1 ? ['李雷'] : [])));
    const c = startController(SearchViewController, { type: 1, project_id: 8 }, '/home_search');
    await c._loadSearch('李');
    // The next offset is the number of rows held, here 1, and not the page size of 20. The empty
    // page that comes back ends the list, hence the 'noMore' footer.
    await c.onLoading();
    expect(track.mock.calls.map((x) => x[0])).toEqual(['doctor_search_result']);
    expect(queries).toEqual([
      { name: '李', offset: 0, size: 20, project_id: 8, type: 1 },
      { name: '李', offset: 1, size: 20, project_id: 8, type: 1 },
    ]);
    expect(c.list.footer).toBe('noMore');
  });

  it.each<[string, number, Record<string, unknown>, number]>([
    ['mode 1 empties the list and shows the message', 1, { type: 1, project_id: 8 }, 0],
    ['mode 12 keeps the rows and shows the message', 12, { type: 12, data: { id: 3 } }, 1],
    ['mode 10 keeps the rows silently', 10, { type: 10, data: {} }, 1],
  ])('a refused search: %s', async (_n, mode, arg, rowsLeft) => {
    let refuse = false;
    // `refuse` is read when the call is made, so the same spies serve the accepted first search
    // and the refused second one.
    const reply = () => (refuse ? { code: 500, message: '查询失败' } : mode === 1 ? audits(['a']) : patients(['a']));
    vi.spyOn(MyApi, 'myProjectPatientList').mockImplementation(async () => reply() as AuditScreenModel);
    vi.spyOn(HomeApi, 'homefppatientList').mockImplementation(async () => reply() as PatientListModel);
    vi.spyOn(PatientApi, 'patientManagePatientList').mockImplementation(async () => reply() as PatientListModel);
    const c = startController(SearchViewController, arg, '/home_search');
    await c._loadSearch('a');
    refuse = true;
    fakeTimeouts();
    await c._loadSearch('b');
    // Time is moved on before the overlay is read, so that a delayed message would be seen, also
    // where none is expected.
    await vi.advanceTimersByTimeAsync(600);
    // In mode 1 `fetchPage` turns a refused first page into a successful empty one, which replaces
    // the row. Modes 10 and 12 pass the refusal on and the row stays; mode 10 also asks for quiet,
    // so no message appears.
    expect(c.patientList.length).toBe(rowsLeft);
    expect(overlay.texts('error')).toEqual(mode === 10 ? [] : ['查询失败']);
  });

  // A reply with code 200 but no `data` is not a refusal, so mode 1's emptying rule does not apply
  // and all three modes keep their row. The message shows even in mode 10, whose quiet option
  // covers refusals only.
  it.each<[number, Record<string, unknown>]>([
    [1, { type: 1, project_id: 8 }],
    [12, { type: 12, data: { id: 3 } }],
    [10, { type: 10, data: {} }],
  ])('mode %s: a search answered without a list is reported and keeps the rows', async (mode, arg) => {
    let bare = false;
    const reply = () => (bare ? { code: 200, message: '' } : mode === 1 ? audits(['a']) : patients(['a']));
    vi.spyOn(MyApi, 'myProjectPatientList').mockImplementation(async () => reply() as AuditScreenModel);
    vi.spyOn(HomeApi, 'homefppatientList').mockImplementation(async () => reply() as PatientListModel);
    vi.spyOn(PatientApi, 'patientManagePatientList').mockImplementation(async () => reply() as PatientListModel);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = startController(SearchViewController, arg, '/home_search');
    await c._loadSearch('a');
    bare = true;
    fakeTimeouts();
    await c._loadSearch('b');
    await vi.advanceTimersByTimeAsync(600);
    expect([c.patientList.length, overlay.texts('toast')]).toEqual([1, ['数据异常，请稍后重试']]);
  });

  // The expected argument is listed without `data`, which the assertion adds as the tapped row.
  // Mode 1 also passes on the project id and mode 11 the statistic cell, while modes 10 and 12
  // share a route and are told apart by `type`.
  it.each<[number, Record<string, unknown>, string, Record<string, unknown>]>([
    [1, { type: 1, project_id: 8 }, '/home_project_search_result', { type: 1, project_id: 8 }],
    [10, { type: 10, data: {} }, '/home_search_result', { type: 10 }],
    [11, { type: 11, data: { statistic: 's' } }, '/patient_manage_accumulated_seach', { type: 11, statistic: { statistic: 's' } }],
    [12, { type: 12, data: { id: 3 } }, '/home_search_result', { type: 12 }],
  ])('mode %s opens %s', (_m, arg, route, expected) => {
    // Replaced so that the call is recorded without opening a page.
    const nav = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    const c = startController(SearchViewController, arg, '/home_search');
    const row = { id: 1, name: 'x' };
    c.onSelectProject(row);
    expect(nav).toHaveBeenCalledWith(route, { ...expected, data: row });
  });
});
