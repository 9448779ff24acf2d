/**
 * Runtime permissions: ask for one and read the outcome. In the native shell the
 * system asks (Capacitor camera and geolocation, the web view's media access for the
 * microphone); the web build answers camera and photos by whether the browser offers
 * a file input, location by the browser's permission and a position request, and the
 * microphone by a media request.
 */
import { isNativePlatform, platformName } from './shell';

export type PermissionKind = 'camera' | 'storage' | 'photos' | 'location' | 'microphone';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** Granted, or limited (a part of the photo library): the app may go on. Restricted is not granted. */
export function countsAsGranted(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

type CapState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

function fromCapacitor(state: CapState | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  return 'denied';
}

function fileInputAvailable(): boolean {
  if (typeof document === 'undefined') return false;
  const input = document.createElement('input');
  input.type = 'file';
  return input.type === 'file' && !input.disabled;
}

async function webLocation(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return 'restricted';
  try {
    const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'permanentlyDenied';
  } catch {
    // No permissions API: ask through a position request.
  }
  return new Promise<PermissionStatus>((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : e.code === e.POSITION_UNAVAILABLE ? 'granted' : 'denied'),
      { timeout: 15_000, maximumAge: 60_000 },
    );
  });
}

async function microphone(): Promise<PermissionStatus> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return 'restricted';
  try {
    const stream = await media.getUserMedia({ audio: true });
    for (const t of stream.getTracks()) t.stop();
    return 'granted';
  } catch (e) {
    return e instanceof DOMException && e.name === 'NotAllowedError' ? 'denied' : 'restricted';
  }
}

export const Permissions = {
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    try {
      if (kind === 'microphone') return await microphone();
      if (!isNativePlatform()) {
        if (kind === 'location') return await webLocation();
        return fileInputAvailable() ? 'granted' : 'restricted';
      }
      if (kind === 'location') {
        const { Geolocation } = await import('@capacitor/geolocation');
        return fromCapacitor((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
      }
      const { Camera } = await import('@capacitor/camera');
      if (kind === 'camera') return fromCapacitor((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
      return fromCapacitor((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
    } catch {
      return 'denied';
    }
  },

  /** The device's Android release ("8.1.0"), "" elsewhere. */
  async androidRelease(): Promise<string> {
    if (platformName() !== 'android') return '';
    try {
      const { Device } = await import('@capacitor/device');
      return (await Device.getInfo()).osVersion ?? '';
    } catch {
      return '';
    }
  },
};
