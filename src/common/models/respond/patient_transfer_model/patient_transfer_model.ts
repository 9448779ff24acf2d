/*
 * Describes a page of patient transfers in a reply envelope. Each row nests one record for either
 * doctor and fills in `files` when the key is missing or null. A `files` value that is not a list
 * makes the parse of the whole reply throw.
 */
import { defineRecord, int, list, listOf, nested, text, type RecordOf } from '../../kit';

/** The doctor who handed the patient over. */
export const OldDoctor = defineRecord('OldDoctor', { id: ['id', int], name: ['name', text] });
export type OldDoctor = RecordOf<typeof OldDoctor>;

/** The doctor who received the patient. */
export const NewDoctor = defineRecord('NewDoctor', { id: ['id', int], name: ['name', text] });
/**
 * The two doctor records have the same fields but separate names, so a read error tells which
 * doctor it concerns.
 */
export type NewDoctor = RecordOf<typeof NewDoctor>;

/** One transfer of the patient; missing `files` read as an empty list. */
export const PatientTransferList = defineRecord(
  'PatientTransferList',
  {
    createdAt: ['created_at', text],
    id: ['id', int],
    newDoctor: ['new_doctor', nested(NewDoctor)],
    note: ['note', text],
    oldDoctor: ['old_doctor', nested(OldDoctor)],
    files: ['files', list],
  },
  { defaults: { files: [] } },
);
export type PatientTransferList = RecordOf<typeof PatientTransferList>;

/**
 * The default covers `files` alone: a missing `list` here reads as undefined.
 */
export const PatientTransferData = defineRecord('PatientTransferData', {
  count: ['count', int],
  isNext: ['is_next', int],
  list: ['list', listOf(PatientTransferList)],
});
export type PatientTransferData = RecordOf<typeof PatientTransferData>;

export const PatientTransferModel = defineRecord('PatientTransferModel', {
  code: ['code', int],
  data: ['data', nested(PatientTransferData)],
  message: ['message', text],
});
export type PatientTransferModel = RecordOf<typeof PatientTransferModel>;
