/*
 * Reads a page of patient rows with their transfers and writes it back. `TransferPatientModel`
 * wraps `TransferPatientData`, which lists the `TransferPatientList` rows. The rows' own write
 * order comes from the field table and `writeTail` together.
 */
import { any, defineRecord, int, list, listOf, nested, text, type RecordOf } from '../../kit';
import { writeLast } from '../common';

const transferPatientListFields = {
  id: ['id', int],
  name: ['name', text],
  headImage: ['head_image', text],
  age: ['age', int],
  gender: ['gender', int],
  diseases: ['diseases', list],
  treatmentLabels: ['treatment_labels', list],
  targetLabels: ['target_labels', list],
  transferId: ['transfer_id', int],
  doctorId: ['doctor_id', int],
  doctorName: ['doctor_name', text],
  status: ['status', int],
  auditStatus: ['audit_status', int],
  shedStatus: ['shed_status', any],
  createdAt: ['created_at', text],
  outpatientCount: ['outpatient_count', text],
} as const;

/**
 * Takes the two fields out of the normal pass and appends them at the end in this order. What
 * remains ends with `status`, `created_at`; then come `audit_status` and `outpatient_count`. The
 * record needs both halves: `omit` without `extra` would lose the two keys, `extra` without `omit`
 * would not move them behind `created_at`.
 */
const writeTail = writeLast(transferPatientListFields, ['auditStatus', 'outpatientCount']);

/**
 * One patient row of the doctor-team lists, with the transfer it came with. A missing
 * `created_at` reads as "". `toJson` writes `created_at` before `audit_status` and
 * leaves out `shed_status`.
 */
export const TransferPatientList = defineRecord('TransferPatientList', transferPatientListFields, {
  defaults: { createdAt: '' },
  toJson: { omit: [...writeTail.omit, 'shedStatus'], extra: writeTail.extra },
});
export type TransferPatientList = RecordOf<typeof TransferPatientList>;

export const TransferPatientData = defineRecord('TransferPatientData', {
  count: ['count', int],
  list: ['list', listOf(TransferPatientList)],
  isNext: ['is_next', int],
});
export type TransferPatientData = RecordOf<typeof TransferPatientData>;

export const TransferPatientModel = defineRecord('TransferPatientModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(TransferPatientData)],
});
export type TransferPatientModel = RecordOf<typeof TransferPatientModel>;
