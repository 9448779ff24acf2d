/**
 * Which shell the app runs in: "android", "ios" or "web". Read the way the Capacitor
 * runtime reads it (a custom platform it was given, else the bridge the native shell
 * puts on the window before any script runs), without loading that runtime: the
 * entry needs the answer at once, and a browser never needs the runtime at all. The
 * plugins the native shell uses are imported on first use and bring the runtime along.
 */
export type ShellPlatform = 'android' | 'ios' | 'web' | (string & {});

interface ShellWindow {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** The platform of the given window (the global object unless a test hands one in). */
export function platformOf(win: ShellWindow | undefined): ShellPlatform {
  const custom = win?.CapacitorCustomPlatform;
  if (custom) return custom.name as ShellPlatform;
  if (win?.androidBridge) return 'android';
  if (win?.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** This app's platform. */
export function platformName(): ShellPlatform {
  return platformOf(globalThis as ShellWindow);
}

/** Whether the app runs in the native shell (not in a browser). */
export function isNativePlatform(): boolean {
  return platformName() !== 'web';
}
