/**
 * The platform layer's use of the native plugins: a browser start loads none of them
 * (nor the Capacitor runtime), and in the native shell each call reaches its plugin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PACKAGE_NAME } from '@/common/config/settings';

/**
 * Filled by the mock factories, which run when a module is first imported, so an entry means that
 * something really loaded the plugin.
 */
const loaded = vi.hoisted(() => new Set<string>());
const calls = vi.hoisted(() => [] as string[]);
const listeners = vi.hoisted(() => new Map<string, (event: unknown) => void>());

/** An empty Web Storage. */
function webStorageStub(): globalThis.Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
  };
}

/** The plugins as the shell would have them, each noting when it is loaded. */
function mockPlugins(): void {
  // Unlike vi.mock, doMock is not hoisted: it affects only imports made after it, so this function
  // has to run before the platform modules are imported.
  vi.doMock('@capacitor/core', () => {
    loaded.add('@capacitor/core');
    // Looks for the bridge on each call, so the shell object given to platformLayer decides
    // between 'android' and 'web'.
    const getPlatform = () => ('androidBridge' in globalThis ? 'android' : 'web');
    return { Capacitor: { isNativePlatform: () => getPlatform() !== 'web', getPlatform }, registerPlugin: () => ({}) };
  });
  vi.doMock('@capacitor/app', () => {
    loaded.add('@capacitor/app');
    return {
      App: {
        exitApp: async () => void calls.push('exitApp'),
        getInfo: async () => ({ name: '岚禾舟医生版', id: 'com.example.native', version: '9.1.0', build: '77' }),
        getLaunchUrl: async () => ({ url: 'app://open?project=3' }),
        addListener: async (event: string, listener: (e: unknown) => void) => {
          listeners.set(event, listener);
          // Removal deletes the map entry, which lets the tests see an unsubscribe through
          // listeners.has.
          return { remove: async () => void listeners.delete(event) };
        },
      },
    };
  });
  vi.doMock('@capacitor/splash-screen', () => {
    loaded.add('@capacitor/splash-screen');
    return { SplashScreen: { hide: async () => void calls.push('hide') } };
  });
  vi.doMock('@capacitor/preferences', () => {
    loaded.add('@capacitor/preferences');
    return { Preferences: { keys: async () => ({ keys: [] }), get: async () => ({ value: null }) } };
  });
  vi.doMock('@capacitor/network', () => {
    loaded.add('@capacitor/network');
    return { Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }), addListener: async () => ({ remove: async () => undefined }) } };
  });
}

/** The platform modules the entry imports, fresh, on a window of the given shell. */
async function platformLayer(shell: Record<string, unknown>) {
  // The order matters. Clearing the module cache gives each test new module state, such as the
  // flag in deepLinks that lets the native hook be set only once; the mocks and the shell's
  // globals must then be in place before the first import.
  vi.resetModules();
  mockPlugins();
  Object.assign(globalThis, shell);
  return {
    prefs: await import('./preferences'),
    channel: await import('./platformChannel'),
    splash: await import('./splash'),
    info: await import('./appInfo'),
    network: await import('./network'),
    links: await import('./deepLinks'),
  };
}

const ANDROID = { androidBridge: {} };

beforeEach(() => {
  vi.stubGlobal('localStorage', webStorageStub());
  loaded.clear();
  // Emptied in place, because the mocks hold on to this same array.
  calls.length = 0;
  listeners.clear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The bridge was put on globalThis by Object.assign, not stubGlobal, so unstubAllGlobals leaves
  // it there. Without this line a later browser test would be taken for Android.
  delete (globalThis as { androidBridge?: unknown }).androidBridge;
});

describe('the platform layer in a browser', () => {
  it('starts without loading the Capacitor runtime or any plugin', async () => {
    const p = await platformLayer({});
    expect(p.prefs.devicePreferences()).toBeInstanceOf(p.prefs.WebPreferencesBackend);
    expect(p.channel.asksAgreement()).toBe(true);
    expect(p.channel.canExitApp()).toBe(false);
    p.channel.exitApp();
    // Subscribes and unsubscribes at once, to show that neither step pulls in a plugin.
    p.channel.onSystemBack(() => undefined)();
    p.splash.removeNativeSplash();
    expect((await p.info.packageInfo()).packageName).toBe(PACKAGE_NAME);
    vi.stubGlobal('navigator', { onLine: true });
    // A browser knows only online or offline, so being online is reported as 'other', not as
    // 'wifi'.
    expect(await p.network.deviceConnectivity().current()).toBe('other');
    p.links.DeepLinks.listen(() => undefined)();
    await Promise.resolve();
    // Dynamic imports settle asynchronously; this pause gives one started by mistake the time to
    // show up in loaded before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect([...loaded]).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('the platform layer in the Android shell', () => {
  it('reaches each plugin through its call', async () => {
    const p = await platformLayer(ANDROID);
    expect(p.prefs.devicePreferences()).toBeInstanceOf(p.prefs.CapacitorPreferencesBackend);
    // These values come from the mocked getInfo, with id mapped to packageName and build to
    // buildNumber; the build settings play no part here.
    expect(await p.info.packageInfo()).toEqual({ appName: '岚禾舟医生版', packageName: 'com.example.native', version: '9.1.0', buildNumber: '77' });
    expect(await p.links.DeepLinks.initial()).toBe('app://open?project=3');
    p.splash.removeNativeSplash();
    p.channel.exitApp();
    // Each call passes through its own plugin import, so their order is not fixed: the test polls
    // until both have arrived and compares them sorted.
    await vi.waitFor(() => expect([...calls].sort()).toEqual(['exitApp', 'hide']));
  });

  it('hands the system back button to the handler until unsubscribed', async () => {
    const p = await platformLayer(ANDROID);
    const backs: number[] = [];
    const stop = p.channel.onSystemBack(() => backs.push(1));
    // The listener is registered only once the plugin has loaded, so the test must wait for it
    // before firing the event.
    await vi.waitFor(() => expect(listeners.has('backButton')).toBe(true));
    listeners.get('backButton')!({});
    expect(backs).toEqual([1]);
    stop();
    await vi.waitFor(() => expect(listeners.has('backButton')).toBe(false));
  });

  it('drops a back-button listener unsubscribed before its plugin has loaded', async () => {
    const p = await platformLayer(ANDROID);
    p.channel.onSystemBack(() => undefined)();
    // An absent listener gives nothing to poll for, hence a fixed wait. The check on loaded then
    // proves that the plugin did arrive, so the missing listener is not merely a late one.
    await new Promise((r) => setTimeout(r, 20));
    expect(loaded.has('@capacitor/app')).toBe(true);
    expect(listeners.has('backButton')).toBe(false);
  });

  it('follows links that arrive while the app runs', async () => {
    const p = await platformLayer(ANDROID);
    const got: string[] = [];
    p.links.DeepLinks.listen((l) => got.push(l));
    await vi.waitFor(() => expect(listeners.has('appUrlOpen')).toBe(true));
    // Plays the system's part: deepLinks takes the url out of the event and passes the bare string
    // to its listeners.
    listeners.get('appUrlOpen')!({ url: 'app://open?patient=8' });
    expect(got).toEqual(['app://open?patient=8']);
  });
});
