/**
 * The device's preferences store. In the native shell it is Capacitor Preferences;
 * in a browser it is localStorage under the same key prefix Capacitor's web store
 * uses ("CapacitorStorage."), read directly so start-up needs no extra module.
 */
import { isNativePlatform } from './shell';
import type { PreferencesBackend } from '@/common/config/Storage';
import { WEB_PREFIX } from '@/common/config/webStore';

export { WEB_PREFIX };

export class CapacitorPreferencesBackend implements PreferencesBackend {
  async load(): Promise<Record<string, string>> {
    const { Preferences } = await import('@capacitor/preferences');
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  }
}

export class WebPreferencesBackend implements PreferencesBackend {
  constructor(private readonly store: globalThis.Storage = localStorage) {}
  async load(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (let i = 0; i < this.store.length; i++) {
      const k = this.store.key(i);
      if (k && k.startsWith(WEB_PREFIX)) out[k.slice(WEB_PREFIX.length)] = this.store.getItem(k) ?? '';
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    this.store.setItem(WEB_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    this.store.removeItem(WEB_PREFIX + key);
  }
}

/** The preferences store of this platform. */
export function devicePreferences(): PreferencesBackend {
  return isNativePlatform() ? new CapacitorPreferencesBackend() : new WebPreferencesBackend();
}

