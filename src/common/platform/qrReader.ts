/**
 * Reading QR codes: from a picture (a picked photo) and from the back camera. The
 * browser's BarcodeDetector is used where it reads QR codes; jsQR otherwise.
 */

interface DetectorLike {
  detect(source: CanvasImageSource | ImageBitmap): Promise<{ rawValue: string }[]>;
}

async function nativeDetector(): Promise<DetectorLike | undefined> {
  const Ctor = (globalThis as unknown as { BarcodeDetector?: { new (o: { formats: string[] }): DetectorLike; getSupportedFormats?: () => Promise<string[]> } }).BarcodeDetector;
  if (!Ctor) return undefined;
  try {
    const formats = (await Ctor.getSupportedFormats?.()) ?? [];
    if (!formats.includes('qr_code')) return undefined;
    return new Ctor({ formats: ['qr_code'] });
  } catch {
    return undefined;
  }
}

/** Largest side a picture is scaled to before jsQR reads it. */
const MAX_SIDE = 1280;

async function jsqrRead(source: CanvasImageSource, width: number, height: number): Promise<string | undefined> {
  const { default: jsQR } = await import('jsqr');
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height, 1));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return undefined;
  g.drawImage(source, 0, 0, w, h);
  const data = g.getImageData(0, 0, w, h);
  const found = jsQR(data.data, w, h, { inversionAttempts: 'attemptBoth' });
  return found ? found.data : undefined;
}

/** The text of the first QR code in the picture; undefined when there is none or it cannot be read. */
export async function readQrFromPicture(picture: Blob): Promise<string | undefined> {
  let bitmap: ImageBitmap | undefined;
  try {
    bitmap = await createImageBitmap(picture);
    const native = await nativeDetector();
    if (native) {
      const found = await native.detect(bitmap);
      if (found.length > 0) return found[0].rawValue;
    }
    return await jsqrRead(bitmap, bitmap.width, bitmap.height);
  } catch {
    return undefined;
  } finally {
    bitmap?.close();
  }
}

/** A running camera scan. */
export interface CameraScan {
  /** Stops looking for codes; the picture stays (the camera is paused). */
  pause(): void;
  /** Stops the camera. */
  stop(): void;
}

/**
 * Shows the back camera in `video` and calls `onCode` with the text of the first code
 * it reads, once: scanning stops after the first decode. Rejects when there is no
 * camera or it may not be used.
 */
export async function startCameraScan(video: HTMLVideoElement, onCode: (text: string) => void): Promise<CameraScan> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera');
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  video.srcObject = stream;
  video.muted = true;
  video.setAttribute('playsinline', 'true');
  await video.play().catch(() => undefined);
  const native = await nativeDetector();
  let running = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tick = async () => {
    if (!running) return;
    let text: string | undefined;
    try {
      if (video.videoWidth > 0) {
        if (native) text = (await native.detect(video))[0]?.rawValue;
        else text = await jsqrRead(video, video.videoWidth, video.videoHeight);
      }
    } catch {
      text = undefined;
    }
    if (!running) return;
    if (text !== undefined) {
      running = false;
      onCode(text);
      return;
    }
    timer = setTimeout(() => void tick(), 200);
  };
  timer = setTimeout(() => void tick(), 200);
  const pause = () => {
    running = false;
    if (timer !== undefined) clearTimeout(timer);
  };
  return {
    pause,
    stop() {
      pause();
      for (const t of stream.getTracks()) t.stop();
      video.srcObject = null;
    },
  };
}
