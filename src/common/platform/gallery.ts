/**
 * Saving a picture to the phone's gallery. A native shell plugs in its own saver;
 * on the web the picture is downloaded as a PNG file. The answer has `isSuccess`
 * true once the picture was handed over.
 */
import { testHooksEnabled } from '@/common/config/settings';

export interface GalleryAnswer {
  isSuccess: boolean;
}

export type GallerySaver = (picture: Blob, name: string) => Promise<GalleryAnswer>;

const webSaver: GallerySaver = async (picture, name) => {
  if (typeof document === 'undefined') return { isSuccess: false };
  const url = URL.createObjectURL(picture);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return { isSuccess: true };
  } finally {
    // Give the download a moment to take the bytes.
    setTimeout(() => URL.revokeObjectURL(url), 10000);
  }
};

let saver: GallerySaver = webSaver;
/** Pictures saved in this run (test-hook builds read them). */
export const savedPictures: { name: string; size: number; type: string }[] = [];
if (testHooksEnabled && typeof window !== 'undefined') {
  (window as unknown as { __gallery?: typeof savedPictures }).__gallery = savedPictures;
}

export const Gallery = {
  use(next: GallerySaver): void {
    saver = next;
  },
  async save(picture: Blob, name: string): Promise<GalleryAnswer> {
    const answer = await saver(picture, name);
    if (answer.isSuccess) savedPictures.push({ name, size: picture.size, type: picture.type });
    return answer;
  },
};
