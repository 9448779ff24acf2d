/*
 * Runs the browser preferences backend over an in-memory storage, checking that the key prefix is
 * stripped on load and added on set and remove.
 */
import { describe, expect, it } from 'vitest';
import { WebPreferencesBackend, WEB_PREFIX } from './preferences';

/** A minimal Web Storage over a Map. */
function fakeStorage(initial: Record<string, string>): globalThis.Storage {
  const m = new Map(Object.entries(initial));
  return {
    get length() {
      return m.size;
    },
    // load() walks the indexes from 0 up to length through this; Map keeps insertion order, so
    // each index names one key.
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
  };
}

describe('browser preferences', () => {
  it('reads only its own keys, without the prefix, and writes under it', async () => {
    const store = fakeStorage({ [`${WEB_PREFIX}token`]: 'abc', other: 'x', [`${WEB_PREFIX}userId`]: '1001' });
    const prefs = new WebPreferencesBackend(store);
    expect(await prefs.load()).toEqual({ token: 'abc', userId: '1001' });
    await prefs.set('profile', '{}');
    await prefs.remove('token');
    expect(store.getItem(`${WEB_PREFIX}profile`)).toBe('{}');
    expect(store.getItem(`${WEB_PREFIX}token`)).toBeNull();
    // A key without the prefix belongs to someone else and must survive both the write and the
    // removal.
    expect(store.getItem('other')).toBe('x');
  });
});
