/**
 * Image compression: JPEG re-encoding through compressorjs (canvas based), which
 * applies the EXIF orientation and drops the metadata. Photos keep their size (the
 * platform's photos are already phone-sized); only the encoding changes. The
 * original is never changed: the result is a new Blob.
 */
import Compressor from 'compressorjs';

export interface CompressOptions {
  quality: number;
}

export function compressImage(file: Blob, options: CompressOptions): Promise<Blob> {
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
