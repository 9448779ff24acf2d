/*
 * Drives the start-up queues on a fake clock and records, in arrays, which work ran and in what
 * order. The queues live in module state that outlasts a test, so each test begins and ends with a
 * reset. A test queues work, marks a screen or lets time pass, then advances the clock by the
 * smallest step that should release it. Replies are promises settled by hand, so frame, paint,
 * replies and fallback can be told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeTimeouts } from '@/test/support';
import { FIRST_SCREEN_FALLBACK_MS, afterDrawn, afterFirstPaint, afterFirstScreen, inFirstScreenFrame, markFirstScreen, resetStartMarksForTests } from './startMarks';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` on their declarations relies on.
 */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void } {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The reset also raises the module's generation, so a frame or timer callback still pending from
// an earlier test finds a different number and does nothing to the new state.
beforeEach(() => {
  resetStartMarksForTests();
  fakeTimeouts();
});
afterEach(() => {
  vi.useRealTimers();
  resetStartMarksForTests();
});

describe('the work after the first screen', () => {
  it("waits for the first screen's replies however long they take, then runs in order", async () => {
    const replies = deferred();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('outside services'));
    markFirstScreen('/', replies.promise);
    afterFirstScreen(() => ran.push('route modules'));
    // The frame is long painted and the no-screen fallback long past: the replies are what it waits for.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_FALLBACK_MS * 5);
    expect(ran).toEqual([]);
    replies.resolve();
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['outside services', 'route modules']);
    // Once released, later work follows the next frame.
    afterFirstScreen(() => ran.push('later'));
    // The replies are already in, so this goes through the frame-then-timeout path; one
    // millisecond covers both zero-delay steps.
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['outside services', 'route modules', 'later']);
  });

  // Both outcomes of the replies are mapped to the same settled promise, so a rejection neither
  // blocks the queue nor surfaces as an unhandled error.
  it('a failed reply releases it as an answered one does', async () => {
    const replies = deferred();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('version check'));
    markFirstScreen('/', replies.promise);
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_FALLBACK_MS);
    expect(ran).toEqual([]);
    replies.reject(new Error('timeout'));
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['version check']);
  });

  it('sign-in, with no replies to wait for: it follows the frame', async () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('links'));
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_FALLBACK_MS - 1);
    expect(ran).toEqual([]);
    // Marking clears the fallback, which had 1 ms left, so the run that follows comes from the
    // frame and the absent replies count as answered.
    markFirstScreen('/system_login');
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['links']);
  });

  // Without a frame (a page started hidden is given none), neither queue waits for ever.
  it.each([
    ['the work after the first screen', afterFirstScreen],
    ["the first screen's own requests", afterFirstPaint],
  ])('with no screen marking itself, %s runs after the fallback', async (_, queue) => {
    // The two queues keep separate fallback timers of the same length: nothing has run at 2999 ms,
    // and the work runs at 3000.
    const ran: string[] = [];
    queue(() => ran.push('links'));
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_FALLBACK_MS - 1);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['links']);
  });

  it('only the first screen counts: a later one with pending replies holds nothing back', async () => {
    const ran: string[] = [];
    markFirstScreen('/system_login');
    await vi.advanceTimersByTimeAsync(1);
    // This promise never settles. The second call returns before looking at it, because a screen
    // has already been shown; otherwise the queue would wait on it for good.
    markFirstScreen('/', deferred().promise);
    afterFirstScreen(() => ran.push('after sign-in'));
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['after sign-in']);
  });
});

describe("the first screen's own requests", () => {
  it('wait for its frame to be painted, not for its replies; later ones go at once', async () => {
    const replies = deferred();
    const sent: string[] = [];
    afterFirstPaint(() => sent.push('hot projects'));
    await vi.advanceTimersByTimeAsync(100);
    expect(sent).toEqual([]);
    // Far from the no-frame fallback: only the frame can have let them go.
    markFirstScreen('/', replies.promise);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual(['hot projects']);
    afterFirstPaint(() => sent.push('a later visit'));
    // No clock step is needed here: once the frame is painted, the work runs inside the call
    // itself.
    expect(sent).toEqual(['hot projects', 'a later visit']);
  });
});

describe("the first screen's main request", () => {
  it.each([
    ['its frame begins', (replies: Promise<void>) => markFirstScreen('/', replies), 1, true],
    ['no frame comes (the fallback)', () => undefined, FIRST_SCREEN_FALLBACK_MS, false],
  ])('goes out when %s, after any mark and before the work that waits for the paint; later ones at once', async (_, start, after, marked) => {
    const replies = deferred();
    const sent: string[] = [];
    // Queued first on purpose: the expected order below comes from the frame's queue running
    // before the paint's, not from the order of these calls.
    afterFirstPaint(() => sent.push('the rest'));
    inFirstScreenFrame(() => sent.push(`hot projects, marked: ${performance.getEntriesByName('app-first-screen').length > 0}`));
    await vi.advanceTimersByTimeAsync(100);
    expect(sent).toEqual([]);
    // Marks stay on the performance timeline across the module's reset, so one left by an earlier
    // test would make the fallback row read as marked.
    performance.clearMarks('app-first-screen');
    start(replies.promise);
    // In the fallback row 100 ms have already passed, so the clock reaches 3100 and crosses the
    // 3000 ms timer. That timer calls the paint step directly, which runs the frame's queue first
    // but sets no mark.
    await vi.advanceTimersByTimeAsync(after);
    expect(sent).toEqual([`hot projects, marked: ${marked}`, 'the rest']);
    inFirstScreenFrame(() => sent.push('a later visit'));
    expect(sent.at(-1)).toBe('a later visit');
  });
});

describe('a part drawn after another', () => {
  it.each([
    ['drawn, it goes on after the frame that follows', (d: ReturnType<typeof deferred>) => d.resolve(), 1],
    ['failed, it goes on at once', (d: ReturnType<typeof deferred>) => d.reject(new Error('服务繁忙')), 0],
  ])('waits for the other part under the cap; %s', async (_, settle, afterSettle) => {
    const other = deferred();
    let settled = false;
    void afterDrawn(other.promise, 300).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(200);
    expect(settled).toBe(false);
    settle(other);
    // At most 201 ms have passed by now, so the 300 ms cap cannot be what settled it. A failure
    // needs no timer, and advancing by 0 just lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(afterSettle);
    expect(settled).toBe(true);
  });

  it('goes on after the cap when the other part never comes', async () => {
    let settled = false;
    void afterDrawn(new Promise(() => undefined), 300).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(299);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
