/*
 * Exercises the shared tab logic of `ProjectTabsController` through a small subclass whose
 * requests stay open until a test settles them. Holding the answers back lets a test choose their
 * order, which is how stale replies, refused counts and repeated taps are reproduced. The first
 * tab's count lands in `myProjectCount` and the second's in `cooperationProjectCount`, whether it
 * came with the rows or from the count request.
 */
import { describe, expect, it, vi } from 'vitest';
import { startController } from '@/common/framework/index';
import { PagedList, type PageFetcher } from '@/common/components/lists/pagedList';
import type { ProjectListItem } from '@/common/models/respond/project_list_model/index';
import type { HomeProjectTableList } from '@/common/models/respond/home_project_table_model/index';
import { Loading } from '@/common/http/loading';
import { HttpFailure } from '@/common/http/WPHttpService';
import { RecordTypeError } from '@/common/models/kit';
import { RecordingOverlay } from '@/test/overlay';
import { ProjectTabsController, type CountAnswer } from './projectTabs';

interface Pending<T> {
  /**
   * The `tb` the request was made for, so a test can check which tab was asked as well as how
   * often.
   */
  tb: number;
  resolve: (v: T) => void;
}

/** Two tabs whose row and count requests the test answers by hand. */
class TwoTabs extends ProjectTabsController {
  list = new PagedList<ProjectListItem>({ size: 5 });
  rowAsks: Pending<{ ok: boolean; rows: ProjectListItem[]; count: number }>[] = [];
  /**
   * Counts can also be rejected, since some cases need a request that fails rather than one that
   * answers with a refusal.
   */
  countAsks: (Pending<CountAnswer> & { reject: (e: unknown) => void })[] = [];
  cancelled = 0;

  /**
   * Sets up the tabs without loading anything, so the requests recorded are those the test itself
   * causes. `tabIndex` stays 0, which matches `currentTb` 7.
   */
  override onInit(): void {
    this.tabList = [{ tb: 7, title: '我的项目' } as HomeProjectTableList, { tb: 9, title: '合作项目' } as HomeProjectTableList];
    this.currentTb = 7;
  }
  protected fetcher(tb: number): PageFetcher<ProjectListItem> {
    return () => new Promise((resolve) => this.rowAsks.push({ tb, resolve }));
  }
  protected fetchCount(tb: number): Promise<CountAnswer> {
    return new Promise((resolve, reject) => this.countAsks.push({ tb, resolve, reject }));
  }
  async _loadSearch(): Promise<void> {}
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }) as ProjectListItem);
/**
 * Waits one timer turn, letting pending promise callbacks run first. Needed where a load is
 * started without its promise being handed back, as after a tab tap.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('project tabs', () => {
  it('loads the selected tab and counts the other; stale answers are dropped', async () => {
    const c = startController(TwoTabs);
    const first = c.reloadTabs();
    // Started before the first reload has any answer, so two row requests for tab 7 and two count
    // requests for tab 9 are open together.
    const second = c.reloadTabs();
    expect([c.rowAsks.map((a) => a.tb), c.countAsks.map((a) => a.tb)]).toEqual([
      [7, 7],
      [9, 9],
    ]);
    // The newer requests are answered first and the older ones last. Without the guards the late
    // answers would win and leave 50 and 99 instead of 12 and 4.
    c.countAsks[1].resolve({ code: 200, data: { count: 4 } });
    c.countAsks[0].resolve({ code: 200, data: { count: 99 } });
    c.rowAsks[1].resolve({ ok: true, rows: rows(2), count: 12 });
    c.rowAsks[0].resolve({ ok: true, rows: rows(5), count: 50 });
    await Promise.all([first, second]);
    await settle();
    expect([c.myProjectCount, c.cooperationProjectCount, c.list.rows?.length]).toEqual([12, 4, 2]);
  });

  it('a refused count leaves the shown count', async () => {
    const c = startController(TwoTabs);
    c.cooperationProjectCount = 3;
    const job = c.loadcooperationData(9);
    // The refusal carries a count of 0 on purpose: if its data were used, the shown 3 would turn
    // into 0.
    c.countAsks[0].resolve({ code: 500, data: { count: 0 } });
    await job;
    expect(c.cooperationProjectCount).toBe(3);
  });

  it.each([
    ['a refusal is not shown', (a: TwoTabs['countAsks'][0]) => a.resolve({ code: 500, message: '统计失败' }), []],
    ['a transport failure was shown by the HTTP layer', (a: TwoTabs['countAsks'][0]) => a.reject(new HttpFailure('badResponse', '500', 500)), []],
    ['a reply without data is reported', (a: TwoTabs['countAsks'][0]) => a.resolve({ code: 200 }), ['toast:数据异常，请稍后重试']],
    ['a reply the records cannot read is reported', (a: TwoTabs['countAsks'][0]) => a.reject(new RecordTypeError('ProjectListModel', 'count', 'int', '九')), ['toast:数据异常，请稍后重试']],
  ])('a count: %s, and the shown count stays', async (_what, answer, shown) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const overlay = new RecordingOverlay();
    // Notices go through `Loading`, so the recording overlay has to be installed there before the
    // count request can fail.
    Loading.resetForTests(overlay);
    const c = startController(TwoTabs);
    c.cooperationProjectCount = 3;
    const job = c.loadcooperationData(9);
    answer(c.countAsks[0]);
    await job;
    // Notices appear after a delay; moving the clock on also proves that the quiet cases show
    // nothing late.
    await vi.advanceTimersByTimeAsync(600);
    expect([c.cooperationProjectCount, overlay.shown.map((s) => `${s.kind}:${s.text}`)]).toEqual([3, shown]);
    vi.restoreAllMocks();
  });

  it('a tab tap switches once: rows cleared, a fresh request token, the new tab loaded', async () => {
    const c = startController(TwoTabs);
    const oldToken = c.cancelToken;
    c.list.rows = rows(3);
    c.onTapBarTap(1);
    // The first tap set `isTabLoading` to 1 synchronously, so this one returns early and the index
    // stays 1 instead of going back to 0.
    c.onTapBarTap(0);
    expect([c.tabIndex, c.currentTb, c.list.rows, c.isTabLoading, c.cancelToken === oldToken]).toEqual([1, 9, undefined, 1, false]);
    expect(c.rowAsks.map((a) => a.tb)).toEqual([9]);
    // One answer settles everything: the rows fill the list, its count of 6 goes to the second
    // tab, and the loading flag drops to 0, which allows taps again.
    c.rowAsks[0].resolve({ ok: true, rows: rows(1), count: 6 });
    await settle();
    expect([c.isTabLoading, c.cooperationProjectCount, c.list.rows?.length]).toEqual([0, 6, 1]);
  });

  it.each([
    ['the tab already shown', 0],
    ['a tab that does not exist', 5],
  ])('a swipe to %s does nothing', (_what, index) => {
    const c = startController(TwoTabs);
    // Both indexes must return before `switchTab`, which would otherwise cancel the current token
    // and clear the rows; for index 5 it would also read `tb` from a missing tab.
    c.onTabSwiped(index);
    expect([c.tabIndex, c.rowAsks.length]).toEqual([0, 0]);
  });
});
