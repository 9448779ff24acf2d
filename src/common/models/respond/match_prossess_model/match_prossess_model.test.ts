/*
 * Covers the irregular parts of the registration progress reply: a key spelt with a hyphen, dates
 * of differing strictness and a null milestone object.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { MatchApplyData, MatchProssessModel } from '.';

describe('MatchApplyData', () => {
  it('reads and writes pre-filter_at with its hyphen', () => {
    const rec = MatchApplyData.fromJson({ 'pre-filter_at': '2024-01-02' });
    expect(rec.preFilterAt).toBe('2024-01-02');
    expect(MatchApplyData.toJson(rec)['pre-filter_at']).toBe('2024-01-02');
  });

  // The near-miss key is ignored without an error, so a misspelling shows up only as a missing
  // date.
  it('leaves the date absent when the key has an underscore', () => {
    expect(MatchApplyData.fromJson({ pre_filter_at: '2024-01-02' }).preFilterAt).toBeUndefined();
  });

  // The same number 5 passes for a key read as any kind and fails for one read as text.
  it.each([
    ['visited_at', 5, true],
    ['visited_content', 5, true],
    ['icf_status', 1, true],
    ['informed_at', 5, false],
    ['joined_at', 5, false],
  ])('%s = %j parses: %s', (key, value, ok) => {
    const parse = () => MatchApplyData.fromJson({ [key]: value });
    if (ok) expect(parse).not.toThrow();
    else expect(parse).toThrow(RecordTypeError);
  });
});

// Null counts as absent: `applyData` becomes undefined while `auditStatus` beside it is still
// read.
describe('MatchProssessModel', () => {
  it('yields no milestone data for a null apply_data', () => {
    const rec = MatchProssessModel.fromJson({ code: 200, data: { audit_status: 21, id: 4, apply_data: null }, message: '' });
    expect(rec.data?.auditStatus).toBe(21);
    expect(rec.data?.applyData).toBeUndefined();
  });
});
