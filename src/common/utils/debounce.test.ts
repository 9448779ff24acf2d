/*
 * Checks the shared-key debouncer and the search box debouncer by moving a fake clock to just
 * before and exactly onto their deadlines. The pending taps sit in a map that outlives a test, so
 * each tap test runs its last timer out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEBOUNCE_KEY, DebouncedSearch, Debouncer, debounceTap } from './debounce';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('debounced taps', () => {
  it('runs only the last tap of a burst, after its wait', () => {
    const seen: number[] = [];
    for (const i of [0, 1, 2]) {
      debounceTap(200, () => seen.push(i));
      // Taps land at 0, 150 and 300 ms, each cancelling the one before; the loop ends at 450 and
      // the last is due at 500.
      vi.advanceTimersByTime(150);
    }
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(seen).toEqual([2]);
  });

  it('shares one key across the app: a newer debounced tap anywhere replaces a pending one', () => {
    const seen: string[] = [];
    debounceTap(500, () => seen.push('details'));
    Debouncer.debounce(DEBOUNCE_KEY, 200, () => seen.push('tab'));
    // 600 ms passes both deadlines, so a surviving "details" tap would show up.
    vi.advanceTimersByTime(600);
    expect(seen).toEqual(['tab']);
  });
});

describe('DebouncedSearch', () => {
  it('searches 500 ms after the last change, with the latest text', () => {
    const searches: string[] = [];
    const s = new DebouncedSearch((t) => searches.push(t));
    s.set('肺');
    vi.advanceTimersByTime(300);
    s.set('肺癌');
    // The second change at 300 ms moves the deadline to 800; this stops at 799.
    vi.advanceTimersByTime(499);
    expect(searches).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searches).toEqual(['肺癌']);
  });

  it('signals on the first assignment whatever the value, later only on a change', () => {
    const searches: string[] = [];
    const s = new DebouncedSearch((t) => searches.push(t));
    s.set('');
    vi.advanceTimersByTime(500);
    // The stored value is already '', so this returns before starting a timer; the first '' passed
    // only because nothing had been assigned yet.
    s.set('');
    vi.advanceTimersByTime(500);
    expect(searches).toEqual(['']);
  });

  it('searches again for a text typed and deleted back within the wait', () => {
    const searches: string[] = [];
    const s = new DebouncedSearch((t) => searches.push(t));
    s.set('a');
    vi.advanceTimersByTime(500);
    s.set('ab');
    // Compared with 'ab', the last text fed in, not with the last text searched, so it counts as a
    // change.
    s.set('a');
    vi.advanceTimersByTime(500);
    expect(searches).toEqual(['a', 'a']);
  });

  it('drops a pending search once disposed', () => {
    const searches: string[] = [];
    const s = new DebouncedSearch((t) => searches.push(t));
    s.set('x');
    s.dispose();
    vi.advanceTimersByTime(1000);
    expect(searches).toEqual([]);
  });
});
