import { mountOverlay } from '../overlays/modalHost';
import { fetchOnOpen } from '../overlays/fetchOnOpen';
import type { PhotoRef } from '@/common/widgets/picture';

/** The viewer's code comes with its first opening, not with the screens whose photos it shows. */
const viewer = fetchOnOpen(() => import('./PhotoViewer.vue'));

/** The viewer over everything; with no photo there is nothing to show (and no page a tap could close). */
async function openViewer(photos: PhotoRef[], startPage: number, networkOnly: boolean): Promise<void> {
  if (photos.length === 0) return;
  const component = await viewer();
  if (component) await mountOverlay(component, { photos, startPage, networkOnly });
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
