/*
 * Describes a page of drugs in a reply envelope. `id` and `is_marketed` have to be integers, so
 * one of them given as text rejects the whole reply.
 */
import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/** One drug. */
export const MedicineListModel = defineRecord('MedicineListModel', {
  enName: ['en_name', text],
  id: ['id', int],
  isMarketed: ['is_marketed', int],
  name: ['name', text],
});
export type MedicineListModel = RecordOf<typeof MedicineListModel>;

/**
 * `isNext` holds an integer, not a boolean, and is undefined when its key is missing.
 */
export const MedicineDataModel = defineRecord('MedicineDataModel', {
  count: ['count', int],
  isNext: ['is_next', int],
  list: ['list', listOf(MedicineListModel)],
});
export type MedicineDataModel = RecordOf<typeof MedicineDataModel>;

export const PatientMedicineModel = defineRecord('PatientMedicineModel', {
  code: ['code', int],
  data: ['data', nested(MedicineDataModel)],
  message: ['message', text],
});
export type PatientMedicineModel = RecordOf<typeof PatientMedicineModel>;
