/**
 * The one wrapper over the device's key-value preferences store. Reads are
 * synchronous from an in-memory copy loaded by `init`; writes go through to the
 * backing store. A missing text reads as "" and a missing flag as false.
 */
export interface PreferencesBackend {
  /** Every stored key and its text. */
  load(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** An in-memory backend (tests, and a fallback when no store is available). */
export class MemoryBackend implements PreferencesBackend {
  constructor(readonly data: Record<string, string> = {}) {}
  async load(): Promise<Record<string, string>> {
    return { ...this.data };
  }
  async set(key: string, value: string): Promise<void> {
    this.data[key] = value;
  }
  async remove(key: string): Promise<void> {
    delete this.data[key];
  }
}

export class Storage {
  private static instance: Storage | undefined;
  private prefs: Map<string, string> | undefined;
  private backend: PreferencesBackend | undefined;

  /** The one instance. */
  static get shared(): Storage {
    if (!Storage.instance) Storage.instance = new Storage();
    return Storage.instance;
  }

  /** Opens the store; runs once per process. */
  async init(backend: PreferencesBackend): Promise<void> {
    if (this.prefs) throw new Error('Storage is already open');
    const data = await backend.load();
    this.backend = backend;
    this.prefs = new Map(Object.entries(data));
  }

  get isOpen(): boolean {
    return this.prefs !== undefined;
  }

  private open(): Map<string, string> {
    if (!this.prefs) throw new Error('Storage used before init');
    return this.prefs;
  }

  getString(key: string): string {
    return this.open().get(key) ?? '';
  }

  getBool(key: string): boolean {
    return this.open().get(key) === 'true';
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.open().set(key, value);
    try {
      await this.backend!.set(key, value);
      return true;
    } catch {
      return false;
    }
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<boolean> {
    this.open().delete(key);
    try {
      await this.backend!.remove(key);
      return true;
    } catch {
      return false;
    }
  }

  /** Test helper: a closed store again, so a test can simulate a restart. */
  static resetForTests(): void {
    Storage.instance = undefined;
  }
}
