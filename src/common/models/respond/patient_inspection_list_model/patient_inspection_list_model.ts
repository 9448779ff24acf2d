/*
 * Describes a counted list of id and name pairs in a reply envelope. The envelope hands `data` to
 * the list record, which hands each element to the item record.
 */
import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/** One inspection or treatment item. */
export const InspectionListModel = defineRecord('InspectionListModel', {
  id: ['id', int],
  name: ['name', text],
});
export type InspectionListModel = RecordOf<typeof InspectionListModel>;

/**
 * No default is set, so a missing `list` reads as undefined, not as an empty array.
 */
export const InspectionListData = defineRecord('InspectionListData', {
  count: ['count', int],
  list: ['list', listOf(InspectionListModel)],
});
export type InspectionListData = RecordOf<typeof InspectionListData>;

export const PatientInspectionListModel = defineRecord('PatientInspectionListModel', {
  code: ['code', int],
  data: ['data', nested(InspectionListData)],
  message: ['message', text],
});
export type PatientInspectionListModel = RecordOf<typeof PatientInspectionListModel>;
