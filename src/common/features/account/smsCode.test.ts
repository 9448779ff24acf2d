/*
 * Runs the code button's logic on fake time, with a recording overlay in place of the real
 * messages and a spied API call. The first group ticks the count-down alone; the second sends
 * requests through it and looks at the message shown and whether the ticks go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemApi } from '@/common/api/index';
import { Loading } from '@/common/http/loading';
import { RecordingOverlay } from '@/test/overlay';
import { CODE_BUTTON_AGAIN, CODE_BUTTON_IDLE, CodeCountdown, requestSmsCode, WRONG_PHONE } from './smsCode';

let overlay: RecordingOverlay;
// The fake clock has to be in place before a count-down starts, or its interval would run on real
// time. A new overlay per test keeps recorded messages apart.
beforeEach(() => {
  vi.useFakeTimers();
  overlay = new RecordingOverlay();
  Loading.resetForTests(overlay);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the 60-second count-down', () => {
  it('shows the seconds, then offers a new code after 60 ticks', () => {
    const c = new CodeCountdown();
    c.start();
    // Starting only sets the interval; the text changes with the first tick, one second later.
    expect(c.buttonText).toBe(CODE_BUTTON_IDLE);
    vi.advanceTimersByTime(1000);
    expect([c.buttonText, c.counting]).toEqual(['59秒', true]);
    // Tick 59 leaves one second. The sixtieth brings the counter to 0, which sets it back to 60,
    // offers a new code and clears the interval, so the later 5 seconds change nothing.
    vi.advanceTimersByTime(58_000);
    expect(c.buttonText).toBe('1秒');
    vi.advanceTimersByTime(1000);
    expect([c.buttonText, c.counting, c.secondsLeft, c.running]).toEqual([CODE_BUTTON_AGAIN, false, 60, false]);
    vi.advanceTimersByTime(5000);
    expect(c.buttonText).toBe(CODE_BUTTON_AGAIN);
  });

  it('a second start while counting does not double the ticks', () => {
    const c = new CodeCountdown();
    c.start();
    c.start();
    vi.advanceTimersByTime(3000);
    expect(c.secondsLeft).toBe(57);
  });

  it('stops ticking when cancelled (the page closed)', () => {
    const c = new CodeCountdown();
    c.start();
    vi.advanceTimersByTime(2000);
    c.cancel();
    vi.advanceTimersByTime(10_000);
    // Cancelling stops the interval but keeps the last text, unlike `reset`, which returns the
    // button to idle.
    expect(c.buttonText).toBe('58秒');
  });
});

describe('asking for a code', () => {
  it('refuses a wrong number locally: toast, no request, no count-down', async () => {
    const send = vi.spyOn(SystemApi, 'verifyCode');
    const c = new CodeCountdown();
    // The number is checked before the count-down starts, so a refused number leaves the button
    // ready.
    await requestSmsCode('15412345678', c, false);
    expect(send).not.toHaveBeenCalled();
    expect(overlay.texts('toast')).toEqual([WRONG_PHONE]);
    expect(c.running).toBe(false);
  });

  it.each([
    ['accepted', { code: 200, message: '验证码已发送' }, false, 'success', true],
    ['refused on the sign-in page: message, count-down runs on', { code: 400, message: '发送太频繁' }, false, 'error', true],
    ['refused on the binding page: message, count-down stops', { code: 400, message: '发送太频繁' }, true, 'error', false],
  ])('%s', async (_name, reply, stopOnRefusal, kind, stillCounting) => {
    // The code under test imports `SystemApi` by another path at call time; the spy works because
    // both lead to the same object.
    const send = vi.spyOn(SystemApi, 'verifyCode').mockResolvedValue(reply);
    const c = new CodeCountdown();
    await requestSmsCode('13800000001', c, stopOnRefusal);
    expect(send).toHaveBeenCalledWith({ mobile: '13800000001', action: 1 });
    // One second tells the outcomes apart: a running count-down shows 59, while one that was reset
    // has no interval and keeps the idle text.
    vi.advanceTimersByTime(1000);
    expect(overlay.texts(kind as 'success' | 'error')).toEqual([reply.message]);
    expect(c.running).toBe(stillCounting);
    expect(c.buttonText).toBe(stillCounting ? '59秒' : CODE_BUTTON_IDLE);
  });

  it('ignores a tap while counting', async () => {
    const send = vi.spyOn(SystemApi, 'verifyCode').mockResolvedValue({ code: 200, message: 'ok' });
    const c = new CodeCountdown();
    await requestSmsCode('13800000001', c, false);
    // No time has passed, so `counting` is still false; it is `running`, true from the moment of
    // starting, that blocks the second request.
    await requestSmsCode('13800000001', c, false);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
