/*
 * Drives each request helper with hand-made sends and checks two things: the value handed back and
 * the notices that reached a recording overlay. The overlay is shared by the tests and replaced
 * before each one, so an expected list holds only what that test caused. Time is fake: replies
 * settle by promise steps alone unless a test sets a timer, while notices need the clock moved on.
 * The order is therefore to await the helper, advance 600 ms and then read what was shown; reading
 * sooner could miss a late notice and let an expectation of silence pass wrongly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ask, askAnswer, askDone, askReply, envelopeOf, pageOf, type AskOptions, type Envelope } from './ask';
import { PagedList } from '@/common/components/lists/pagedList';
import { HttpFailure } from './WPHttpService';
import { Loading } from './loading';
import { RecordingOverlay } from '@/test/overlay';

/**
 * Assigned anew in `beforeEach`; `run` and the tests read it when they execute, so they see the
 * current recorder rather than the previous test's.
 */
let overlay: RecordingOverlay;
beforeEach(() => {
  vi.useFakeTimers();
  overlay = new RecordingOverlay();
  // The helpers call `Loading` directly and take no overlay as an option, so the recorder has to
  // be put into `Loading` itself before a request runs.
  Loading.resetForTests(overlay);
  // Malformed replies and unexpected errors are also logged; these tests provoke them on purpose,
  // so the log is silenced to keep the output readable.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Rows = { list?: number[] };
/**
 * Both builders return a function, so the promise is made when the helper calls its send. A
 * rejection made while a table is being built would sit unhandled until its row ran.
 */
const reply = (r: Envelope<Rows>) => () => Promise.resolve(r);
const fail = (e: unknown) => () => Promise.reject(e);

/** Runs `ask` to the end, with the notices' delays elapsed; what came back and what was shown. */
async function run(send: () => Promise<Envelope<Rows>>, valid?: (d: Rows) => boolean) {
  // Records each call of the busy hook in order, so `[true, false]` proves one start and one end,
  // with no repeated call.
  const busy: boolean[] = [];
  const data = await ask(send, { busy: (on) => busy.push(on), valid });
  await vi.advanceTimersByTimeAsync(600);
  return { data, busy, shown: overlay.shown.map((s) => `${s.kind}:${s.text}`) };
}

describe('ask', () => {
  // The two malformed rows fail at different checks: without `data` the presence test fails,
  // whereas `{}` is present and falls only to `valid`, since `Array.isArray(undefined)` is false.
  // Without that predicate `{}` would be handed back as usable data.
  it.each([
    ['a 200 reply gives its data', reply({ code: 200, data: { list: [1] } }), undefined, { list: [1] }, []],
    ['a refusal shows the server message', reply({ code: 100200, message: '患者已存在' }), undefined, undefined, ['error:患者已存在']],
    ['a 200 reply without data is reported', reply({ code: 200 }), undefined, undefined, ['toast:数据异常，请稍后重试']],
    ['data the screen cannot use is reported', reply({ code: 200, data: {} }), (d: Rows) => Array.isArray(d.list), undefined, ['toast:数据异常，请稍后重试']],
    ['a transport failure was shown already', fail(new HttpFailure('badResponse', '500', 500)), undefined, undefined, []],
    ['a cancelled request is quiet', fail(new HttpFailure('cancel', 'cancel')), undefined, undefined, []],
    ['a programming error is reported', fail(new TypeError('x is undefined')), undefined, undefined, ['toast:数据异常，请稍后重试']],
  ] as const)('%s; the busy state ends', async (_name, send, valid, data, shown) => {
    const out = await run(send, valid);
    expect(out.data).toEqual(data);
    expect(out.shown).toEqual(shown);
    expect(out.busy).toEqual([true, false]);
  });

  it('a reply for an older query is dropped without a word, refusal included', async () => {
    let wanted = true;
    // The send runs at once, but its reply waits on a 100 ms fake timer. That leaves a gap in
    // which the query can go stale, because `current` is read only after the reply has come.
    const stale = ask(() => new Promise<Envelope<Rows>>((r) => setTimeout(() => r({ code: 500, message: '旧的查询' }), 100)), {
      current: () => wanted,
    });
    wanted = false;
    // Covers the 100 ms of the reply and 600 ms for a notice. It must come before `stale` is
    // awaited: the fake clock does not move by itself, so that await would hang.
    await vi.advanceTimersByTimeAsync(700);
    expect(await stale).toBeUndefined();
    expect(overlay.shown).toEqual([]);
  });
});

describe('askDone', () => {
  // Data is not looked at here, so `null` counts as done just as absent data does. In the last row
  // the empty message is falsy, and `||` falls through to `refusedText`.
  it.each([
    [{ code: 200 }, true, []],
    [{ code: 200, data: null }, true, []],
    [{ code: 400, message: '' }, false, ['error:操作失败']],
  ] as const)('%j → %s', async (r, ok, shown) => {
    const done = await askDone(() => Promise.resolve(r), { refusedText: '操作失败' });
    await vi.advanceTimersByTimeAsync(600);
    expect(done).toBe(ok);
    expect(overlay.shown.map((s) => `${s.kind}:${s.text}`)).toEqual(shown);
  });
});

describe('the options of ask', () => {
  // `quiet` is read only where a refusal is shown, so it cannot hide a malformed reply. `absent`
  // comes in through `??` after the code was accepted: `null` becomes `{ list: [] }`, `{ list: [3]
  // }` stays, and a refusal returns before the substitute is reached.
  it.each([
    ['quiet: a refusal is passed over', reply({ code: 100200, message: '无权限' }), { quiet: true }, undefined, []],
    ['quiet: a malformed reply is still reported', reply({ code: 200 }), { quiet: true }, undefined, ['toast:数据异常，请稍后重试']],
    ['absent: a 200 reply without data stands for it', reply({ code: 200, data: null }), { absent: { list: [] } }, { list: [] }, []],
    ['absent: data that came is used as it is', reply({ code: 200, data: { list: [3] } }), { absent: { list: [] } }, { list: [3] }, []],
    ['absent: a refusal is still shown', reply({ code: 100200, message: '未找到' }), { absent: { list: [] } }, undefined, ['error:未找到']],
  ] as [string, () => Promise<Envelope<Rows>>, AskOptions<Rows>, Rows | undefined, string[]][])('%s', async (_name, send, options, data, shown) => {
    const out = await ask(send, options);
    await vi.advanceTimersByTimeAsync(600);
    expect(out).toEqual(data);
    expect(overlay.shown.map((s) => `${s.kind}:${s.text}`)).toEqual(shown);
  });
});

describe('a send that gives nothing', () => {
  it('ends quietly, the busy state included', async () => {
    const busy: boolean[] = [];
    // An undefined reply stops before both the code and the data checks, so nothing is reported.
    // `ask` passes the undefined on, while `askDone` compares against it and gives false; only the
    // first call has a busy hook.
    const out = await Promise.all([ask(() => Promise.resolve(undefined), { busy: (on) => busy.push(on) }), askDone(() => Promise.resolve(undefined))]);
    await vi.advanceTimersByTimeAsync(600);
    expect([out, busy, overlay.shown]).toEqual([[undefined, false], [true, false], []]);
  });
});

describe('askReply', () => {
  // The accepted row has no `data` and still comes back whole: the reply is checked for its code
  // only, and the caller wants its message.
  it.each([
    [{ code: 200, message: '提交成功' }, { code: 200, message: '提交成功' }, []],
    [{ code: 100200, message: '已提交过' }, undefined, ['error:已提交过']],
  ] as const)('%j', async (r, out, shown) => {
    const got = await askReply(() => Promise.resolve(r));
    await vi.advanceTimersByTimeAsync(600);
    expect(got).toEqual(out);
    expect(overlay.shown.map((s) => `${s.kind}:${s.text}`)).toEqual(shown);
  });

  it('a transport failure gives nothing and shows nothing more; the busy state ends', async () => {
    const busy: boolean[] = [];
    expect(await askReply(fail(new HttpFailure('receiveTimeout', '请求超时')), { busy: (on) => busy.push(on) })).toBeUndefined();
    await vi.advanceTimersByTimeAsync(600);
    expect([busy, overlay.shown]).toEqual([[true, false], []]);
  });
});

describe('pageOf in a list fetcher', () => {
  type Send = () => Promise<Envelope<{ list?: number[] }>>;
  // Two ways to write the same fetcher. The first awaits the request itself and gives `pageOf` an
  // envelope; the second gives it the function, and `pageOf` chains on the promise. Neither
  // catches a rejection, so the list receives it in both.
  const forms = {
    'a reply': (send: Send) => async () => pageOf(await send()),
    'a send': (send: Send) => () => pageOf(send),
  };
  it.each([
    ['a reply', new HttpFailure('badResponse', '500', 500)],
    ['a reply', new TypeError('bad record')],
    ['a send', new HttpFailure('badResponse', '500', 500)],
    ['a send', new TypeError('bad record')],
  ] as const)('from %s, a failed request reaches the list, which reports it as any request: %s', async (form, e) => {
    const list = new PagedList<number>({ size: 20 });
    // The first call fails and the second succeeds, so one mock serves both the failed load and
    // the retry below.
    const send = vi.fn<Send>().mockRejectedValueOnce(e).mockResolvedValueOnce({ code: 200, data: { list: [5] } });
    expect(await list.reload(forms[form](send))).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    // A transport failure adds no notice of its own, while any other error gives one toast. The
    // footer reads `failed` in both cases.
    expect([list.footer, overlay.shown.map((s) => `${s.kind}:${s.text}`)]).toEqual(['failed', e instanceof HttpFailure ? [] : ['toast:数据异常，请稍后重试']]);
    // `retry` is given no fetcher, so this also checks that the list runs again the one `reload`
    // received, which now reaches the mock's second answer.
    await list.retry();
    expect(list.rows).toEqual([5]);
  });

  // After the shared promise resolves, each side needs the same number of promise steps: one to
  // read the reply, one for the outer `await`. The count started first and so finishes first. One
  // more async step inside `ask` would let the page overtake it.
  it('from a send, the page is read in the step ask reads its reply: replies that land together keep their order', async () => {
    const applied: string[] = [];
    // The promise executor runs synchronously and assigns this before it is used; the `!` tells
    // the compiler so.
    let land!: () => void;
    const landed = new Promise<void>((r) => (land = r));
    // Called on the spot, so it runs up to its first `await` now. Starting this one before the
    // page fixes the order in which the two wait on `landed`.
    const count = (async () => {
      await ask(() => landed.then(() => ({ code: 200, data: { list: [9] } })));
      applied.push('count');
    })();
    const page = (async () => {
      await pageOf(() => landed.then(() => ({ code: 200, data: { list: [1] } })));
      applied.push('page');
    })();
    land();
    await Promise.all([count, page]);
    expect(applied).toEqual(['count', 'page']);
  });
});

describe('envelopeOf', () => {
  // A code of `'200'` is not turned into a number but dropped, so such a body would count as a
  // refusal. `toEqual` treats undefined properties as absent, which is why `{}` matches the result
  // of that row. `null` needs its own check because its `typeof` is `object`.
  it.each([
    [{ code: 200, message: '已发送', data: 1 }, { code: 200, message: '已发送', data: 1 }],
    [{ code: '200', message: 5 }, {}],
    ['ok', {}],
    [null, {}],
  ])('%j', (body, out) => {
    expect(envelopeOf(body)).toEqual(out);
  });
});

describe('a quiet refusal', () => {
  it('ends without a word; a malformed reply is still reported', async () => {
    const refused = await ask(reply({ code: 500, message: '不展示' }), { quiet: true });
    const empty = await ask(reply({ code: 200 }), { quiet: true });
    // One advance serves both requests, so the single toast expected below must come from the
    // second; a notice for the refusal would appear beside it.
    await vi.advanceTimersByTimeAsync(600);
    expect([refused, empty]).toEqual([undefined, undefined]);
    expect(overlay.shown.map((s) => `${s.kind}:${s.text}`)).toEqual(['toast:数据异常，请稍后重试']);
  });
});

describe('askReply', () => {
  it('gives the accepted reply as it came, data absent included; refusals and failures as with ask', async () => {
    const absent = await askReply(reply({ code: 200, message: '已添加' }));
    const present = await askReply(reply({ code: 200, data: { list: [4] } }));
    const refused = await askReply(reply({ code: 400, message: '不行' }));
    const failed = await askReply(fail(new TypeError('x is undefined')));
    await vi.advanceTimersByTimeAsync(600);
    expect([absent, present, refused, failed]).toEqual([{ code: 200, message: '已添加' }, { code: 200, data: { list: [4] } }, undefined, undefined]);
    // The refusal was asked before the failure, yet its message is listed second: the list follows
    // the order of showing, not the order of the calls.
    expect(overlay.shown.map((s) => `${s.kind}:${s.text}`)).toEqual(['toast:数据异常，请稍后重试', 'error:不行']);
  });
});

describe('pageOf', () => {
  type Page = Envelope<{ list?: number[]; count?: number; isNext?: number }>;
  // Absent parts are told apart: `absentIsEmpty` forgives a missing list only when `data` itself
  // is there, so `data: null` is still malformed. A count of 0 survives because the check is for a
  // finite number, not for truthiness. Only a refusal carries `refused: true`; malformed and stale
  // pages do not.
  it.each([
    ['a page gives its rows, count and is_next, with its data', { code: 200, data: { list: [1, 2], count: 9, isNext: 1 } }, {}, { ok: true, rows: [1, 2], count: 9, isNext: 1, data: { list: [1, 2], count: 9, isNext: 1 } }, []],
    ['a refusal shows the server message', { code: 100200, message: '无权查看' }, {}, { ok: false, refused: true }, ['error:无权查看']],
    ['a refusal without a message shows the screen text', { code: 400 }, { refusedText: '加载失败' }, { ok: false, refused: true }, ['error:加载失败']],
    ['a quiet refusal shows nothing', { code: 400, message: '不展示' }, { quiet: true }, { ok: false, refused: true }, []],
    ['a page without data is reported', { code: 200 }, {}, { ok: false }, ['toast:数据异常，请稍后重试']],
    ['a page without a list is reported', { code: 200, data: { count: 3 } }, {}, { ok: false }, ['toast:数据异常，请稍后重试']],
    ['a page without a list is empty where the list may be left out', { code: 200, data: { count: 0 } }, { absentIsEmpty: true }, { ok: true, rows: [], count: 0, data: { count: 0 } }, []],
    ['a page without data is reported even where the list may be left out', { code: 200, data: null }, { absentIsEmpty: true }, { ok: false }, ['toast:数据异常，请稍后重试']],
    ['a reply no longer wanted is dropped without a word', { code: 500, message: '旧的' }, { current: () => false }, { ok: false }, []],
  ] as const)('%s', async (_what, r, options, page, shown) => {
    // Given a reply rather than a function, `pageOf` answers synchronously, so there is nothing to
    // await. The cast drops the readonly types that `as const` puts on the table's lists.
    const out = pageOf(r as Page, options);
    await vi.advanceTimersByTimeAsync(600);
    expect(out).toEqual(page);
    expect(overlay.shown.map((s) => `${s.kind}:${s.text}`)).toEqual(shown);
  });
});

describe('a refusal the screen tells its own way', () => {
  type Check = Envelope<null>;
  // The hook replaces the server's message and is reached only by a reply that arrived with a code
  // other than 200. Thrown errors take the failure path instead, so the transport failure stays
  // silent and the `TypeError` gives a toast.
  it.each([
    ['a refusal goes to the hook, nothing is shown', { code: 100200, message: '二维码已失效' }, undefined, [{ code: 100200, message: '二维码已失效' }], []],
    ['an accepted reply passes the hook by', { code: 200, message: '' }, { code: 200, message: '' }, [], []],
    ['a transport failure passes the hook by', new HttpFailure('receiveTimeout', '请求超时'), undefined, [], []],
    ['a reply the records cannot read is reported, not refused', new TypeError('bad record'), undefined, [], ['toast:数据异常，请稍后重试']],
  ] as [string, Check | Error, Check | undefined, Check[], string[]][])('%s', async (_name, r, out, hooked, shown) => {
    const seen: Envelope<unknown>[] = [];
    const send = r instanceof Error ? () => Promise.reject(r) : () => Promise.resolve(r);
    expect(await askReply(send, { onRefused: (reply) => seen.push(reply) })).toEqual(out);
    await vi.advanceTimersByTimeAsync(600);
    expect([seen, overlay.shown.map((s) => `${s.kind}:${s.text}`)]).toEqual([hooked, shown]);
  });

  it('ask hands its refusal to the hook too, and a stale one to nobody', async () => {
    const seen: unknown[] = [];
    let wanted = true;
    const onRefused = (reply: Envelope<Rows>) => seen.push(reply.message);
    expect(await ask(reply({ code: 400, message: '不行' }), { onRefused })).toBeUndefined();
    // The assignment's value is what the arrow returns, so `current` says false from its first
    // call on and the reply is dropped before its code is looked at.
    expect(await ask(reply({ code: 400, message: '旧的' }), { onRefused, current: () => wanted && (wanted = false) })).toBeUndefined();
    await vi.advanceTimersByTimeAsync(600);
    expect([seen, overlay.shown]).toEqual([['不行'], []]);
  });
});

describe('askAnswer', () => {
  type Sign = Envelope<{ token?: string }>;
  const answers = { noPhone: 200001, banned: 100300 };
  // The named codes are searched before the code is judged: 200001 matches `noPhone` and is handed
  // back without a notice, while 100200 matches no name and goes on to be refused. Data is not
  // checked, so a bare 200 is still `accepted`.
  it.each([
    ['200 is the accepted answer', { code: 200, data: { token: 't' } }, { answer: 'accepted', reply: { code: 200, data: { token: 't' } } }, []],
    ['an answer code is handed back by its name, without a word', { code: 200001, message: '请绑定手机号' }, { answer: 'noPhone', reply: { code: 200001, message: '请绑定手机号' } }, []],
    ['every named code counts', { code: 100300, message: '已停用' }, { answer: 'banned', reply: { code: 100300, message: '已停用' } }, []],
    ['any other code is a refusal with its message', { code: 100200, message: '授权失败' }, undefined, ['error:授权失败']],
    ['an accepted reply without data is the screen\'s to judge', { code: 200 }, { answer: 'accepted', reply: { code: 200 } }, []],
  ] as [string, Sign, unknown, string[]][])('%s', async (_name, r, out, shown) => {
    const busy: boolean[] = [];
    expect(await askAnswer(() => Promise.resolve(r), { answers, busy: (on) => busy.push(on) })).toEqual(out);
    await vi.advanceTimersByTimeAsync(600);
    expect([busy, overlay.shown.map((s) => `${s.kind}:${s.text}`)]).toEqual([[true, false], shown]);
  });

  // The stale row uses an answer code on purpose: were `current` checked after the search by name,
  // 200001 would come back as `noPhone`.
  it.each([
    ['a transport failure', fail(new HttpFailure('badResponse', '500', 500)), {}],
    ['a reply no longer wanted, an answer code included', () => Promise.resolve({ code: 200001 }), { current: () => false }],
    ['a send that gives nothing', () => Promise.resolve(undefined), {}],
  ] as const)('%s gives nothing and shows nothing', async (_name, send, options) => {
    // The type arguments are spelled out because the rows' sends resolve to different types, one
    // of them to undefined only.
    expect(await askAnswer<Sign, keyof typeof answers>(send, { answers, ...options })).toBeUndefined();
    await vi.advanceTimersByTimeAsync(600);
    expect(overlay.shown).toEqual([]);
  });
});
