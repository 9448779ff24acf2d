/*
 * Drives the search-result controller through its opening, tab switches, failed replies and card
 * taps, with the API replaced by promises that each test settles by hand. `setup` starts the
 * controller and records every patient-list request in `calls`, in the order asked. Tests then
 * resolve those entries in whatever order they need, let the promise callbacks run, and check
 * rows, counts, footer or overlay. Because entries are picked by index, the request order is part
 * of what the tests rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, startController } from '@/common/framework';
import { MyApi, SystemApi } from '@/common/api';
import type { AuditScreenModel } from '@/common/models/respond/audit_screen_model';
import type { PatientListItemModel } from '@/common/models/respond/patient_list_model';
import { clearEnumCache } from '@/common/services/enumLookup';
import { Loading } from '@/common/http/loading';
import { fakeTimeouts, startApp, type RecordingOverlay } from '@/test/support';
import { ProjectsearchresultController, readProjectSearchResult } from './controller';

/**
 * The Promise constructor runs its callback at once, so `resolve` is set before the function
 * returns; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * A zero timeout fires after the pending promise callbacks, so awaited replies have been applied
 * by then. Tests with fake timers advance the clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * `count` defaults to the number of ids but can differ: rows([], 1) is a count reply that carries
 * no rows. Each patientId is ten times the row id, so the two can't be confused.
 */
const rows = (ids: number[], count = ids.length): AuditScreenModel => ({
  code: 200,
  message: '',
  data: { count, list: ids.map((id) => ({ id, patientId: id * 10, patientName: '王五', projects: [{ projectId: 8, auditStatus: 23 }] })) },
});
const ARG = { type: 1, data: { patientName: '王五', patientId: 50, id: 5 }, project_id: 8 };

type Call = { q: Record<string, unknown>; reply: ReturnType<typeof deferred<AuditScreenModel>> };
/**
 * After it returns, calls[0] is the first page of the selected tab and calls[1] the other tab's
 * count. The argument goes to the controller without passing through `readProjectSearchResult`.
 */
function setup(arg: unknown = ARG) {
  const calls: Call[] = [];
  vi.spyOn(MyApi, 'myProjectPatientList').mockImplementation((q) => {
    const reply = deferred<AuditScreenModel>();
    calls.push({ q: q as Record<string, unknown>, reply });
    return reply.promise;
  });
  vi.spyOn(SystemApi, 'enumField').mockResolvedValue({ code: 200, message: '', data: { '23': '已随机', '29': '已出组' } });
  const c = startController(ProjectsearchresultController, arg, '/home_project_search_result');
  c.onReady();
  return { c, calls };
}

let overlay: RecordingOverlay;
beforeEach(async () => {
  ({ overlay } = await startApp());
  clearEnumCache();
});
afterEach(() => vi.restoreAllMocks());

describe('opening', () => {
  it('asks the randomised first page and the out-of-group count; labels go from "(-)" to counts', async () => {
    const { c, calls } = setup();
    // The count request asks for size 1, since only the reply's `count` is used.
    expect(calls.map((x) => x.q)).toEqual([
      { name: '王五', audit_status: 23, offset: 0, size: 20, project_id: 8, type: 1 },
      { name: '王五', audit_status: 29, offset: 0, size: 1, project_id: 8, type: 1 },
    ]);
    expect(c.tabLabels).toEqual(['随机(-)', '出组(-)']);
    calls[0].reply.resolve(rows([1, 2]));
    calls[1].reply.resolve(rows([], 0));
    await flush();
    expect(c.tabLabels).toEqual(['随机(2)', '出组(0)']);
    expect(c.auditLabels).toEqual({ '23': '已随机', '29': '已出组' });
  });

  // The empty `data` would be refused by `readProjectSearchResult`; here it reaches the
  // controller's own name checks, in both the list and the count request.
  it('a patient without a name asks nothing', () => {
    const { c, calls } = setup({ ...ARG, data: {} });
    expect(calls).toEqual([]);
    expect(c.tabLabels).toEqual(['随机(-)', '出组(-)']);
  });
});

describe('the argument', () => {
  it.each([
    ['a patient without a name', { ...ARG, data: { patientId: 50 } }],
    ['a blank name', { ...ARG, data: { patientName: '  ' } }],
    ['no patient', { type: 1, project_id: 8 }],
    ['no project', { type: 1, data: ARG.data }],
  ])('%s is refused as the page opens (nothing would ever load)', (_what, arg) => {
    expect(() => readProjectSearchResult(arg)).toThrow('参数错误');
  });

  it('takes the patient row and the project', () => {
    expect(readProjectSearchResult(ARG)).toEqual({ type: 1, data: ARG.data, project_id: 8 });
  });
});

describe('tab switches', () => {
  // Tab 0's page arrives after tab 1's. Its rows are dropped, so row 9 stays, but its count of 3
  // still lands on tab 0, because each tab has its own count guard and the switch renewed only tab
  // 1's.
  it('a late first page of the tab left behind neither replaces the rows nor sets the new tab\'s count', async () => {
    const { c, calls } = setup();
    calls[1].reply.resolve(rows([], 1));
    await flush();
    c.onTapBarTap(1);
    const out = calls[2];
    expect(out.q).toMatchObject({ audit_status: 29, offset: 0, size: 20 });
    out.reply.resolve(rows([9], 1));
    await flush();
    calls[0].reply.resolve(rows([1, 2, 3], 3));
    await flush();
    expect(c.patientList.map((r) => r.id)).toEqual([9]);
    expect(c.tabCounts).toEqual([3, 1]);
  });

  // calls[2] is the next-page request; its empty list ends the paging. The footer is idle right
  // after the tap, before the new tab's reply.
  it('a footer at "no more" starts afresh after a switch', async () => {
    const { c, calls } = setup();
    calls[0].reply.resolve(rows([1]));
    calls[1].reply.resolve(rows([], 0));
    await flush();
    const more = c.onLoading();
    calls[2].reply.resolve(rows([]));
    await more;
    expect(c.list.footer).toBe('noMore');
    c.onTapBarTap(1);
    expect(c.list.footer).toBe('idle');
  });

  it('the tab already shown does nothing', () => {
    const { c, calls } = setup();
    c.onTapBarTap(0);
    expect(calls.length).toBe(2);
  });
});

describe('failures', () => {
  // Both replies dismiss the loading overlay, so the error text has to outlast two dismissals.
  it('a refused first page keeps its error visible after the overlay is dismissed', async () => {
    const { calls } = setup();
    fakeTimeouts();
    calls[0].reply.resolve({ code: 500, message: '查询失败' });
    calls[1].reply.resolve(rows([], 0));
    await vi.advanceTimersByTimeAsync(700);
    expect(overlay.texts('error')).toEqual(['查询失败']);
    expect(Loading.showing).toBe('error');
  });
  // One toast comes from each request. The counts stay undefined, shown as "(-)", because the
  // fallback to 0 applies only to a page or data that was accepted.
  it('a first page and a count answered without data are reported; no count is made up', async () => {
    const { c, calls } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fakeTimeouts();
    calls[0].reply.resolve({ code: 200, message: '' });
    calls[1].reply.resolve({ code: 200, message: '' });
    await vi.advanceTimersByTimeAsync(700);
    expect([c.tabCounts, c.list.footer, overlay.texts('toast')]).toEqual([[undefined, undefined], 'failed', ['数据异常，请稍后重试', '数据异常，请稍后重试']]);
  });
});

describe('card actions', () => {
  // Row id 5 and patientId 50 differ on purpose: a mix-up would show in the first checked value.
  it('the health record gets the patient id, not the row id', () => {
    const nav = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    const { c } = setup();
    c.onPatientDetail({ id: 5, patientId: 50, patientName: '王五', gender: 1, diseases: ['肺癌'] });
    expect(nav.mock.calls[0][0]).toBe('/patient_manage_health_records');
    const p = nav.mock.calls[0][1] as PatientListItemModel;
    expect([p.id, p.name, p.gender, p.diseases]).toEqual([50, '王五', 1, ['肺癌']]);
  });

  // The single recorded navigation also proves that the first two taps went nowhere.
  it('a row without projects: the project and match links do nothing; progress still opens', () => {
    const nav = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    const { c } = setup();
    const row = { id: 1, patientId: 10 };
    c.onProjectDetail(row);
    c.onMatchingDetail(row);
    c.onPatientProjectProgress(row);
    expect(nav.mock.calls).toEqual([['/patient_manage_project_progress', row]]);
  });
});
