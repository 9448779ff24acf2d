/**
 * Image compression: JPEG re-encoding through compressorjs (canvas based), which
 * applies the EXIF orientation and drops the metadata. With `bound` the picture is
 * scaled down, aspect kept, to fit a box of those two sides in the picture's own
 * orientation (1920 × 1080 fits a landscape photo within 1920 wide and 1080 high, a
 * portrait one within 1080 wide and 1920 high); it is never enlarged. The original
 * is never changed: the result is a new Blob.
 */

export interface CompressOptions {
  quality: number;
  /** The long and the short side of the box to fit in. */
  bound?: { long: number; short: number };
}

/** The photo bound of medical-record and album photos. */
export const PHOTO_BOUND = { long: 1920, short: 1080 } as const;

/** The largest width and height a picture of `width` × `height` may keep within `bound`. */
export function boundFor(width: number, height: number, bound: { long: number; short: number }): { maxWidth: number; maxHeight: number } {
  return width >= height ? { maxWidth: bound.long, maxHeight: bound.short } : { maxWidth: bound.short, maxHeight: bound.long };
}

async function sizeOf(file: Blob): Promise<{ width: number; height: number } | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined;
  try {
    const bmp = await createImageBitmap(file);
    const size = { width: bmp.width, height: bmp.height };
    bmp.close();
    return size;
  } catch {
    return undefined;
  }
}

export async function compressImage(file: Blob, options: CompressOptions): Promise<Blob> {
  // Loaded on first use: start-up does not need it.
  const { default: Compressor } = await import('compressorjs');
  let limits: { maxWidth: number; maxHeight: number } = { maxWidth: Infinity, maxHeight: Infinity };
  if (options.bound) {
    const size = await sizeOf(file);
    // Unknown orientation: the short side bounds both, which fits either way.
    limits = size ? boundFor(size.width, size.height, options.bound) : { maxWidth: options.bound.short, maxHeight: options.bound.short };
  }
  return new Promise((resolve, reject) => {
    new Compressor(file, {
      quality: options.quality,
      mimeType: 'image/jpeg',
      convertSize: 0,
      checkOrientation: true,
      retainExif: false,
      ...limits,
      success: (result) => resolve(result),
      error: (err) => reject(err),
    });
  });
}
