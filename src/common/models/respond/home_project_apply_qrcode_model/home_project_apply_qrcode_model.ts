/*
 * Declares the reply whose `data.content` holds the code image as Base64 text; nothing is decoded
 * here, so callers must do that before using the bytes.
 */
import { defineRecord, int, nested, text, type RecordOf } from '../../kit';

/** The project's registration code: the image, Base64-encoded. */
export const QrcodeData = defineRecord('QrcodeData', { content: ['content', text] });
export type QrcodeData = RecordOf<typeof QrcodeData>;

export const HomeProjectApplyQrcodeModel = defineRecord('HomeProjectApplyQrcodeModel', {
  code: ['code', int],
  data: ['data', nested(QrcodeData)],
  message: ['message', text],
});
export type HomeProjectApplyQrcodeModel = RecordOf<typeof HomeProjectApplyQrcodeModel>;
