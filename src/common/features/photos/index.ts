/**
 * Photos of records and forms: adding medical-record photos (source sheet, camera,
 * album) and uploading a form's photos.
 *
 * The feature's public face: what screens and other features use of it. Files inside the
 * feature import each other directly.
 */
export {
  failedText,
  type FormPhoto,
  type FormPhotoEntry,
  FormPhotos,
  FormPhotoUploader,
  nextPhotoId,
  uploadFailedText,
} from './formPhotos';
export { capturePhotos, choosePhotoSource, photosOf, type PhotoSource } from './photoCapture';
