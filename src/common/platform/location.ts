/**
 * The doctor's location: browser geolocation with its permission on the web,
 * Capacitor Geolocation in the native shell.
 *
 * `determinePosition()` runs the whole flow (service on, permission asked for when
 * needed, one position) and fails with a `LocationError` whose text says why.
 */
import { isNativePlatform, platformName as shellPlatform } from './shell';
import { Geolocation } from '@capacitor/geolocation';

export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
}

export class LocationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationError';
  }
}

export const SERVICE_DISABLED = 'Location services are disabled.';
export const PERMISSION_DENIED = 'Location permissions are denied';
export const PERMISSION_DENIED_FOREVER = 'Location permissions are permanently denied, we cannot request permissions.';

/** A position request gives up after this long (a browser may never answer its prompt). */
const TIMEOUT_MS = 15_000;

const native = (): boolean => isNativePlatform();

/** The platform the app runs on: "android", "ios" or "web". */
export function platformName(): string {
  return shellPlatform();
}

export function isServiceEnabled(): boolean {
  if (native()) return true;
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

export async function checkPermission(): Promise<LocationPermission> {
  if (native()) {
    const s = await Geolocation.checkPermissions();
    return s.location === 'granted' ? 'granted' : s.location === 'denied' ? 'denied' : 'prompt';
  }
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return 'prompt';
  }
}

/** Asks for the permission; on the web the browser asks when a position is read. */
export async function requestPermission(): Promise<LocationPermission> {
  if (native()) {
    const s = await Geolocation.requestPermissions({ permissions: ['location'] });
    return s.location === 'granted' ? 'granted' : 'denied';
  }
  return 'prompt';
}

export async function currentPosition(): Promise<Position> {
  if (native()) {
    const p = await Geolocation.getCurrentPosition({ timeout: TIMEOUT_MS });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }
  return new Promise<Position>((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new LocationError(e.code === e.PERMISSION_DENIED ? PERMISSION_DENIED : e.message || 'Location unavailable')),
      { timeout: TIMEOUT_MS, maximumAge: 60_000 },
    );
  });
}

/** Service check, permission (asked for when needed) and one position. */
export async function determinePosition(): Promise<Position> {
  if (!isServiceEnabled()) throw new LocationError(SERVICE_DISABLED);
  let permission = await checkPermission();
  if (permission === 'denied' || permission === 'prompt') {
    if (native()) permission = await requestPermission();
    if (native() && permission === 'denied') throw new LocationError(PERMISSION_DENIED);
  }
  if (permission === 'deniedForever') throw new LocationError(PERMISSION_DENIED_FOREVER);
  if (permission === 'denied') throw new LocationError(PERMISSION_DENIED);
  try {
    return await currentPosition();
  } catch (e) {
    throw e instanceof LocationError ? e : new LocationError(e instanceof Error ? e.message : String(e));
  }
}
