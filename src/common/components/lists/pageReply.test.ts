/*
 * Checks how a list reply becomes a page and what the user is shown when it cannot. Each test gets
 * a fresh recording overlay under `Loading`, and its texts are read after the fake clock has been
 * moved on. The first group hands replies straight to `pageOf`; the second runs `replyFetcher`
 * inside a real `PagedList`, so a request that throws passes through the list's own reporting and
 * its retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isReactive, reactive } from 'vue';
import { Loading } from '@/common/http/loading';
import { HttpFailure } from '@/common/http/WPHttpService';
import { RecordingOverlay } from '@/test/overlay';
import { PagedList } from './pagedList';
import { pageOf, replyFetcher, type ListReply } from './pageReply';

type Row = { id: number };

let overlay: RecordingOverlay;
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  overlay = new RecordingOverlay();
  Loading.resetForTests(overlay);
  // The spy both silences the log and counts it: the `logged` column below is compared with its
  // number of calls.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const shown = () => overlay.shown.map((s) => `${s.kind}:${s.text}`);

describe('pageOf', () => {
  it.each([
    ['rows with their count and is_next', { code: 200, data: { list: [{ id: 1 }], count: 7, isNext: 1 } }, { ok: true, rows: [{ id: 1 }], count: 7, isNext: 1 }, []],
    ['an empty page', { code: 200, data: { list: [] } }, { ok: true, rows: [] }, []],
    ['a refusal, with the server message', { code: 100200, message: '无权查看' }, { ok: false }, ['error:无权查看']],
    ['a refusal without a message', { code: 500 }, { ok: false }, ['error:Error']],
    ['a 200 reply without data', { code: 200 }, { ok: false }, ['toast:数据异常，请稍后重试']],
    ['a 200 reply without rows', { code: 200, data: { count: 3 } }, { ok: false }, ['toast:数据异常，请稍后重试']],
  ] as [string, ListReply<Row>, object, string[]][])('%s', async (_name, reply, page, texts) => {
    const out = pageOf(reply);
    await vi.advanceTimersByTimeAsync(600);
    // The JSON round trip drops keys whose value is undefined, so a page without `count` and
    // `isNext` compares as just `ok` and `rows`.
    expect(JSON.parse(JSON.stringify(out))).toEqual(page);
    expect(shown()).toEqual(texts);
  });

  it('keeps the rows out of the reactive system', () => {
    const out = pageOf<Row>({ code: 200, data: { list: [{ id: 1 }] } });
    // A reactive object wraps nested objects as they are read, so this row would come out reactive
    // had `pageOf` not marked it raw.
    expect(isReactive(reactive({ rows: out.rows! }).rows[0])).toBe(false);
  });
});

describe('replyFetcher in a list', () => {
  it.each([
    ['a programming error', new TypeError('x is undefined'), ['toast:数据异常，请稍后重试'], 1],
    ['a transport failure, shown by the HTTP layer', new HttpFailure('badResponse', '500', 500), [], 0],
  ])('%s is reported once and leaves a retry', async (_name, error, texts, logged) => {
    const list = new PagedList<Row>({ size: 20 });
    const request = vi.fn().mockRejectedValueOnce(error).mockResolvedValueOnce({ code: 200, data: { list: [{ id: 1 }] } });
    expect(await list.reload(replyFetcher<Row>(request))).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    expect([list.footer, shown(), errors.mock.calls.length]).toEqual(['failed', texts, logged]);
    await list.retry();
    // The failed first page left no rows behind, so the retry asks for offset 0 again, through the
    // fetcher the list kept from `reload`.
    expect(request.mock.calls.map((c) => c[0])).toEqual([
      { offset: 0, size: 20 },
      { offset: 0, size: 20 },
    ]);
    expect(list.rows).toEqual([{ id: 1 }]);
  });
});
