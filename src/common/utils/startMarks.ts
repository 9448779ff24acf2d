/**
 * Start-up marks on the page's performance timeline, and the queue of work that waits
 * for the first screen. `app-entry` is set when the entry starts evaluating,
 * `app-first-screen` in the frame after the first screen (sign-in, the home tab, or the
 * splash's agreement) has mounted. Work queued with `afterFirstScreen` runs once that
 * frame is painted, so nothing a first screen does not need competes with it.
 */
export const ENTRY_MARK = 'app-entry';
export const FIRST_SCREEN_MARK = 'app-first-screen';
/** Work queued before any screen marks itself still runs after this long. */
export const FIRST_SCREEN_FALLBACK_MS = 3000;

let shown = false;
let onShown: (() => void)[] = [];
let queue: (() => void)[] = [];
let fallback: ReturnType<typeof setTimeout> | undefined;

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

function flush(): void {
  if (fallback) clearTimeout(fallback);
  fallback = undefined;
  const waiting = queue;
  queue = [];
  for (const run of waiting) {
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

/** Called by a first screen once it has mounted; only the first call counts. */
export function markFirstScreen(screen: string): void {
  if (shown) return;
  shown = true;
  const now = onShown;
  onShown = [];
  for (const run of now) run();
  nextFrame(() => {
    mark(FIRST_SCREEN_MARK, screen);
    // The frame above is the one that paints the screen; the queue runs after it.
    setTimeout(flush, 0);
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

/** Runs `work` after the first screen's frame (at once if that has passed). */
export function afterFirstScreen(work: () => void): void {
  queue.push(work);
  if (shown && !fallback && queue.length === 1) {
    nextFrame(() => setTimeout(flush, 0));
    return;
  }
  if (!shown && !fallback) fallback = setTimeout(flush, FIRST_SCREEN_FALLBACK_MS);
}

/** Test helper: forgets that a screen was shown and drops queued work. */
export function resetStartMarksForTests(): void {
  shown = false;
  onShown = [];
  queue = [];
  if (fallback) clearTimeout(fallback);
  fallback = undefined;
}
