/*
 * Pins how the `isNotUploaded` flag of a photo row behaves when read through the full reply: a
 * value of the wrong type throws for the whole reply, and a missing key stays off the record.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { PatientVoucherModel } from '.';

const reply = (row: Record<string, unknown>) => ({
  code: 200,
  data: { count: 1, is_next: 0, list: [{ id: 1, file: 'https://x/a.jpg', year: '2024', month: '03', day: '01', ...row }] },
  message: 'ok',
});

describe('PatientVoucherModel', () => {
  it('fails the whole reply on an isNotUploaded given as text', () => {
    expect(() => PatientVoucherModel.fromJson(reply({ isNotUploaded: 'true' }))).toThrow(RecordTypeError);
  });

  it('leaves a missing isNotUploaded absent', () => {
    const row = PatientVoucherModel.fromJson(reply({})).data?.list?.[0];
    expect(row).toBeDefined();
    // `in` tells an absent key from one that is present but undefined.
    expect(row && 'isNotUploaded' in row).toBe(false);
  });
});
