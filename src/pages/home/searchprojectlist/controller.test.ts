/*
 * Tests the managed-project search with its one API method replaced by a spy. It follows a text
 * from the debounced box to the request, then paging, late replies and the replies that bring no
 * list. A first page and a next page report failures differently, so the last table runs both
 * through the same steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApi } from '@/common/api';
import { startController } from '@/common/framework';
import type { MyStatisticsProjectModel } from '@/common/models/respond/my_statistics_project_model';
import { fakeTimeouts, startApp, type RecordingOverlay } from '@/test/support';
import { SearchprojectlistController } from './controller';

/**
 * Lets a test settle a reply by hand, and so decide which of two searches is answered last.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * Builds an accepted reply from ids alone: 7 becomes a hit named 'p7'.
 */
const hits = (ids: number[]): MyStatisticsProjectModel => ({ code: 200, message: '', data: { count: ids.length, list: ids.map((id) => ({ id, name: `p${id}` })) } });

let overlay: RecordingOverlay;
beforeEach(async () => {
  ({ overlay } = await startApp());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('managed-project search', () => {
  it('sends nothing before the box is touched, then one search per settled text', async () => {
    vi.useFakeTimers();
    const sent: unknown[] = [];
    vi.spyOn(MyApi, 'myStatisticsProject').mockImplementation(async (q) => (sent.push(q), hits([])));
    const c = startController(SearchprojectlistController, undefined, '/home_search_project_list');
    c.onReady();
    // Twice the debounce time passes, to show that `onReady` alone leads to no request.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toEqual([]);
    // The three texts arrive with no time between them, so each replaces the one before and only
    // the last is sent, 500 ms later.
    c.onInput('');
    c.onInput('肺');
    c.onInput('肺癌');
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toEqual([{ keyword: '肺癌', tb: 0, offset: 0, size: 20 }]);
  });

  it('the reply of an older text arriving last is dropped', async () => {
    // Replies are kept in call order: index 0 belongs to 'a' and index 1 to 'ab'.
    const replies: ReturnType<typeof deferred<MyStatisticsProjectModel>>[] = [];
    vi.spyOn(MyApi, 'myStatisticsProject').mockImplementation(() => {
      const d = deferred<MyStatisticsProjectModel>();
      replies.push(d);
      return d.promise;
    });
    const c = startController(SearchprojectlistController, undefined, '/home_search_project_list');
    const old = c._loadSearch('a');
    const newer = c._loadSearch('ab');
    replies[1].resolve(hits([2]));
    await newer;
    replies[0].resolve(hits([1, 3]));
    await old;
    expect(c.resultList.map((r) => r.id)).toEqual([2]);
  });

  it('20 hits allow a next page at offset 20 in its key order; an empty page ends the list', async () => {
    const sent: Record<string, unknown>[] = [];
    vi.spyOn(MyApi, 'myStatisticsProject').mockImplementation(async (q) => {
      sent.push(q as Record<string, unknown>);
      // The first reply holds 20 hits, a full page of the requested size; the second is empty.
      return hits(sent.length === 1 ? Array.from({ length: 20 }, (_, i) => i + 1) : []);
    });
    const c = startController(SearchprojectlistController, undefined, '/home_search_project_list');
    await c._loadSearch('x');
    await c.onLoading();
    // Comparing entries instead of the object also checks the order of the keys, which `toEqual`
    // on an object would ignore. Offset 20 is the number of hits already held.
    expect(Object.entries(sent[1])).toEqual([['keyword', 'x'], ['offset', 20], ['size', 20], ['tb', 0]]);
    expect(c.list.footer).toBe('noMore');
  });

  it('a refused search leaves the hits as they were', async () => {
    let refuse = false;
    vi.spyOn(MyApi, 'myStatisticsProject').mockImplementation(async () => (refuse ? { code: 500, message: 'x' } : hits([7])));
    const c = startController(SearchprojectlistController, undefined, '/home_search_project_list');
    await c._loadSearch('a');
    refuse = true;
    await c._loadSearch('b');
    expect(c.resultList.map((r) => r.id)).toEqual([7]);
  });

  // `failing` tells which request gets the bad reply: 0 a new search, 1 the next page. A refusal
  // is silent for a search but shown for a next page, while a reply without a list is reported in
  // both cases.
  it.each([
    ['a refused search says nothing', 0, { code: 500, message: '检索失败' }, []],
    ['a refused next page says why', 1, { code: 500, message: '检索失败' }, ['error:检索失败']],
    ['a search without a list is reported', 0, { code: 200, message: '', data: { count: 0 } }, ['toast:数据异常，请稍后重试']],
    ['a next page without a list is reported', 1, { code: 200, message: '' }, ['toast:数据异常，请稍后重试']],
  ] as const)('%s; the hits stay, and a failed next page offers a retry', async (_what, failing, reply, shown) => {
    const sent: unknown[] = [];
    vi.spyOn(MyApi, 'myStatisticsProject').mockImplementation(async () => {
      sent.push(1);
      // The second request gets the reply under test, be it a search or a next page. The first
      // brings 20 hits, a full page, so that loading more really sends a request.
      return sent.length === 2 ? (reply as MyStatisticsProjectModel) : hits(Array.from({ length: 20 }, (_, i) => i + 1));
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fakeTimeouts();
    const c = startController(SearchprojectlistController, undefined, '/home_search_project_list');
    await c._loadSearch('a');
    if (failing === 0) await c._loadSearch('b');
    else await c.onLoading();
    await vi.advanceTimersByTimeAsync(600);
    expect([c.resultList.length, overlay.shown.map((s) => `${s.kind}:${s.text}`)]).toEqual([20, shown]);
    // After a failed search the footer is idle over the old hits; after a failed next page it is
    // 'failed', the state that offers the retry.
    expect(c.list.footer).toBe(failing === 0 ? 'idle' : 'failed');
  });
});
