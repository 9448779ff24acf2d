/*
 * Checks the patient detail records: the default of a field's `value`, the page-only `sortOrder`
 * of a case, and which properties accept more than one kind.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { Case, Child, Nodal, PatientDetailDataModel } from '.';

describe('Child', () => {
  it.each([
    ['missing', {}],
    ['null', { value: null }],
  ])('a %s value reads and writes as the empty text', (_label, patch) => {
    const rec = Child.fromJson({ id: 1, name: '身高', ...patch });
    expect(rec.value).toBe('');
    expect(Child.toJson(rec).value).toBe('');
  });
});

describe('Case', () => {
  const json = { actions: [{ id: 1 }, { id: 2 }], id: 9, name: '肺癌' };

  it('starts with the order received and does not write it', () => {
    const rec = Case.fromJson(json);
    expect(rec.sortOrder).toBe(0);
    // The change lives on the record only: 1 is set, `out` has no key for it, and parsing `out`
    // starts at 0 again.
    rec.sortOrder = 1;
    const out = Case.toJson(rec);
    expect(Object.keys(out)).toEqual(['actions', 'id', 'name']);
    expect(Case.fromJson(out).sortOrder).toBe(0);
  });

  it('gives each parse its own start value', () => {
    const a = Case.fromJson(json);
    // A start value shared between parses would show as 1 below.
    a.sortOrder = 1;
    expect(Case.fromJson(json).sortOrder).toBe(0);
    expect(Case.empty().sortOrder).toBe(0);
  });
});

describe('Nodal', () => {
  // Each value has its own row array; without it, `it.each` would spread the two-line list into
  // separate arguments.
  it.each([[['一行', '二行']], [36.5], ['阳性']])('keeps a value of %j as received', (value) => {
    expect(Nodal.fromJson({ name: '结果', value }).value).toEqual(value);
  });
});

describe('PatientDetailDataModel', () => {
  it('takes text in age and shed_status', () => {
    const rec = PatientDetailDataModel.fromJson({ age: '45', shed_status: '1', gender: 1 });
    expect(rec).toMatchObject({ age: '45', shedStatus: '1', gender: 1 });
  });

  // `gender` is read with `int`, so the text form that `age` accepts throws here.
  it('refuses a gender given as text', () => {
    expect(() => PatientDetailDataModel.fromJson({ gender: '1' })).toThrow(RecordTypeError);
  });
});
