/**
 * Adding medical-record photos: the source sheet, then the in-app camera or album,
 * each ending in the review pager. Resolves with the reviewed photos, or undefined
 * when the doctor left without confirming.
 */
import { Nav } from '@/common/framework';
import { listCameras } from '@/common/platform/camera';
import { UserService } from '@/common/services/UserService';
import { ActionBottomSheet } from '@/common/components/sheets/bottom_sheet';
import PhotoSourceRows from './PhotoSourceRows.vue';

export type PhotoSource = 'camera' | 'album';

/** Shows the sheet; the source chosen, undefined on "取消" or a tap outside. */
export async function choosePhotoSource(): Promise<PhotoSource | undefined> {
  let chosen: PhotoSource | undefined;
  await ActionBottomSheet.normal(PhotoSourceRows, { onChoose: (s: PhotoSource) => (chosen = s) });
  return chosen;
}

/** Only a list of photos counts as a result. */
export function photosOf(result: unknown): Blob[] | undefined {
  if (!Array.isArray(result)) return undefined;
  return result.filter((p): p is Blob => p instanceof Blob);
}

/** Opens the camera or the album and waits for the reviewed photos. */
export async function capturePhotos(source: PhotoSource): Promise<Blob[] | undefined> {
  if (source === 'camera') {
    const cameras = await listCameras();
    return photosOf(await Nav.to('/patient_manage_custom_photography', cameras));
  }
  const user = UserService.to;
  if (user.localImages.length === 0) {
    user.loadImages().catch((e: unknown) => console.log(`album not loaded: ${e instanceof Error ? e.message : String(e)}`));
  }
  return photosOf(await Nav.to('/patient_manage_custom_album'));
}
