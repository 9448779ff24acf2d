/**
 * Start-up marks on the page's performance timeline, and the queues of work that wait
 * for the first screen. `app-entry` is set when the entry starts evaluating,
 * `app-first-screen` in the frame after the first screen (sign-in, the home tab, or the
 * splash's agreement) has mounted. Work queued with `afterFirstScreen` runs once that
 * frame is painted and, where the screen names them, its own first requests have
 * answered, so nothing a first screen does not need competes with it or with them.
 */
export const ENTRY_MARK = 'app-entry';
export const FIRST_SCREEN_MARK = 'app-first-screen';
/** Work queued before any screen marks itself still runs after this long. */
export const FIRST_SCREEN_FALLBACK_MS = 3000;

let shown = false;
/** The first screen's frame has begun (its mark is set): `inFirstScreenFrame` work runs at once. */
let framed = false;
let onFramed: (() => void)[] = [];
/** The first screen's frame has been painted: work queued with `afterFirstPaint` runs at once. */
let painted = false;
let onPainted: (() => void)[] = [];
let paintFallback: ReturnType<typeof setTimeout> | undefined;
/** The first screen is painted and its first replies are in: queued work runs. */
let released = false;
let onShown: (() => void)[] = [];
let queue: (() => void)[] = [];
let fallback: ReturnType<typeof setTimeout> | undefined;
let flushing = false;
/** Forgets the marks of an earlier start (tests): what it still had pending is dropped. */
let generation = 0;

function mark(name: string, detail?: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name, { detail });
}

export function markEntry(): void {
  mark(ENTRY_MARK);
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

function runAll(works: (() => void)[]): void {
  for (const run of works) {
    try {
      run();
    } catch (e) {
      // One failing task must not keep the others from running.
      setTimeout(() => {
        throw e;
      });
    }
  }
}

function frame(): void {
  framed = true;
  const waiting = onFramed;
  onFramed = [];
  runAll(waiting);
}

function paint(): void {
  // Without a frame (the fallback), the frame's own work comes first.
  if (!framed) frame();
  painted = true;
  if (paintFallback) clearTimeout(paintFallback);
  paintFallback = undefined;
  const waiting = onPainted;
  onPainted = [];
  runAll(waiting);
}

function flush(): void {
  if (fallback) clearTimeout(fallback);
  fallback = undefined;
  flushing = false;
  const waiting = queue;
  queue = [];
  runAll(waiting);
}

/** Runs the queue after the next frame, once. */
function flushAfterFrame(): void {
  if (flushing) return;
  flushing = true;
  const at = generation;
  nextFrame(() =>
    setTimeout(() => {
      if (at === generation) flush();
    }, 0),
  );
}

/**
 * Called by a first screen once it has mounted; only the first call counts. `replies`
 * are the screen's own first requests (settled when they have all answered or failed):
 * the queued work waits for them as well as for the screen's frame. Without them, as for
 * sign-in, it follows the frame.
 */
export function markFirstScreen(screen: string, replies?: Promise<unknown>): void {
  if (shown) return;
  shown = true;
  // The queue follows this screen from now on, not the wait for one.
  if (fallback) clearTimeout(fallback);
  fallback = undefined;
  const now = onShown;
  onShown = [];
  for (const run of now) run();
  const at = generation;
  const answered = (replies ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );
  nextFrame(() => {
    mark(FIRST_SCREEN_MARK, screen);
    if (at === generation) frame();
    // A task queued from the frame's callback runs once that frame is painted.
    setTimeout(() => {
      if (at === generation) paint();
    }, 0);
    // The frame above is the one that paints the screen; the queue runs after it and the replies.
    void answered.then(() =>
      setTimeout(() => {
        if (at !== generation) return;
        released = true;
        flush();
      }, 0),
    );
  });
}

/**
 * Runs `work` in the frame that paints the first screen, once its mark is set and before
 * the frame is painted (at once after that): a request sent there is on its way while the
 * frame is painted, and is not among what the first screen waited for. Work queued here
 * runs before `afterFirstPaint` work, the no-frame fallback included.
 */
export function inFirstScreenFrame(work: () => void): void {
  runOrWait(framed, onFramed, work);
}

/**
 * Runs `work` once the first screen's frame is painted (at once after that), so that
 * what it sends does not hold that frame back. Without a frame (a page started hidden
 * is given none) it runs after FIRST_SCREEN_FALLBACK_MS.
 */
export function afterFirstPaint(work: () => void): void {
  runOrWait(painted, onPainted, work);
}

/** Runs `work` at once when its moment has `passed`, or queues it there (with the no-frame fallback set). */
function runOrWait(passed: boolean, waiting: (() => void)[], work: () => void): void {
  if (passed) {
    work();
    return;
  }
  waiting.push(work);
  if (!paintFallback) paintFallback = setTimeout(paint, FIRST_SCREEN_FALLBACK_MS);
}

/**
 * Settles once the frame after `drawn` has been painted (at once when `drawn` fails),
 * or after `atMostMs`, whichever comes first: a part of a screen that waits for it is
 * drawn in the frame after the part `drawn` stands for, and never waits long for it.
 */
export function afterDrawn(drawn: Promise<unknown>, atMostMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, atMostMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    drawn.then(
      () => nextFrame(() => setTimeout(done, 0)),
      () => done(),
    );
  });
}

/** Runs `work` as soon as the first screen has mounted, before its frame is painted. */
export function onFirstScreen(work: () => void): void {
  if (shown) work();
  else onShown.push(work);
}

export function firstScreenShown(): boolean {
  return shown;
}

/**
 * Runs `work` after the first screen's frame and first replies (after the next frame if
 * they have passed).
 */
export function afterFirstScreen(work: () => void): void {
  queue.push(work);
  if (released) flushAfterFrame();
  else if (!shown && !fallback) fallback = setTimeout(flush, FIRST_SCREEN_FALLBACK_MS);
}

/** Test helper: forgets that a screen was shown and drops queued work. */
export function resetStartMarksForTests(): void {
  generation += 1;
  shown = false;
  framed = false;
  onFramed = [];
  painted = false;
  onPainted = [];
  if (paintFallback) clearTimeout(paintFallback);
  paintFallback = undefined;
  released = false;
  flushing = false;
  onShown = [];
  queue = [];
  if (fallback) clearTimeout(fallback);
  fallback = undefined;
}
