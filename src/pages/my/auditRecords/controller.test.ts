/*
 * Drives the records controller against audit-list calls that are held until a test answers them,
 * so replies can come late, out of order or not at all. open() starts the controller and runs
 * onReady(), which makes eight calls in a fixed order: index 0 is the first page, 1 to 5 are the
 * tab counts, 6 and 7 the failure counts for 14 and 15. Tests pick calls by these indexes, and
 * whatever a test triggers next begins at index 8, so a new or reordered request in onReady()
 * shifts them all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { Nav, startController } from '@/common/framework';
import { fakeTimeouts, startApp } from '@/test/support';
import { holdAuditList, settle } from '@/test/auditListCalls';
import { AuditrecordsController } from './controller';

beforeEach(async () => {
  await startApp();
});
afterEach(() => vi.restoreAllMocks());

function open() {
  const calls = holdAuditList();
  const c = startController(AuditrecordsController, 3, '/my_audit_records');
  c.onReady();
  return { c, calls };
}

describe('start', () => {
  it('asks for the first page, the five counts and the two failure counts; titles read (-) until known', async () => {
    const { c, calls } = open();
    expect(calls.map((x) => x.query)).toEqual([
      { name: '', tb: 17, offset: 0, size: 10, tbs: '' },
      { name: '', tb: 17, offset: 0, size: 10, tbs: '' },
      { name: '', tb: 13, offset: 0, size: 10, tbs: '' },
      { name: '', tb: 23, offset: 0, size: 10, tbs: '' },
      { name: '', tb: 0, offset: 0, size: 10, tbs: '15,14' },
      { name: '', tb: 29, offset: 0, size: 10, tbs: '' },
      { name: '', tb: 14, offset: 0, size: 0, tbs: '' },
      { name: '', tb: 15, offset: 0, size: 0, tbs: '' },
    ]);
    expect(c.titles).toEqual(['待知情(-)', '正式筛选(-)', '随机(-)', '筛选失败(-)', '出组(-)']);
    // A count of 0 must read (0), not (-): only a tab whose count never arrived, through no reply
    // or the 500 below, keeps the dash.
    calls[1].answer([], 12);
    calls[4].answer([], 0);
    calls[5].answer(undefined, undefined, 500);
    await settle();
    expect(c.titles).toEqual(['待知情(12)', '正式筛选(-)', '随机(-)', '筛选失败(0)', '出组(-)']);
  });

  it('a tab change before the counts are in cancels the old first page, not the tab counts', async () => {
    const { c, calls } = open();
    c.onTapBarTap(3);
    expect(calls[0].token?.isCancelled).toBe(true);
    // The slice stops before 6 and 7, because opening "筛选失败" asks both failure counts again and
    // guarded() cancels their earlier tokens.
    expect(calls.slice(1, 6).every((x) => !x.token?.isCancelled)).toBe(true);
    expect(calls.slice(8).map((x) => [x.query.tb, x.query.tbs])).toEqual([
      [0, '15,14'],
      [14, ''],
      [15, ''],
    ]);
    calls[8].answer([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await settle();
    void c.onLoading();
    // Ten rows are in, so the next page starts at offset 10; it sends nextTbs '14,15' where the
    // first page sent firstTbs '15,14'.
    expect(calls[11].query).toEqual({ name: '', tb: 0, offset: 10, size: 10, tbs: '14,15' });
  });
});

describe('search', () => {
  it('reloads the tab 500 ms after the last keystroke; a tab tap clears it and loads once', async () => {
    const { c, calls } = open();
    calls[0].answer([1]);
    await settle();
    fakeTimeouts();
    c.onSearchInput('张');
    c.onSearchInput('张三');
    await vi.advanceTimersByTimeAsync(300);
    expect(calls).toHaveLength(8);
    await vi.advanceTimersByTimeAsync(300);
    expect(calls.slice(8).map((x) => x.query)).toEqual([{ name: '张三', tb: 17, offset: 0, size: 10, tbs: '' }]);
    c.onTapBarTap(1);
    expect([c.searchText, c.keyword]).toEqual(['', '']);
    // The tap also restarts the debounce with ''. When it fires, loadSearch('') finds "1|" equal
    // to shownQuery and asks nothing, which leaves the tab's own first page as the single call.
    await vi.advanceTimersByTimeAsync(600);
    expect(calls.slice(9).map((x) => [x.query.name, x.query.tb])).toEqual([['', 13]]);
  });

  it('what a search brings is seen by the page (the search runs on the reactive controller)', async () => {
    const { c, calls } = open();
    // Read through a computed, since rows set on the plain object instead of the reactive
    // controller would leave this value at [1, 2, 3].
    const shown = computed(() => c.rows?.map((r) => r.id));
    calls[0].answer([1, 2, 3]);
    await settle();
    expect(shown.value).toEqual([1, 2, 3]);
    fakeTimeouts();
    c.onSearchInput('张');
    await vi.advanceTimersByTimeAsync(550);
    vi.useRealTimers();
    calls[8].answer([7]);
    await settle();
    expect(shown.value).toEqual([7]);
  });

  it('a late reply of the earlier keyword does not replace the later one', async () => {
    const { c, calls } = open();
    calls[0].answer([1]);
    await settle();
    fakeTimeouts();
    c.onSearchInput('李');
    await vi.advanceTimersByTimeAsync(550);
    c.onSearchInput('王');
    await vi.advanceTimersByTimeAsync(550);
    vi.useRealTimers();
    const [li, wang] = calls.slice(8);
    // Answered in reverse order: the search for 王 has already renewed the list token, so the rows
    // 李 brings afterwards must be dropped.
    wang.answer([7]);
    li.answer([3]);
    await settle();
    expect(c.rows?.map((r) => r.id)).toEqual([7]);
  });
});

describe('a detail result', () => {
  it.each([
    [0, 14, [9, 5, 4, 3, 2]],
    [0, 13, [9, 6, 4, 2, 2]],
    [1, 23, [10, 4, 5, 2, 2]],
    [1, 14, [10, 4, 4, 3, 2]],
    [2, 29, [10, 5, 3, 2, 3]],
    [2, 14, [10, 5, 4, 2, 2]],
  ])('tab %i, status %i: counts %j', async (tab, status, counts) => {
    const { c, calls } = open();
    // Seeds the five tab counts. Tab 0 with status 14, for example, moves one from index 0 to
    // index 3: 10 becomes 9 and 2 becomes 3.
    [10, 5, 4, 2, 2].forEach((n, i) => calls[i + 1].answer([], n));
    if (tab > 0) c.onTabChanged(tab);
    // On tabs 1 and 2 the last call is the new first page, and calls[0] is the cancelled one. On
    // tab 0 no page was added, so the rows come from calls[0] below.
    calls[calls.length - 1 - (tab === 3 ? 2 : 0)].answer([1, 2]);
    calls[0].answer([1, 2]);
    await settle();
    vi.spyOn(Nav, 'to').mockResolvedValue({ kind: 'auditStatusChanged', auditStatus: status, data: {} });
    await c.onRecordDetail(c.rows![0]);
    expect(Nav.to).toHaveBeenCalledWith('/my_registration_record_detail', expect.objectContaining({ tab: tab + 2, type: 2, title: '审核详情' }));
    expect(c.counts).toEqual(counts);
  });

  it('a count moved below 0 stays 0', async () => {
    const { c, calls } = open();
    calls[1].answer([], 0);
    calls[0].answer([1]);
    await settle();
    // Status 13 on tab 0 moves a count from 0 to 1. The first stays at 0 instead of -1, and the
    // second, still unknown, stays unknown instead of becoming 1.
    vi.spyOn(Nav, 'to').mockResolvedValue({ kind: 'auditStatusChanged', auditStatus: 13, data: {} });
    await c.onRecordDetail(c.rows![0]);
    expect(c.titles.slice(0, 2)).toEqual(['待知情(0)', '正式筛选(-)']);
    expect(c.rows).toEqual([]);
  });
});
