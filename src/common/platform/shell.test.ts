import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { isNativePlatform, platformName, platformOf } from './shell';

/** What the window of each shell carries before the app's scripts run. */
const SHELLS: [string, Record<string, unknown>, string][] = [
  ['a browser', {}, 'web'],
  ['the Android shell', { androidBridge: { postMessage: () => undefined } }, 'android'],
  ['the iOS shell', { webkit: { messageHandlers: { bridge: { postMessage: () => undefined } } } }, 'ios'],
  ['a browser with other web views\' handlers', { webkit: { messageHandlers: {} } }, 'web'],
  ['a custom platform', { CapacitorCustomPlatform: { name: 'electron', plugins: {} } }, 'electron'],
  ['a custom platform in the Android shell', { CapacitorCustomPlatform: { name: 'electron', plugins: {} }, androidBridge: {} }, 'electron'],
];

// The runtime's module build imports nothing: a copy of it loads as a fresh instance.
const RUNTIME = readFileSync(join(import.meta.dirname, '../../../node_modules/@capacitor/core/dist/index.js'), 'utf8').replace(/^\/\/# sourceMappingURL=.*$/m, '');
const copies = mkdtempSync(join(tmpdir(), 'shell-test-'));
afterAll(() => rmSync(copies, { recursive: true, force: true }));
let fresh = 0;

/** The platform the Capacitor runtime itself reports when it loads on a window of `shape`. */
async function runtimeSays(shape: Record<string, unknown>): Promise<{ platform: string; native: boolean }> {
  Object.assign(globalThis, shape);
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  // A fresh copy of the runtime: it reads a custom platform once, as it loads.
  const copy = join(copies, `runtime-${++fresh}.mjs`);
  writeFileSync(copy, RUNTIME);
  const { Capacitor } = (await import(/* @vite-ignore */ pathToFileURL(copy).href)) as typeof import('@capacitor/core');
  return { platform: Capacitor.getPlatform(), native: Capacitor.isNativePlatform() };
}

const KEYS = ['androidBridge', 'webkit', 'CapacitorCustomPlatform', 'Capacitor'];
afterEach(() => {
  for (const k of KEYS) delete (globalThis as Record<string, unknown>)[k];
});

describe('the shell the app runs in', () => {
  it.each(SHELLS)('in %s is the platform the Capacitor runtime reports', async (_name, shape, expected) => {
    const runtime = await runtimeSays(shape);
    expect(runtime.platform).toBe(expected);
    expect(platformName()).toBe(runtime.platform);
    expect(isNativePlatform()).toBe(runtime.native);
    expect(platformOf(shape)).toBe(expected);
  });

  it('is a browser where there is no window at all', () => {
    expect(platformOf(undefined)).toBe('web');
  });
});
