// The loader of the components an overlay shows on a tap.
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory refers to is made in
 * `vi.hoisted` to exist by then.
 */
const { toasts } = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock('@/common/http/loading', () => ({ Loading: { toast: (t: string) => toasts.push(t) } }));

import { fetchOnOpen } from './fetchOnOpen';

describe('fetchOnOpen', () => {
  it('fetches nothing until the first opening, then resolves with the component', async () => {
    const fetch = vi.fn(async () => ({ default: 'sheet' }));
    const open = fetchOnOpen(fetch);
    expect(fetch).not.toHaveBeenCalled();
    await expect(open()).resolves.toBe('sheet');
  });

  it('after a failed fetch: one toast, nothing to open, and the next tap fetches again', async () => {
    // The array is shared by the whole file; emptying it lets the exact comparison below count
    // this test's toasts alone.
    toasts.length = 0;
    // Only the first call rejects. The second tap can reach the component only if the failed fetch
    // has cleared the `fetching` flag.
    const fetch = vi.fn().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')).mockResolvedValue({ default: 'sheet' });
    const open = fetchOnOpen(fetch);
    await expect(open()).resolves.toBeUndefined();
    expect(toasts).toEqual(['网络异常，请重试']);
    await expect(open()).resolves.toBe('sheet');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a tap while the component is still coming opens nothing more', async () => {
    let arrive: (v: { default: string }) => void = () => undefined;
    const fetch = vi.fn(() => new Promise<{ default: string }>((r) => (arrive = r)));
    const open = fetchOnOpen(fetch);
    const first = open();
    // Awaited before `arrive` runs: a second tap that waited for the pending fetch would hang here
    // instead of resolving with nothing.
    await expect(open()).resolves.toBeUndefined();
    arrive({ default: 'sheet' });
    await expect(first).resolves.toBe('sheet');
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
