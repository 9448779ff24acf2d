/**
 * The device's cameras for the in-app camera page: the list of cameras, a live
 * preview stream (video only: stills need no microphone) and a still taken from the
 * preview as a JPEG.
 */

/** One camera as the page is given it. */
export interface CameraDescription {
  /** The browser's device id; "" when it is not known yet (before the first permission). */
  deviceId: string;
  label: string;
}

/** The cameras of the device ([] when there is none or the browser cannot list them). */
export async function listCameras(): Promise<CameraDescription[]> {
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!md?.enumerateDevices) return [];
  try {
    const all = await md.enumerateDevices();
    return all.filter((d) => d.kind === 'videoinput').map((d) => ({ deviceId: d.deviceId, label: d.label }));
  } catch {
    return [];
  }
}

/** Opens a camera at the medium preset (480 lines); the default camera when the id is unknown. */
export async function openCamera(camera: CameraDescription | undefined): Promise<MediaStream> {
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!md?.getUserMedia) throw new Error('camera not available');
  const video: MediaTrackConstraints = { height: { ideal: 480 } };
  if (camera?.deviceId) video.deviceId = { exact: camera.deviceId };
  else video.facingMode = 'environment';
  return md.getUserMedia({ video, audio: false });
}

/** Stops every track of a stream. */
export function releaseCamera(stream: MediaStream | undefined): void {
  for (const t of stream?.getTracks() ?? []) t.stop();
}

/** The preview's current frame as a JPEG. */
export function captureFrame(video: HTMLVideoElement, quality = 0.92): Promise<Blob> {
  const w = video.videoWidth;
  const h = video.videoHeight;
  if (!w || !h) return Promise.reject(new Error('camera not ready'));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('no canvas'));
  ctx.drawImage(video, 0, 0, w, h);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('capture failed'))), 'image/jpeg', quality),
  );
}
