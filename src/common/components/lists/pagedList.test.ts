/*
 * Drives `PagedList` and `LatestGuard` without a server. Fetchers either answer at once or come
 * from `controlled`, whose promises a test settles by hand and in the order it wants, which is how
 * late and overtaken replies are played out. The list has to be asked first, since that creates
 * the entry in `calls`; the entry is then settled and the list's promise awaited before rows and
 * footer are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '@/common/http/loading';
import { HttpFailure } from '@/common/http/WPHttpService';
import { RecordTypeError } from '@/common/models/kit';
import { LatestGuard, PagedList, type PageReply } from './pagedList';

afterEach(() => vi.restoreAllMocks());

/** A fetcher whose replies the test releases one by one. */
function controlled<T>() {
  // Entries stand in the order the list asked, whether through `reload`, `loadMore` or `retry`. A
  // promise's executor runs synchronously, so an entry exists as soon as the fetcher has been
  // called.
  const calls: { offset: number; size: number; resolve: (r: PageReply<T>) => void; reject: (e: unknown) => void }[] = [];
  const fetch = (offset: number, size: number) =>
    new Promise<PageReply<T>>((resolve, reject) => calls.push({ offset, size, resolve, reject }));
  return { calls, fetch };
}

describe('PagedList', () => {
  it('replaces on the first page, appends later pages and ends on an empty page', async () => {
    const list = new PagedList<number>({ size: 2 });
    const f = controlled<number>();
    const first = list.reload(f.fetch);
    // Undefined means that no first page has come yet; an empty array would mean a list without
    // rows.
    expect(list.rows).toBeUndefined();
    f.calls[0].resolve({ ok: true, rows: [1, 2], count: 5 });
    expect(await first).toBe(true);
    expect(list.rows).toEqual([1, 2]);
    expect(list.count).toBe(5);

    const more = list.loadMore();
    expect(list.footer).toBe('loading');
    expect(f.calls[1]).toMatchObject({ offset: 2, size: 2 });
    // One row where 2 were asked for, and 3 held of a `count` of 5: neither ends the list. The
    // footer goes back to `idle`, and it takes the empty page below to reach `noMore`.
    f.calls[1].resolve({ ok: true, rows: [3] });
    await more;
    expect(list.rows).toEqual([1, 2, 3]);
    expect(list.footer).toBe('idle');

    const last = list.loadMore();
    f.calls[2].resolve({ ok: true, rows: [] });
    await last;
    expect(list.footer).toBe('noMore');
    await list.loadMore();
    expect(f.calls).toHaveLength(3);

    // A new first page replaces everything and opens the list again.
    const again = list.reload();
    // `reload()` without an argument reuses the fetcher given before, so its request is the fourth
    // entry of the same `calls`.
    f.calls[3].resolve({ ok: true, rows: [9] });
    await again;
    expect(list.rows).toEqual([9]);
    expect(list.footer).toBe('idle');
  });

  it.each([
    ['is_next 0 with useIsNext', true, 0, 'noMore'],
    ['is_next 0 without useIsNext', false, 0, 'idle'],
    ['is_next 1 with useIsNext', true, 1, 'idle'],
  ])('first page with %s ends as %s', async (_name, useIsNext, isNext, footer) => {
    const list = new PagedList<number>({ size: 5, useIsNext });
    // The page is short in all three cases, 1 row of 5, yet two of them stay `idle`: what ends the
    // list here is `isNext` 0 together with `useIsNext`.
    await list.reload(async () => ({ ok: true, rows: [1], isNext }));
    expect(list.footer).toBe(footer);
  });

  it('drops the reply of a query that a newer one replaced', async () => {
    const list = new PagedList<string>({ size: 5 });
    const old = controlled<string>();
    const fresh = controlled<string>();
    const a = list.reload(old.fetch);
    list.clear();
    const b = list.reload(fresh.fetch);
    // The newer query is answered first and the old one last, so a list that took replies as they
    // came would end with `old`. The overtaken `reload` still settles, with false, and its caller
    // is not left waiting.
    fresh.calls[0].resolve({ ok: true, rows: ['new'] });
    old.calls[0].resolve({ ok: true, rows: ['old'] });
    expect(await b).toBe(true);
    expect(await a).toBe(false);
    expect(list.rows).toEqual(['new']);
  });

  it('drops a next page that arrives after the list was reloaded', async () => {
    const list = new PagedList<number>({ size: 1 });
    const f = controlled<number>();
    const first = list.reload(f.fetch);
    f.calls[0].resolve({ ok: true, rows: [1] });
    await first;
    const more = list.loadMore();
    const again = list.reload();
    // `calls[1]` is the next page and `calls[2]` the reload that overtook it. Were the late page
    // still appended, the rows would be `[7, 2]`.
    f.calls[2].resolve({ ok: true, rows: [7] });
    f.calls[1].resolve({ ok: true, rows: [2] });
    await Promise.all([more, again]);
    expect(list.rows).toEqual([7]);
  });

  it('shows a failed footer on a transport failure and retries the same page', async () => {
    const list = new PagedList<number>({ size: 1 });
    const f = controlled<number>();
    const first = list.reload(f.fetch);
    f.calls[0].reject(new Error('offline'));
    // The rejection does not reach the caller: `reload` resolves to false, and the failure is read
    // from the footer.
    expect(await first).toBe(false);
    expect(list.rows).toBeUndefined();
    expect(list.footer).toBe('failed');

    const retried = list.retry();
    f.calls[1].resolve({ ok: true, rows: [1] });
    await retried;
    expect(list.rows).toEqual([1]);

    const more = list.loadMore();
    f.calls[2].reject(new Error('timeout'));
    await more;
    expect(list.footer).toBe('failed');
    const retriedMore = list.retry();
    // One row is held, so the page that failed began at offset 1, and the retry asks for that page
    // and not the first.
    expect(f.calls[3].offset).toBe(1);
    f.calls[3].resolve({ ok: true, rows: [2] });
    await retriedMore;
    expect(list.rows).toEqual([1, 2]);
  });

  it.each([
    ['a malformed first page', 'reload', new RecordTypeError('PatientListModel', 'list', 'list', 'x'), ['数据异常，请稍后重试']],
    ['a malformed later page', 'more', new RecordTypeError('PatientListModel', 'list', 'list', 'x'), ['数据异常，请稍后重试']],
    ['an HTTP failure (shown by the HTTP layer)', 'more', new HttpFailure('badResponse', '服务器错误', 500), []],
  ] as const)('%s: the failure is shown once and the footer offers a retry of that page', async (_n, when, error, toasts) => {
    const toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = new PagedList<number>({ size: 1 });
    const f = controlled<number>();
    const first = list.reload(f.fetch);
    f.calls[0].resolve({ ok: true, rows: [1] });
    await first;
    // Either way this is the second call of the fetcher, so `calls[1]` below is the request that
    // fails.
    const failing = when === 'reload' ? list.reload() : list.loadMore();
    f.calls[1].reject(error);
    await failing;
    expect([list.footer, list.rows, toast.mock.calls.map((c) => c[0])]).toEqual(['failed', [1], toasts]);
    const retried = list.retry();
    // Both cases hold `[1]` at this point, so the rows alone cannot tell which page to retry. A
    // failed reload is asked again at offset 0 and its reply replaces the rows, giving `[2]`; a
    // failed later page is asked at offset 1 and appended, giving `[1, 2]`.
    expect(f.calls[2].offset).toBe(when === 'reload' ? 0 : 1);
    f.calls[2].resolve({ ok: true, rows: [2] });
    await retried;
    expect(list.rows).toEqual(when === 'reload' ? [2] : [1, 2]);
  });

  it('keeps the rows when the server refuses a first page', async () => {
    const list = new PagedList<number>({ size: 1 });
    await list.reload(async () => ({ ok: true, rows: [1] }));
    // A refusal is a reply with `ok: false` and not a rejection. The reload reports false, and the
    // rows of the earlier page stay.
    expect(await list.reload(async () => ({ ok: false }))).toBe(false);
    expect(list.rows).toEqual([1]);
  });

  it('ends an empty list without asking', async () => {
    const list = new PagedList<number>({ size: 1 });
    let calls = 0;
    await list.reload(async () => {
      calls++;
      return { ok: true, rows: [] };
    });
    // The empty first page has already set the footer to `noMore`, so this call returns without
    // reaching the fetcher.
    await list.loadMore();
    expect(calls).toBe(1);
    expect(list.footer).toBe('noMore');
  });
});

describe('LatestGuard', () => {
  it('answers true only for the newest request', () => {
    const g = new LatestGuard();
    const a = g.next();
    const b = g.next();
    // Both checks are asked after the second `next()`, which made the first one stale.
    // `invalidate()` then turns the newest one false as well, without a new request being started.
    expect([a(), b()]).toEqual([false, true]);
    g.invalidate();
    expect(b()).toBe(false);
  });
});
