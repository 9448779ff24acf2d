/*
 * Drives `Loading` with fake timers against a recording overlay, then `LazyOverlayHost` with a
 * load the test releases by hand. `Loading` keeps its state in static fields, so it is reset with
 * a fresh recorder before each test. The timing cases step the clock to just before and exactly
 * onto a deadline, and read both what the recorder drew and what `Loading.showing` reports. The
 * lazy host cases use real promises, and check which call reaches the drawn host once the load
 * settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyOverlayHost, Loading } from './loading';
import { RecordingOverlay } from '@/test/overlay';

let overlay: RecordingOverlay;
beforeEach(() => {
  vi.useFakeTimers();
  overlay = new RecordingOverlay();
  Loading.resetForTests(overlay);
});
afterEach(() => vi.useRealTimers());

describe('Loading', () => {
  it.each([
    ['show() uses the default text', () => Loading.show(), 0, 'loading', '加载中...'],
    ['show(text) uses the text', () => Loading.show('上传中....'), 0, 'loading', '上传中....'],
    ['error() without a message shows "Error" after 500 ms', () => Loading.error(undefined), 500, 'error', 'Error'],
    ['success() shows "Success" after 500 ms', () => Loading.success(), 500, 'success', 'Success'],
  ] as const)('%s', (_n, call, delay, kind, text) => {
    call();
    // Rows with delay 0 must have drawn within the call itself. The others are checked at 499 ms,
    // where nothing may show, and again at 500 ms.
    if (delay) {
      vi.advanceTimersByTime(delay - 1);
      expect(overlay.shown).toEqual([]);
      vi.advanceTimersByTime(1);
    }
    expect(overlay.shown.at(-1)).toMatchObject({ kind, text });
  });

  it.each([
    ['a success notice with "success"', () => Loading.success('success'), 'success', '操作成功'],
    ['a success notice with "OK"', () => Loading.success('OK'), 'success', '操作成功'],
    ['an error notice with "error"', () => Loading.error('error'), 'error', '操作失败'],
    ['an error notice with an English sentence', () => Loading.error('Internal Server Error (500)'), 'error', '操作失败'],
    ['a toast with "fail" and the screen\'s own text', () => Loading.toast('fail', '无效二维码'), 'toast', '无效二维码'],
    ['a toast with "ok"', () => Loading.toast('ok'), 'toast', '操作失败'],
    ['a Chinese message', () => Loading.error('患者不存在'), 'error', '患者不存在'],
    ['a Chinese message with Latin letters and digits', () => Loading.success('已发送 2 条 SMS'), 'success', '已发送 2 条 SMS'],
  ] as const)('no server word without Chinese reaches the doctor: %s', (_n, call, kind, text) => {
    call();
    // Long enough for a delayed notice to appear. A toast is drawn at once, and the recorder still
    // holds it as its last entry.
    vi.advanceTimersByTime(500);
    expect(overlay.shown.at(-1)).toMatchObject({ kind, text });
  });

  it('a notice closes itself after 500 ms; a toast after 2 s', () => {
    Loading.success('已保存');
    // The notice appears at 500 ms and closes 500 ms later, so 1000 ms covers both steps.
    vi.advanceTimersByTime(1000);
    expect(Loading.showing).toBeUndefined();
    Loading.toast('网络异常，请重试');
    vi.advanceTimersByTime(1999);
    expect(Loading.showing).toBe('toast');
    vi.advanceTimersByTime(1);
    expect(Loading.showing).toBeUndefined();
  });

  it('dismiss then error: the indicator closes, then the error shows', () => {
    Loading.show();
    // The dismissal and the error both fall due at 500 ms. The dismissal's timer was set first and
    // so runs first: it closes the indicator, and only then is the error drawn. That gives one
    // close, with the error left showing.
    void Loading.dismiss();
    Loading.error('保存失败');
    vi.advanceTimersByTime(500);
    expect(overlay.closes).toBe(1);
    expect(Loading.showing).toBe('error');
    expect(overlay.texts('error')).toEqual(['保存失败']);
  });

  it('a toast shown after a dismissal keeps its full 2 s', () => {
    Loading.show();
    void Loading.dismiss();
    // The toast is drawn at once as generation 2, while the dismissal saw generation 1. At 500 ms
    // the dismissal finds something newer and leaves it alone, so the toast closes at 600 + 1400 =
    // 2000 ms.
    Loading.toast('网络异常，500请重试');
    vi.advanceTimersByTime(600);
    expect(Loading.showing).toBe('toast');
    vi.advanceTimersByTime(1400);
    expect(Loading.showing).toBeUndefined();
  });

  it('dismiss with nothing shown does nothing visible', () => {
    // The timer still runs, but with nothing shown it must not call the host's `close`.
    void Loading.dismiss();
    vi.advanceTimersByTime(500);
    expect(overlay.closes).toBe(0);
  });
});

describe('an overlay host that loads on first use', () => {
  // Builds a lazy host whose load waits at a gate, so a test can make calls while the host is
  // still loading.
  function lazy() {
    const drawn = new RecordingOverlay();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let loads = 0;
    const host = new LazyOverlayHost(async () => {
      loads++;
      await gate;
      return drawn;
    });
    // Opens the gate, then waits for the load under way, or starts one if no call has. The pending
    // call is replayed before that promise resolves, so the recorder can be read straight after.
    return { host, drawn, release: async () => (release(), await host.load()), loads: () => loads };
  }

  it('shows what was asked for while it loaded, once it is there', async () => {
    const { host, drawn, release, loads } = lazy();
    host.show('toast', '网络异常，请重试', 2000, false);
    expect(drawn.shown).toEqual([]);
    await release();
    expect(drawn.texts('toast')).toEqual(['网络异常，请重试']);
    // `show` started the load and `release` joined the same promise, so the drawing code is
    // created once.
    expect(loads()).toBe(1);
  });

  it.each([
    ['a close after a show leaves nothing showing', (h: LazyOverlayHost) => (h.show('loading', '加载中...', 0, true), h.close()), [], 1],
    ['a later show replaces an earlier one', (h: LazyOverlayHost) => (h.show('loading', '加载中...', 0, true), h.show('error', '失败', 500, false)), ['失败'], 0],
  ])('%s', async (_n, calls, texts, closes) => {
    // Only the latest call is kept while loading. In the first row the close takes the place of
    // the show, so the recorder sees one close and no text; in the second only the error is drawn.
    const { host, drawn, release } = lazy();
    calls(host);
    await release();
    expect(drawn.shown.map((s) => s.text)).toEqual(texts);
    expect(drawn.closes).toBe(closes);
  });

  it('passes calls straight through once loaded', async () => {
    const { host, drawn, release } = lazy();
    await release();
    host.show('success', '已保存', 500, false);
    host.close();
    expect(drawn.texts('success')).toEqual(['已保存']);
    expect(drawn.closes).toBe(1);
  });

  it('a host that failed to load is loaded again with the next call', async () => {
    const drawn = new RecordingOverlay();
    let fail = true;
    const host = new LazyOverlayHost(async () => {
      if (fail) throw new Error('chunk failed to load');
      return drawn;
    });
    // A failed load must forget its promise. If it were kept, the `show` below would get the same
    // rejection and never call the factory again.
    await expect(host.load()).rejects.toThrow('chunk failed to load');
    fail = false;
    host.show('toast', '请重试', 2000, false);
    await host.load();
    expect(drawn.texts('toast')).toEqual(['请重试']);
  });
});
