import { any, defineRecord, int, map, nested, text, type RecordOf } from '../../kit';

/** The reply of the write operations and of the QR-code checks. */
export const PatientCaseSubmitModel = defineRecord(
  'PatientCaseSubmitModel',
  { code: ['code', int], message: ['message', text], id: ['id', int] },
  { toJson: { omit: ['id'] } },
);
export type PatientCaseSubmitModel = RecordOf<typeof PatientCaseSubmitModel>;

/** A server enumeration: `data` maps each code, as decimal text, to its label. */
export const EnumFieldModel = defineRecord('EnumFieldModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', map],
});
export type EnumFieldModel = RecordOf<typeof EnumFieldModel>;

export const ShortLinkData = defineRecord('ShortLinkData', { url: ['url', text], id: ['id', int] });
export type ShortLinkData = RecordOf<typeof ShortLinkData>;

export const ShortLinkModel = defineRecord('ShortLinkModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(ShortLinkData)],
});
export type ShortLinkModel = RecordOf<typeof ShortLinkModel>;

/** The object-store upload policy issued by the platform server. */
export const OssUploadData = defineRecord('OssUploadData', {
  accessid: ['accessid', text],
  callback: ['callback', text],
  dir: ['dir', text],
  expire: ['expire', int],
  fullPath: ['full_path', text],
  host: ['host', text],
  policy: ['policy', text],
  signature: ['signature', text],
  key: ['key', text],
});
export type OssUploadData = RecordOf<typeof OssUploadData>;

export const OssUploadModel = defineRecord('OssUploadModel', {
  code: ['code', int],
  data: ['data', nested(OssUploadData)],
  message: ['message', text],
});
export type OssUploadModel = RecordOf<typeof OssUploadModel>;

/** A label and value row of a form (local; the value may be replaced after creation). */
export const KeyValueModel = defineRecord('KeyValueModel', { key: ['key', text], value: ['value', any] });
export type KeyValueModel = RecordOf<typeof KeyValueModel>;

/** The text a row shows for its value ("" while it has none). */
export function keyValueText(row: KeyValueModel): string {
  const v = row.value;
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}
