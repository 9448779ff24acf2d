/**
 * Image compression: JPEG re-encoding through compressorjs (canvas based), which
 * applies the EXIF orientation and drops the metadata. Photos keep their size (the
 * platform's photos are already phone-sized); only the encoding changes. The
 * original is never changed: the result is a new Blob.
 */

export interface CompressOptions {
  quality: number;
}

export async function compressImage(file: Blob, options: CompressOptions): Promise<Blob> {
  // Loaded on first use: start-up does not need it.
  const { default: Compressor } = await import('compressorjs');
  return new Promise((resolve, reject) => {
    new Compressor(file, {
      quality: options.quality,
      mimeType: 'image/jpeg',
      convertSize: 0,
      checkOrientation: true,
      retainExif: false,
      success: (result) => resolve(result),
      error: (err) => reject(err),
    });
  });
}
