// axios loaded once for the whole entry, and again after a failed load.
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('axios');
  vi.resetModules();
});

describe('loading axios', () => {
  it('gives every caller the one library, and tries again after a failed load', async () => {
    // Gives the import below a fresh `axiosLoader`, with no load remembered. `doMock` is not
    // hoisted, so it affects only imports that come after it.
    vi.resetModules();
    vi.doMock('axios', () => {
      throw new Error('chunk failed to load');
    });
    const { loadAxios } = await import('./axiosLoader');
    await expect(loadAxios()).rejects.toThrow();
    vi.doUnmock('axios');
    // Same module instance as the failed call: had the rejected promise been kept, both calls
    // would reject again.
    const [a, b] = await Promise.all([loadAxios(), loadAxios()]);
    const real = (await import('axios')).default;
    expect(a).toBe(real);
    expect(b).toBe(real);
    expect(typeof a.create).toBe('function');
  });
});
