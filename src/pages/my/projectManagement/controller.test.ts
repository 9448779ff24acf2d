/*
 * Checks how the argument is read and how the managed-project list behaves when replies come late,
 * out of order or as a refusal. `setup` starts the controller with spied calls and hands back the
 * recorded list requests, each with a reply the case settles itself. Faked timeouts let the cases
 * step through the tap delays. Request positions matter: `calls[0]` is the first list request, and
 * later entries follow from taps, further pages or a retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArgumentError, Nav, startController } from '@/common/framework';
import { MyApi } from '@/common/api';
import type { MyStatisticsProjectModel } from '@/common/models/respond/my_statistics_project_model';
import type { MyUserInfoModel } from '@/common/models/respond/my_user_info_model';
import { startApp } from '@/test/support';
import { ProjectmanagementController, readProjectManagement } from './controller';

/**
 * A promise together with its resolver, so a case decides when, and in which order, replies
 * arrive.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
}
function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` only tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * Uses the faked timeout inside the cases and still ends by itself, because `shouldAdvanceTime`
 * moves the faked clock along with real time.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The count defaults to the number of ids. Passing a larger one, such as 12 with ten ids,
 * describes a list with more pages to come.
 */
const page = (ids: number[], count = ids.length): MyStatisticsProjectModel => ({ code: 200, message: '', data: { count, list: ids.map((id) => ({ id, name: `p${id}` })) } });
/**
 * `chips(3)` gives c0, c1 and c2 with the values 1, 2 and 3.
 */
const chips = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `c${i}`, value: i + 1 }));
/**
 * The two groups carry different counts and chip numbers, so a label shows which group and which
 * main tab it was read from.
 */
const stats: MyUserInfoModel = {
  code: 200,
  message: '',
  data: {
    projectStatistic: [{ name: '注册项目', value: 16, types: chips(3) }, { name: '科研项目', value: 7, types: chips(2) }],
    myProjectStatistic: [{ name: '注册项目', value: 5, types: chips(1) }, { name: '科研项目', value: 2, types: chips(3) }],
  },
};

/**
 * Spies must be in place before `onReady`, which sends its requests straight away. The statistics
 * go through their own spy and don't appear in `calls`.
 */
function setup(raw: unknown) {
  const calls: { query: Record<string, unknown>; reply: Deferred<MyStatisticsProjectModel> }[] = [];
  vi.spyOn(MyApi, 'myStatisticsProject').mockImplementation((query) => {
    const reply = deferred<MyStatisticsProjectModel>();
    calls.push({ query: query as Record<string, unknown>, reply });
    return reply.promise;
  });
  vi.spyOn(MyApi, 'myjoinStatistic').mockResolvedValue(stats);
  const nav = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
  const c = startController(ProjectmanagementController, readProjectManagement(raw), '/my_project_management');
  void c.onReady();
  return { c, calls, nav };
}

beforeEach(async () => {
  await startApp();
  // Only the two timeout functions are faked, which is what the debounced taps are stepped with;
  // promises run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('project management argument', () => {
  // Digits in text become numbers, and the `data` handed over is left out of the result.
  it.each<[unknown, unknown]>([
    [1, { type: 1 }],
    ['12', { type: 12 }],
    [{ type: 0, data: {} }, { type: 0 }],
    [{ type: 11, doctorId: '8' }, { type: 11, doctorId: 8 }],
  ])('%j is read as %j', (raw, arg) => expect(readProjectManagement(raw)).toEqual(arg));

  // 5 is a number but no known list type; a doctor id that is malformed or negative refuses the
  // argument even when the type is good.
  it.each([[undefined], [5], [{ type: 'x' }], [{ type: 1, doctorId: 'a;b' }], [{ type: 1, doctorId: -2 }]])('%j is refused', (raw) => {
    expect(() => readProjectManagement(raw)).toThrow(ArgumentError);
  });
});

describe('project management page', () => {
  // 12 - 11 = 1 picks the second main tab, hence tb_type 2, and the first chip gives tb 0 + 11 =
  // 11. The labels come from `myProjectStatistic`: counts 5 and 2, and the three chips of its
  // second entry.
  it('type 12: the research tab, chips and counts of the own statistics, tb 11 and tb_type 2', async () => {
    const { c, calls } = setup({ type: 12, data: {} });
    await flush();
    expect(calls[0].query).toEqual({ keyword: '', tb: 11, offset: 0, size: 10, tb_type: 2 });
    expect(c.mainLabels).toEqual(['注册项目(5)', '科研项目(2)']);
    expect(c.chipLabels).toEqual(['c0(1)', 'c1(2)', 'c2(3)']);
  });

  it('every page carries the same query, the doctor filter included', async () => {
    const { c, calls } = setup({ type: 0, doctorId: 9 });
    await flush();
    // Ten rows of a stated twelve, so a further page is left to ask for.
    calls[0].reply.resolve(page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 12));
    await flush();
    void c.onLoading();
    await flush();
    expect(calls[0].query).toEqual({ keyword: '', tb: 1, offset: 0, size: 10, tb_type: 1, doctor_id: 9 });
    expect(calls[1].query).toEqual({ ...calls[0].query, offset: 10 });
    calls[1].reply.resolve(page([11, 12]));
    await flush();
    // The second page is added to the first: 10 + 2 rows.
    expect(c.projectList?.map((r) => r.id)).toHaveLength(12);
  });

  it('a reply to a tab left behind is dropped; switching tab starts at its first chip', async () => {
    const { c, calls } = setup(0);
    await flush();
    c.onTapBarTap(1);
    // Only 100 of the 500 ms have passed, so the first tap has not taken effect when the second
    // one replaces it.
    vi.advanceTimersByTime(100);
    c.onTapBarTap(2);
    vi.advanceTimersByTime(500);
    await flush();
    // Changing the main tab puts the chip back to index 0, so the third request has tb 1 again,
    // now with tb_type 2.
    c.onTapMainBarTap(1);
    vi.advanceTimersByTime(200);
    await flush();
    // the first chip tap was replaced by the second (one shared debouncer)
    expect(calls.map((x) => [x.query.tb, x.query.tb_type])).toEqual([[1, 1], [3, 1], [1, 2]]);
    expect(c.subTabIndex).toBe(0);
    // The newest request is answered first and the older one after it; the late rows 1 and 2 must
    // not replace row 7.
    calls[2].reply.resolve(page([7]));
    calls[1].reply.resolve(page([1, 2]));
    await flush();
    expect(c.projectList?.map((r) => r.id)).toEqual([7]);
  });

  it('a chip beyond the second has its text; a refused first page offers a retry', async () => {
    const { c, calls } = setup(0);
    await flush();
    expect(c.chipLabels[2]).toBe('c2(3)');
    // A reply with code 500 leaves the rows undefined, not empty, and marks the footer as failed;
    // the retry then sends a second request.
    calls[0].reply.resolve({ code: 500, message: '服务繁忙' });
    await flush();
    expect(c.projectList).toBeUndefined();
    expect(c.list.footer).toBe('failed');
    void c.onRetry();
    await flush();
    expect(calls).toHaveLength(2);
  });

  it('the progress links open the patients with the queue figures, null when there are none', async () => {
    const { c, calls, nav } = setup(0);
    await flush();
    calls[0].reply.resolve({
      code: 200,
      message: '',
      data: { count: 2, list: [{ id: 4, name: 'a', hospitalExtraJoinedNumber: 2, queueExtraPersonNumber: [] }, { id: 5, projectExtraPersonNumber: 3, queueExtraPersonNumber: [{ id: 1, name: 'q', extraJoinedNumber: 1 }] }] },
    });
    await flush();
    // The centre link takes the hospital's extra number with type 1, the total link the project's
    // with type 2. An empty queue list is passed on as null, a filled one unchanged.
    c.oncenterProgress(0);
    c.ontotalProgress(1);
    expect(nav.mock.calls).toEqual([
      ['/my_project_patient', { project_id: 4, type: 1, externalCount: 2, queueCount: null }],
      ['/my_project_patient', { project_id: 5, type: 2, externalCount: 3, queueCount: [{ id: 1, name: 'q', extraJoinedNumber: 1 }] }],
    ]);
  });
});
