/*
 * Checks how form fields are parsed and written, mostly through one sample that cases spread and
 * patch. The cases cover the written key order, the default of `value`, and the way one wrong kind
 * rejects a reply.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { Content, PatientCaseList, PatientCaseModel } from '.';

/**
 * `value` stands before `qen_patient_bmi_field_id` here, the reverse of the written order, so the
 * order check cannot pass by copying the input.
 */
const field = {
  content: { options: ['是', '否'], unit: 'mg' },
  field_type: 3,
  id: 12,
  is_bmi: 0,
  is_required: 1,
  name: '是否吸烟',
  value: '否',
  qen_patient_bmi_field_id: 4,
};

describe('PatientCaseList', () => {
  it('writes value after qen_patient_bmi_field_id', () => {
    const out = PatientCaseList.toJson(PatientCaseList.fromJson(field));
    const expected = {
      content: { options: ['是', '否'], unit: 'mg' },
      field_type: 3,
      id: 12,
      is_bmi: 0,
      is_required: 1,
      name: '是否吸烟',
      qen_patient_bmi_field_id: 4,
      value: '否',
    };
    // `toEqual` ignores the key order of objects, so the order is compared through the key arrays.
    expect(Object.keys(out)).toEqual(Object.keys(expected));
    expect(out).toEqual(expected);
  });

  it.each([
    ['missing', {}],
    ['null', { value: null }],
  ])('a %s value reads and writes as the empty text', (_label, patch) => {
    // Removing `value` makes the empty patch mean a missing key; the other patch puts it back as
    // null.
    const { value: _drop, ...rest } = field;
    const rec = PatientCaseList.fromJson({ ...rest, ...patch });
    expect(rec.value).toBe('');
    expect(PatientCaseList.toJson(rec).value).toBe('');
  });

  it('keeps a list value as received', () => {
    expect(PatientCaseList.fromJson({ ...field, value: ['a', 'b'] }).value).toEqual(['a', 'b']);
  });

  it('writes an answer put in after parsing', () => {
    const rec = PatientCaseList.fromJson(field);
    rec.value = '是';
    expect(PatientCaseList.toJson(rec).value).toBe('是');
  });

  it('fails the whole reply on a field_type given as text', () => {
    // The first row is valid, so the error shows that one bad row is enough.
    const body = { code: 200, data: { count: 2, list: [field, { ...field, field_type: '3' }] }, message: '' };
    expect(() => PatientCaseModel.fromJson(body)).toThrow(/PatientCaseList\.field_type/);
  });
});

describe('patient_case_model/Content', () => {
  it('takes a unit of any kind', () => {
    expect(Content.fromJson({ unit: 5 }).unit).toBe(5);
  });

  it('refuses options that are not a list', () => {
    // A comma-joined text is not split into choices.
    expect(() => Content.fromJson({ options: '是,否' })).toThrow(RecordTypeError);
  });
});
