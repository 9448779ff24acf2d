/**
 * The device's photo library, as the custom album reads it: access, albums of
 * images, and the files of an album. The web build has no library to list, so it
 * reports no access and the album shows nothing but the camera and picker routes.
 */
export type LibraryAccess = 'full' | 'limited' | 'denied';

export interface PhotoLibrary {
  requestAccess(): Promise<LibraryAccess>;
  /** Albums holding images, with their asset counts. */
  albums(): Promise<{ id: string; count: number }[]>;
  /** The files of an album from `start` to `end`. */
  assets(albumId: string, start: number, end: number): Promise<Blob[]>;
}

export const webPhotoLibrary: PhotoLibrary = {
  async requestAccess() {
    return 'denied';
  },
  async albums() {
    return [];
  },
  async assets() {
    return [];
  },
};
