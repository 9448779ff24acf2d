/**
 * Debounced taps and debounced search boxes.
 *
 * `Debouncer.debounce(key, ms, fn)` runs `fn` once `ms` have passed without another
 * call under the same key; a newer call replaces the pending one. Every debounced tap
 * of the app goes through the one shared key `DEBOUNCE_KEY` ("my-debouncer"), so a
 * newer debounced tap anywhere replaces a pending one: use `debounceTap`.
 *
 * `DebouncedSearch` follows a search box: feed it the box's text at every change
 * (`set`); it signals on the first assignment whatever the value and afterwards only
 * when the value changes, and runs the search 500 ms after the last signal with the
 * latest text.
 */

export const DEBOUNCE_KEY = 'my-debouncer';
export const SEARCH_DELAY_MS = 500;

const pending = new Map<string, ReturnType<typeof setTimeout>>();

export const Debouncer = {
  debounce(key: string, ms: number, fn: () => void): void {
    const old = pending.get(key);
    if (old !== undefined) clearTimeout(old);
    pending.set(
      key,
      setTimeout(() => {
        pending.delete(key);
        fn();
      }, ms),
    );
  },

  cancel(key: string): void {
    const old = pending.get(key);
    if (old !== undefined) clearTimeout(old);
    pending.delete(key);
  },

  isPending(key: string): boolean {
    return pending.has(key);
  },
};

/** A debounced tap through the app's shared key. */
export function debounceTap(ms: number, fn: () => void): void {
  Debouncer.debounce(DEBOUNCE_KEY, ms, fn);
}

export class DebouncedSearch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private assigned = false;
  private value = '';
  private disposed = false;

  constructor(
    private readonly onSearch: (text: string) => void,
    private readonly delayMs = SEARCH_DELAY_MS,
  ) {}

  /** The latest text fed in. */
  get text(): string {
    return this.value;
  }

  /** Feeds the box's current text. */
  set(text: string): void {
    if (this.disposed) return;
    if (this.assigned && text === this.value) return;
    this.assigned = true;
    this.value = text;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.disposed) this.onSearch(this.value);
    }, this.delayMs);
  }

  /** Drops a pending search and ignores later input (the page closed). */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
