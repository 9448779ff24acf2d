/*
 * Checks how strictly the audit detail reads its loosely typed and nested fields.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { MyAuditionInfoData } from '.';

describe('MyAuditionInfoData', () => {
  // Number and text are both kept unconverted, so a consumer has to expect 1 as well as '1'.
  it.each([1, '1'])('keeps no_permission %j as sent', (value) => {
    expect(MyAuditionInfoData.fromJson({ no_permission: value }).noPermission).toBe(value);
  });

  it('refuses a joined_at given as a number', () => {
    expect(() => MyAuditionInfoData.fromJson({ joined_at: 20240101 })).toThrow(/MyAuditionInfoData\.joined_at/);
  });

  // One malformed step fails the whole detail.
  it('fails on an audit step whose apply_data is not an object', () => {
    expect(() => MyAuditionInfoData.fromJson({ audit_histories: [{ id: 1, apply_data: 'x' }] })).toThrow(RecordTypeError);
  });
});
