import { mountOverlay } from './modalHost';
import PhotoViewer from './PhotoViewer.vue';
import type { PhotoRef } from '@/common/widgets/picture';

/** Photos that are network addresses or photos the app holds (Blob or object URL). */
export class LargePhotoViewWrapper {
  static open(photos: PhotoRef[], startPage: number): Promise<void> {
    return mountOverlay(PhotoViewer, { photos, startPage, networkOnly: false });
  }
}

/** Network photos only. */
export class GalleryPhotoViewWrapper {
  static open(photos: PhotoRef[], startPage: number): Promise<void> {
    return mountOverlay(PhotoViewer, { photos, startPage, networkOnly: true });
  }
}
