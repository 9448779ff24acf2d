/*
 * Checks the shared reply records at their edges: which keys survive a write, which malformed
 * bodies are refused, and what a form row shows for its value. The parse cases run through several
 * records on purpose, so that scalar, map and nested fields and the body itself are each covered.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { EnumFieldModel, KeyValueModel, keyValueText, OssUploadModel, PatientCaseSubmitModel, ShortLinkModel } from './shared_records';

describe('PatientCaseSubmitModel', () => {
  it('writes code and message only, so a round trip loses the id', () => {
    const r = PatientCaseSubmitModel.fromJson({ code: 200, message: 'ok', id: 42 });
    expect(r.id).toBe(42);
    const json = PatientCaseSubmitModel.toJson(r);
    expect(Object.entries(json)).toEqual([
      ['code', 200],
      ['message', 'ok'],
    ]);
    // The id was left out of the written map, so reading that map back gives undefined, not 42.
    expect(PatientCaseSubmitModel.fromJson(json).id).toBeUndefined();
  });
});

describe('envelopes', () => {
  it.each([
    ['code as text', PatientCaseSubmitModel, { code: '200' }],
    ['code as text', EnumFieldModel, { code: '200', data: {} }],
    ['enum data as a list', EnumFieldModel, { code: 200, data: [] }],
    ['nested payload as a list', ShortLinkModel, { code: 200, data: [{ url: 'u' }] }],
    ['wrong kind inside the payload', OssUploadModel, { code: 200, data: { expire: '1700000000' } }],
    ['a body that is a list', OssUploadModel, [{ code: 200 }]],
  ] as const)('%s fails the parse', (_label, rec, json) => {
    // Nothing is coerced: the text '200' is not taken for the int 200, and a list is refused where
    // an object is due.
    expect(() => rec.fromJson(json)).toThrow(RecordTypeError);
  });

  it('a reply without data or with null data has no payload', () => {
    // A missing payload and a null one both read as undefined, so one check covers them.
    expect(ShortLinkModel.fromJson({ code: 200, message: '' }).data).toBeUndefined();
    expect(OssUploadModel.fromJson({ code: 200, data: null }).data).toBeUndefined();
  });
});

describe('keyValueText', () => {
  it.each([
    ['请选择', '请选择'],
    [3, '3'],
    [undefined, ''],
    [null, ''],
  ])('value %j shows as %j', (value, shown) => {
    expect(keyValueText({ ...KeyValueModel.empty(), key: '医院', value })).toBe(shown);
  });
});
