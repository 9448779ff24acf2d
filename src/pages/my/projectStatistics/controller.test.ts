/*
 * Checks how the statistics controller filters its list and tab counts when replies arrive late or
 * out of order. `setup` replaces the API calls with stubs that record each query and hand back a
 * promise the test resolves itself, so a test decides which reply lands first. The controller
 * starts with one list request for tab 0 and one count request for tab 1, which become `lists[0]`
 * and `counts[0]`. Later taps append to those arrays, and the tests pick replies by that position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, startController } from '@/common/framework';
import { HomeApi, MyApi } from '@/common/api';
import type { MyStatisticsProjectModel } from '@/common/models/respond/my_statistics_project_model';
import type { CancelToken } from '@/common/http/CancelToken';
import { startApp } from '@/test/support';
import { ProjectstatisticsController, readProjectStatistics } from './controller';

/**
 * The Promise executor runs synchronously, so `resolve` is already assigned when the object is
 * returned; that is what makes the `!` hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * Waits one timer turn, so promise callbacks already queued run first. It still ends under the
 * fake clock because `shouldAdvanceTime` moves that clock along with real time.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * `count` is separate from the rows: `page([1, 2], 16)` is a first page of a longer list, and
 * `page([], 4)` serves as a reply to a count request.
 */
const page = (ids: number[], count = ids.length): MyStatisticsProjectModel => ({ code: 200, message: '', data: { count, list: ids.map((id) => ({ id })) } });
type Call = { query: Record<string, unknown>; token?: CancelToken; reply: ReturnType<typeof deferred<MyStatisticsProjectModel>> };

function setup(type: number) {
  const lists: Call[] = [];
  const counts: Call[] = [];
  vi.spyOn(MyApi, 'myStatisticsV2Project').mockImplementation((query, token) => {
    const reply = deferred<MyStatisticsProjectModel>();
    lists.push({ query: query as Record<string, unknown>, token, reply });
    return reply.promise;
  });
  vi.spyOn(MyApi, 'myStatisticsProject').mockImplementation((query) => {
    const reply = deferred<MyStatisticsProjectModel>();
    counts.push({ query: query as Record<string, unknown>, reply });
    return reply.promise;
  });
  // Resolves at once, unlike the two stubs above, so the grid is filled after the first `flush`.
  // Without cells `checkIndex` returns early. The first cell has a sub-cell to narrow by; the
  // second carries its own `progress`, which must replace the fixed 8.
  const stat = vi.spyOn(HomeApi, 'projectStatistic').mockResolvedValue({
    code: 200,
    message: '',
    data: {
      geneStatistic: [
        { name: 'EGFR', value: 3, color: '0xFF587AF8', filter: { target_id: 1 }, children: [{ name: 'L858R', value: 1, filter: { target_id: 1, variant_id: 7 } }] },
        { name: 'ALK', value: 1, filter: { target_id: 2, progress: 2 } },
      ],
    },
  });
  vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
  const c = startController(ProjectstatisticsController, readProjectStatistics({ type }), '/my_project_statistics');
  void c.onReady();
  return { c, lists, counts, stat };
}

beforeEach(async () => {
  await startApp();
  // Only the timeout functions are faked, which is enough to step through the 200 ms tab debounce.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('project statistics', () => {
  // Types from 11 up are the doctor's own: 3 gives `tb_type` 1 and 2, 11 gives 11 and 12. The list
  // asks for the first tab with size 10, the count for the second with size 0.
  it.each<[number, number, number[]]>([
    [3, 0, [1, 2]],
    [11, 1, [11, 12]],
  ])('type %s sends my_project_true %s and tb_type %j', async (type, mine, tbTypes) => {
    const { lists, counts, stat } = setup(type);
    await flush();
    expect(stat).toHaveBeenCalledWith({ my_project_true: mine });
    expect(lists[0].query).toEqual({ keyword: '', tb_type: tbTypes[0], offset: 0, size: 10, progress: 8 });
    expect(counts[0].query).toEqual({ keyword: '', tb_type: tbTypes[1], offset: 0, size: 0, progress: 8 });
  });

  it('a cell, its sub-cell and a second tap narrow and widen the filter; a filter key replaces a fixed one', async () => {
    const { c, lists, counts } = setup(3);
    await flush();
    // The taps follow each other without an await, so every list request but the last is still
    // pending when the next one replaces it.
    c.checkIndex(0);
    c.checkSecondIndex(0);
    c.checkSecondIndex(0);
    c.checkIndex(1);
    c.checkIndex(1);
    // `slice(1)` skips the opening request. The cell adds target 1, its sub-cell adds variant 7,
    // the second sub-cell tap falls back to the cell's filter, the other cell swaps in target 2
    // with progress 2, and tapping that cell again removes the filter.
    expect(lists.slice(1).map((x) => x.query)).toEqual([
      { keyword: '', tb_type: 1, offset: 0, size: 10, progress: 8, target_id: 1 },
      { keyword: '', tb_type: 1, offset: 0, size: 10, progress: 8, target_id: 1, variant_id: 7 },
      { keyword: '', tb_type: 1, offset: 0, size: 10, progress: 8, target_id: 1 },
      { keyword: '', tb_type: 1, offset: 0, size: 10, progress: 2, target_id: 2 },
      { keyword: '', tb_type: 1, offset: 0, size: 10, progress: 8 },
    ]);
    expect(counts.at(-1)!.query).toEqual({ keyword: '', tb_type: 2, offset: 0, size: 0, progress: 8 });
    // each newer list request cancelled the one before
    expect(lists.slice(0, -1).every((x) => x.token?.isCancelled)).toBe(true);
    expect(lists.at(-1)!.token?.isCancelled).toBe(false);
  });

  it("an older count of the other tab that comes back after the newer one is dropped", async () => {
    const { c, lists, counts } = setup(3);
    await flush();
    lists[0].reply.resolve(page([1, 2], 16));
    await flush();
    c.checkIndex(0);
    await flush();
    // `counts[0]` was asked for without a filter and is still open when the cell tap asks again
    // for the same tab, so two replies now compete for one number.
    expect(counts.map((x) => x.query.target_id)).toEqual([undefined, 1]);
    counts[1].reply.resolve(page([], 4));
    lists[1].reply.resolve(page([1], 3));
    await flush();
    expect(c.tabLabels).toEqual(['注册项目(3)', '科研项目(4)']);
    // The unfiltered 9 arrives last. Its guard ticket is no longer the latest for that tab, so the
    // filtered 4 stays.
    counts[0].reply.resolve(page([], 9));
    await flush();
    expect(c.tabLabels).toEqual(['注册项目(3)', '科研项目(4)']);
  });

  it('a count that comes back after a tab switch is written to the tab it was asked for', async () => {
    const { c, lists, counts } = setup(3);
    await flush();
    lists[0].reply.resolve(page([1, 2], 16));
    await flush();
    c.onTapBarTap(1);
    // Runs out the tab debounce; until then the tap has changed nothing.
    vi.advanceTimersByTime(200);
    await flush();
    // Switching clears the list before the new request is answered, so there are no rows of the
    // old tab to show.
    expect(c.projectList).toBeUndefined();
    counts[0].reply.resolve(page([], 7));
    lists[1].reply.resolve(page([5], 7));
    await flush();
    // The new tab's own list request also takes a ticket from that tab's guard. Both replies say
    // 7, so the label reads the same whichever one sets it, and the first tab keeps its 16.
    expect(c.tabLabels).toEqual(['注册项目(16)', '科研项目(7)']);
    // With tab 1 shown the roles swap: the list reply (2) sets the second label and the count
    // reply (4) sets the first.
    c.checkIndex(0);
    lists[2].reply.resolve(page([5], 2));
    counts[1].reply.resolve(page([], 4));
    await flush();
    expect(c.tabLabels).toEqual(['注册项目(4)', '科研项目(2)']);
  });
});
