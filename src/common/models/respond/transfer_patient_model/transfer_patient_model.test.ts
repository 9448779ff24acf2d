/*
 * Checks the patient rows of a transfer list and the reply around them: key order, the key that is
 * left out, the default for `created_at`, and which wrong types fail.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { TransferPatientData, TransferPatientList, TransferPatientModel } from '.';

const row = {
  id: 11,
  name: '赵六',
  head_image: 'https://x/h.png',
  age: 45,
  gender: 1,
  diseases: ['肺癌'],
  treatment_labels: ['化疗'],
  target_labels: ['EGFR'],
  transfer_id: 31,
  doctor_id: 2,
  doctor_name: '李医生',
  status: 1,
  audit_status: 23,
  shed_status: 0,
  created_at: '2024-05-06 08:00',
  outpatient_count: '3',
};

describe('TransferPatientList', () => {
  it('writes created_at before audit_status and leaves out shed_status', () => {
    const out = TransferPatientList.toJson(TransferPatientList.fromJson(row));
    const expected = {
      id: 11,
      name: '赵六',
      head_image: 'https://x/h.png',
      age: 45,
      gender: 1,
      diseases: ['肺癌'],
      treatment_labels: ['化疗'],
      target_labels: ['EGFR'],
      transfer_id: 31,
      doctor_id: 2,
      doctor_name: '李医生',
      status: 1,
      created_at: '2024-05-06 08:00',
      audit_status: 23,
      outpatient_count: '3',
    };
    // `toEqual` on objects ignores key order, so the keys are compared as arrays first and the
    // values after that.
    expect(Object.keys(out)).toEqual(Object.keys(expected));
    expect(out).toEqual(expected);
  });

  it('writes every key of an empty row, absent ones as null', () => {
    const out = TransferPatientList.toJson(TransferPatientList.empty());
    // 16 fields are declared and `shed_status` is not written, which leaves 15.
    expect(Object.keys(out)).toHaveLength(15);
    expect(out.audit_status).toBeNull();
    expect(out.outpatient_count).toBeNull();
  });

  // The first case drops the key by destructuring, the second sends null; the default must cover
  // both.
  it.each([
    ['missing', (({ created_at: _c, ...rest }) => rest)(row)],
    ['null', { ...row, created_at: null }],
  ])('a %s created_at reads as the empty text', (_label, json) => {
    expect(TransferPatientList.fromJson(json).createdAt).toBe('');
  });
});

describe('TransferPatientModel', () => {
  // Wraps one row in a complete reply, so the cases below run through all three nested records.
  const reply = (r: unknown) => ({ code: 200, message: '', data: { count: 1, list: [r], is_next: 0 } });

  it('fails the whole list on an age given as text', () => {
    // One bad row is not skipped: its error fails the whole reply.
    expect(() => TransferPatientModel.fromJson(reply({ ...row, age: '45' }))).toThrow(RecordTypeError);
  });

  it('takes text in shed_status', () => {
    // The text stays '1' and is not turned into a number.
    expect(TransferPatientModel.fromJson(reply({ ...row, shed_status: '1' })).data?.list?.[0].shedStatus).toBe('1');
  });

  it('writes list before is_next whatever order the reply had', () => {
    // `is_next` is given first here, but the writer follows the declared field order and not the
    // input's.
    const data = TransferPatientData.fromJson({ is_next: 1, count: 0, list: [] });
    expect(Object.keys(TransferPatientData.toJson(data))).toEqual(['count', 'list', 'is_next']);
  });
});
