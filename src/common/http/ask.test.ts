import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ask, askDone, askPage, askReply, envelopeOf, pageOf, type AskOptions, type Envelope } from './ask';
import { HttpFailure } from './WPHttpService';
import { Loading } from './loading';
import { RecordingOverlay } from '@/test/overlay';

let overlay: RecordingOverlay;
beforeEach(() => {
  vi.useFakeTimers();
  overlay = new RecordingOverlay();
  Loading.resetForTests(overlay);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Rows = { list?: number[] };
const reply = (r: Envelope<Rows>) => () => Promise.resolve(r);
const fail = (e: unknown) => () => Promise.reject(e);

/** Runs `ask` to the end, with the notices' delays elapsed; what came back and what was shown. */
async function run(send: () => Promise<Envelope<Rows>>, valid?: (d: Rows) => boolean) {
  const busy: boolean[] = [];
  const data = await ask(send, { busy: (on) => busy.push(on), valid });
  await vi.advanceTimersByTimeAsync(600);
  return { data, busy, shown: overlay.shown.map((s) => `${s.kind}:${s.text}`) };
}

describe('ask', () => {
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
    const stale = ask(() => new Promise<Envelope<Rows>>((r) => setTimeout(() => r({ code: 500, message: '旧的查询' }), 100)), {
      current: () => wanted,
    });
    wanted = false;
    await vi.advanceTimersByTimeAsync(700);
    expect(await stale).toBeUndefined();
    expect(overlay.shown).toEqual([]);
  });
});

describe('askDone', () => {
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
    const out = await Promise.all([ask(() => Promise.resolve(undefined), { busy: (on) => busy.push(on) }), askDone(() => Promise.resolve(undefined))]);
    await vi.advanceTimersByTimeAsync(600);
    expect([out, busy, overlay.shown]).toEqual([[undefined, false], [true, false], []]);
  });
});

describe('askReply', () => {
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

describe('askPage', () => {
  it.each([
    ['a page', reply({ code: 200, data: { list: [1, 2] } }), { list: [1, 2] }, []],
    ['a refusal shows its message', reply({ code: 100200, message: '列表不可用' }), undefined, ['error:列表不可用']],
    ['a page without data is reported', reply({ code: 200 }), undefined, ['toast:数据异常，请稍后重试']],
  ] as const)('%s', async (_name, send, data, shown) => {
    const out = await askPage(send);
    await vi.advanceTimersByTimeAsync(600);
    expect(out).toEqual(data);
    expect(overlay.shown.map((s) => `${s.kind}:${s.text}`)).toEqual(shown);
  });

  it.each([new HttpFailure('badResponse', '500', 500), new TypeError('bad record')])('a failed request is passed on to the list, unreported: %s', async (e) => {
    await expect(askPage(fail(e))).rejects.toBe(e);
    await vi.advanceTimersByTimeAsync(600);
    expect(overlay.shown).toEqual([]);
  });
});

describe('envelopeOf', () => {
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
    expect(overlay.shown.map((s) => `${s.kind}:${s.text}`)).toEqual(['toast:数据异常，请稍后重试', 'error:不行']);
  });
});

describe('pageOf', () => {
  type Page = Envelope<{ list?: number[]; count?: number; isNext?: number }>;
  it.each([
    ['a page gives its rows, count and is_next', { code: 200, data: { list: [1, 2], count: 9, isNext: 1 } }, {}, { ok: true, rows: [1, 2], count: 9, isNext: 1 }, []],
    ['a refusal shows the server message', { code: 100200, message: '无权查看' }, {}, { ok: false, refused: true }, ['error:无权查看']],
    ['a refusal without a message shows the screen text', { code: 400 }, { refusedText: '加载失败' }, { ok: false, refused: true }, ['error:加载失败']],
    ['a quiet refusal shows nothing', { code: 400, message: '不展示' }, { quiet: true }, { ok: false, refused: true }, []],
    ['a page without a list is reported', { code: 200, data: { count: 3 } }, {}, { ok: false }, ['toast:数据异常，请稍后重试']],
    ['a page without a list is empty where the list may be left out', { code: 200, data: {} }, { absentIsEmpty: true }, { ok: true, rows: [] }, []],
    ['a reply no longer wanted is dropped without a word', { code: 500, message: '旧的' }, { current: () => false }, { ok: false }, []],
  ] as const)('%s', async (_what, r, options, page, shown) => {
    const out = pageOf(r as Page, options);
    await vi.advanceTimersByTimeAsync(600);
    expect(out).toEqual(page);
    expect(overlay.shown.map((s) => `${s.kind}:${s.text}`)).toEqual(shown);
  });
});
