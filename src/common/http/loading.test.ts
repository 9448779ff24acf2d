import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from './loading';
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
    if (delay) {
      vi.advanceTimersByTime(delay - 1);
      expect(overlay.shown).toEqual([]);
      vi.advanceTimersByTime(1);
    }
    expect(overlay.shown.at(-1)).toMatchObject({ kind, text });
  });

  it('a notice closes itself after 500 ms; a toast after 2 s', () => {
    Loading.success('已保存');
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
    Loading.toast('网络异常，500请重试');
    vi.advanceTimersByTime(600);
    expect(Loading.showing).toBe('toast');
    vi.advanceTimersByTime(1400);
    expect(Loading.showing).toBeUndefined();
  });

  it('dismiss with nothing shown does nothing visible', () => {
    void Loading.dismiss();
    vi.advanceTimersByTime(500);
    expect(overlay.closes).toBe(0);
  });
});
