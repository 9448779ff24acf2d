/**
 * Camera and photo library. On the web the pickers are a file input (the camera
 * through `capture`), and the permissions count as granted whenever the browser
 * offers the input. In an Android shell the camera and photo permissions are
 * checked first, so that the app can explain them before the system asks.
 */
import { isNativePlatform, platformName } from './shell';

export type PhotoPermission = 'camera' | 'storage' | 'photos';

/** The leading number of an Android release ("8.1.0" → 8; unparsable → 0). */
export function androidMajor(release: string | undefined): number {
  const n = parseInt(String(release ?? '').split('.')[0], 10);
  return Number.isFinite(n) ? n : 0;
}

/** The permission the photo library needs: storage below Android 13, photos from 13 on. */
export function libraryPermissionFor(release: string | undefined): PhotoPermission {
  return androidMajor(release) < 13 ? 'storage' : 'photos';
}

export function isAndroid(): boolean {
  return platformName() === 'android';
}

/** Whether the app may use the camera or the library without explaining first. */
export async function isPermissionGranted(kind: 'camera' | 'library'): Promise<boolean> {
  if (!isAndroid()) return fileInputAvailable();
  try {
    const { Camera } = await import('@capacitor/camera');
    const status = await Camera.checkPermissions();
    return (kind === 'camera' ? status.camera : status.photos) === 'granted';
  } catch {
    return false;
  }
}

function fileInputAvailable(): boolean {
  if (typeof document === 'undefined') return false;
  const input = document.createElement('input');
  input.type = 'file';
  return input.type === 'file' && !input.disabled;
}

/** How long after the page gets focus back a picker without a change counts as cancelled. */
const CANCEL_GRACE_MS = 1000;

function pickFiles(opts: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = opts.multiple;
    if (opts.capture) input.setAttribute('capture', 'environment');
    input.style.position = 'fixed';
    input.style.left = '-9999px';
    input.setAttribute('data-kit-picker', opts.capture ? 'camera' : 'library');
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    const onFocus = () => {
      setTimeout(() => {
        if (!input.files?.length) finish([]);
      }, CANCEL_GRACE_MS);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

/** Lets the user take one photo with the back camera; [] when none was taken. */
export async function takePhoto(): Promise<File[]> {
  const files = await pickFiles({ multiple: false, capture: true });
  return files.filter((f) => f.type.startsWith('image/')).slice(0, 1);
}

/**
 * Lets the user pick photos from the library (several when `max` > 1); [] when none
 * was picked. The browser cannot cap the count: the caller keeps the first `max`.
 */
export async function pickPhotos(max: number): Promise<File[]> {
  const files = await pickFiles({ multiple: max > 1, capture: false });
  return files.filter((f) => f.type === '' || f.type.startsWith('image/'));
}

/** Asks the system to open this app's settings page (nothing to open on the web). */
export async function openAppSettings(): Promise<void> {
  if (!isNativePlatform()) return;
  // A native shell opens its settings page through its own bridge when it has one.
  const bridge = (window as unknown as { AppSettings?: { open?: () => unknown } }).AppSettings;
  await bridge?.open?.();
}
