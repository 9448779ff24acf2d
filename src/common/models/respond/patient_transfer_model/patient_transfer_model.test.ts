/*
 * Checks the default of `files` on a transfer row and the refusal of a wrong kind in the history
 * reply.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { PatientTransferList, PatientTransferModel } from '.';

/**
 * Has no `files` key, so it serves unchanged as the missing case.
 */
const transfer = {
  created_at: '2024-02-03 09:00',
  id: 5,
  new_doctor: { id: 2, name: '李医生' },
  note: '请接收',
  old_doctor: { id: 1, name: '张医生' },
};

describe('PatientTransferList', () => {
  it.each([
    ['missing', transfer],
    ['null', { ...transfer, files: null }],
  ])('%s files read and write as an empty list', (_label, json) => {
    const rec = PatientTransferList.fromJson(json);
    expect(rec.files).toEqual([]);
    expect(PatientTransferList.toJson(rec).files).toEqual([]);
  });

  it('gives each row its own empty list', () => {
    const a = PatientTransferList.fromJson(transfer);
    // The push would show up in the next parse if rows shared the one array given as default.
    a.files?.push('x');
    expect(PatientTransferList.fromJson(transfer).files).toEqual([]);
  });

  it('fails the whole history reply on files given as text', () => {
    const body = { code: 200, data: { count: 1, is_next: 0, list: [{ ...transfer, files: 'a.jpg' }] }, message: '' };
    expect(() => PatientTransferModel.fromJson(body)).toThrow(RecordTypeError);
  });
});
