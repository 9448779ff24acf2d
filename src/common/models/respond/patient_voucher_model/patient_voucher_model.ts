/*
 * Describes the reply that carries a patient's record photos as three nested records: the envelope
 * holds the payload, and the payload holds the photo rows. Reading starts at the envelope, and a
 * flag of the wrong type in one row throws for the whole reply. Each type shares its record's
 * name, so one import gives both the parser and the static type.
 */
import { defineRecord, flag, int, listOf, nested, text, type RecordOf } from '../../kit';

/**
 * One medical-record photo. Rows the app makes for photos still waiting for upload
 * carry `isNotUploaded` true.
 */
export const PatientVoucherListModel = defineRecord('PatientVoucherListModel', {
  createdAt: ['created_at', text],
  day: ['day', text],
  entityType: ['entity_type', int],
  file: ['file', text],
  id: ['id', int],
  month: ['month', text],
  year: ['year', text],
  isNotUploaded: ['isNotUploaded', flag],
});
export type PatientVoucherListModel = RecordOf<typeof PatientVoucherListModel>;

export const PatientVoucherData = defineRecord('PatientVoucherData', {
  count: ['count', int],
  isNext: ['is_next', int],
  list: ['list', listOf(PatientVoucherListModel)],
});
export type PatientVoucherData = RecordOf<typeof PatientVoucherData>;

export const PatientVoucherModel = defineRecord('PatientVoucherModel', {
  code: ['code', int],
  data: ['data', nested(PatientVoucherData)],
  message: ['message', text],
});
export type PatientVoucherModel = RecordOf<typeof PatientVoucherModel>;
