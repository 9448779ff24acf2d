import { mountOverlay } from '../overlays/modalHost';
import PhotoViewer from './PhotoViewer.vue';
import type { PhotoRef } from '@/common/widgets/picture';

/** The viewer over everything; with no photo there is nothing to show (and no page a tap could close). */
function openViewer(photos: PhotoRef[], startPage: number, networkOnly: boolean): Promise<void> {
  if (photos.length === 0) return Promise.resolve();
  return mountOverlay(PhotoViewer, { photos, startPage, networkOnly });
}

/** Photos that are network addresses or photos the app holds (Blob or object URL). */
export class LargePhotoViewWrapper {
  static open(photos: PhotoRef[], startPage: number): Promise<void> {
    return openViewer(photos, startPage, false);
  }
}

/** Network photos only. */
export class GalleryPhotoViewWrapper {
  static open(photos: PhotoRef[], startPage: number): Promise<void> {
    return openViewer(photos, startPage, true);
  }
}
