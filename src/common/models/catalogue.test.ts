// Every declared record: a full sample read and written back gives the same JSON,
// for each record whose written form is the plain table.
import { describe, expect, it } from 'vitest';
import { declaredRecords, isDeeplyPlain, sampleJson } from './kit';

import.meta.glob(['./request/**/*.ts', './respond/**/*.ts', '!./**/*.test.ts'], { eager: true });

describe('record catalogue', () => {
  it('declares the records of every family', () => {
    expect(declaredRecords.length).toBeGreaterThan(200);
    const names = new Set(declaredRecords.map((r) => r.recordName));
    for (const n of ['UserInfoData', 'PatientListItemModel', 'OssUploadData', 'ProjectInfoData', 'PatientCaseSubmitModel']) {
      expect(names.has(n)).toBe(true);
    }
  });

  const plain = declaredRecords.filter((r) => isDeeplyPlain(r));
  it.each(plain.map((r) => [r.recordName, r] as const))('%s round-trips', (_name, record) => {
    const json = sampleJson(record);
    expect(record.toJson(record.fromJson(json))).toEqual(json);
  });
});
