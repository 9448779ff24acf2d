/**
 * The browser's preferences store: localStorage under the key prefix Capacitor's web
 * store uses. Read at once here, before the store is opened, for start-up hints; in the
 * native shell the store is elsewhere and nothing is found.
 */
export const WEB_PREFIX = 'CapacitorStorage.';

export function storedAtLoad(key: string): string | undefined {
  if (typeof localStorage === 'undefined') return undefined;
  return localStorage.getItem(WEB_PREFIX + key) ?? undefined;
}
