/** The device's preferences store (Capacitor Preferences: native store or localStorage on the web). */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from '../services/Storage';

export class CapacitorPreferencesBackend implements PreferencesBackend {
  async load(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
