/**
 * The native method channel "com.example.myapp/platform_channel": tells the native
 * side of the app the outcome of the first-start agreement ("protocolOK",
 * "protocolCancel", each with the argument "ok"). The web build has no native side:
 * it records the calls (read by tests; `window.__platformChannel` in test-hook
 * builds). Also the platform facts the start-up and the main frame need.
 */
import { isNativePlatform, platformName } from './shell';
import { testHooksEnabled } from '@/common/config/settings';

export const PLATFORM_CHANNEL = 'com.example.myapp/platform_channel';

export interface ChannelCall {
  method: string;
  argument: unknown;
}

interface NativeChannel {
  invokeMethod(channel: string, method: string, argument: unknown): Promise<unknown> | unknown;
}

export const PlatformChannel = {
  /** Every call made in this run, in order. */
  calls: [] as ChannelCall[],

  async invokeMethod(method: string, argument: unknown): Promise<void> {
    PlatformChannel.calls.push({ method, argument });
    const native = (globalThis as unknown as { NativeChannel?: NativeChannel }).NativeChannel;
    if (!native || !isNativePlatform()) return;
    try {
      await native.invokeMethod(PLATFORM_CHANNEL, method, argument);
    } catch (e) {
      console.log(`platform channel ${method} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  },
};

/** "android", "ios" or "web". */
export { platformName };

export function isAndroid(): boolean {
  return platformName() === 'android';
}

/**
 * Whether the first-start agreement is asked for: on Android, and in the web build,
 * which stands in for it; not on iOS, where the store's own consent applies.
 */
export function asksAgreement(): boolean {
  return platformName() !== 'ios';
}

/** Whether the app can close itself (Android); a browser tab cannot. */
export function canExitApp(): boolean {
  return isAndroid();
}

export function exitApp(): void {
  if (canExitApp()) void import('@capacitor/app').then(({ App }) => App.exitApp());
}

/** Follows the system back button of the native shell; returns the unsubscribe (nothing on the web). */
export function onSystemBack(handler: () => void): () => void {
  if (!isNativePlatform()) return () => {};
  const pending = import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => handler()));
  return () => void pending.then((h) => h.remove());
}

/** Opens an address with the system's default handler (store page, download). */
export function openExternal(url: string): boolean {
  if (typeof window === 'undefined') return false;
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  return opened !== null || isNativePlatform();
}

if (testHooksEnabled && typeof window !== 'undefined') {
  (window as unknown as { __platformChannel: typeof PlatformChannel }).__platformChannel = PlatformChannel;
}
