import { defineRecord, int, text, type RecordOf } from '../kit';

/**
 * One queued photo upload. Built by the queuing page with all its values; it is
 * never read from a reply. The written form holds the five keys below in this order;
 * the photo's bytes and the page's own path for it are kept locally only.
 */
export const ImageUploadRequest = defineRecord(
  'ImageUploadRequest',
  {
    patientId: ['patient_id', int],
    /** Path of the photo's local copy; only its last segment (the file name) is used. */
    imagePath: ['imagePath', text],
    /** The outpatient report the photo belongs to; 0 when none. */
    id: ['id', int],
    version: ['version', text],
    token: ['token', text],
  },
  {
    local: {
      /** The photo's bytes before compression; emptied once the upload has finished. */
      imageBytes: undefined as Uint8Array | undefined,
      /** The path under which the queuing page lists the photo. */
      sourceFile: undefined as string | undefined,
    },
  },
);
export type ImageUploadRequest = RecordOf<typeof ImageUploadRequest>;
