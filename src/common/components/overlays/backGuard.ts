/**
 * Keeps the browser's back button for an open dialog or sheet: while it shows, one
 * extra history entry (at the same navigation depth, so the navigator ignores it)
 * stands on top. Back either closes the overlay or, for overlays that demand a
 * decision, is refused. Closing the overlay otherwise removes the entry again and
 * waits until the browser has done so, so that whatever runs next (a callback that
 * closes the page, say) starts from a settled history.
 */
export interface BackGuard {
  /** Removes the guard entry (when it is still on top) and resolves once it is gone. */
  release(): Promise<void>;
}

let nextId = 1;
const RELEASE_TIMEOUT_MS = 300;

function hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
}

/**
 * @param onBack called when back is pressed on a closable overlay; for a blocking
 *   overlay (`blocking` true) back is refused and `onBack` is not called.
 */
export function guardBack(blocking: boolean, onBack: () => void): BackGuard {
  if (!hasHistory()) return { release: () => Promise.resolve() };
  const id = nextId++;
  const base = (window.history.state ?? {}) as Record<string, unknown>;
  const guardState = { ...base, kitGuard: id };
  window.history.pushState(guardState, '');
  let onGuard = true;
  let releasing: (() => void) | undefined;

  const listener = (ev: PopStateEvent) => {
    const state = ev.state as Record<string, unknown> | null;
    if (state?.kitGuard === id) {
      // Back from a page opened over the overlay: our entry is on top again.
      onGuard = true;
      return;
    }
    if (!onGuard) return;
    onGuard = false;
    if (releasing) {
      releasing();
      return;
    }
    if (blocking) {
      window.history.pushState(guardState, '');
      onGuard = true;
      return;
    }
    window.removeEventListener('popstate', listener);
    onBack();
  };
  window.addEventListener('popstate', listener);

  return {
    release() {
      if (!onGuard || window.history.state?.kitGuard !== id) {
        window.removeEventListener('popstate', listener);
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          releasing = undefined;
          window.removeEventListener('popstate', listener);
          resolve();
        };
        const timer = setTimeout(done, RELEASE_TIMEOUT_MS);
        releasing = done;
        window.history.back();
      });
    },
  };
}
