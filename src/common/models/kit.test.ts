/*
 * Exercises the record kit through small records declared here. `Sample` has one field per kind
 * and shows what each accepts, how an error names the failing value, and how absent fields are
 * read and written. `Opt` turns on the read and write options together, so their combined effect
 * and key order can be checked. `WithDefault` covers copying: which values are cloned and which
 * keep their identity.
 */
import { describe, expect, it } from 'vitest';
import { any, defineRecord, flag, int, list, listOf, map, nested, num, RecordTypeError, text, texts } from './kit';

const Inner = defineRecord('Inner', { id: ['id', int] });
const Sample = defineRecord('Sample', {
  count: ['count', int],
  ratio: ['ratio', num],
  name: ['name', text],
  on: ['on', flag],
  extra: ['extra', map],
  items: ['items', list],
  tags: ['tags', texts],
  raw: ['raw', any],
  inner: ['inner', nested(Inner)],
  rows: ['rows', listOf(Inner)],
});

describe('record kinds', () => {
  it.each([
    ['count', 3, true],
    ['count', 3.5, false],
    ['count', '3', false],
    ['ratio', 3, true],
    ['ratio', 3.5, true],
    ['ratio', '3.5', false],
    ['name', 'x', true],
    ['name', 1, false],
    ['on', true, true],
    ['on', 1, false],
    ['extra', { a: 1 }, true],
    ['extra', [1], false],
    ['items', [1, 'a'], true],
    ['items', {}, false],
    ['tags', ['a', 'b'], true],
    ['tags', ['a', 1], false],
    ['raw', { anything: [1] }, true],
    ['inner', { id: 1 }, true],
    ['inner', [], false],
    ['inner', { id: 'x' }, false],
    ['rows', [{ id: 1 }, { id: 2 }], true],
    ['rows', [{ id: 1 }, 2], false],
    ['rows', { id: 1 }, false],
  ] as const)('%s = %j accepted: %s', (key, value, ok) => {
    // One key is enough for a body, since missing keys are simply left absent. The parse is
    // wrapped in a function so that its error is thrown inside `expect`.
    const parse = () => Sample.fromJson({ [key]: value });
    if (ok) expect(parse()).toHaveProperty(key);
    else expect(parse).toThrow(RecordTypeError);
  });

  it('names the record and key of the failing value', () => {
    // The innermost record reports the failure: `rows` hands each element to `Inner`, which throws
    // under its own name, so the message has Inner.id and not Sample.rows.
    expect(() => Sample.fromJson({ rows: [{ id: 1.5 }] })).toThrow(/Inner\.id/);
    expect(() => Sample.fromJson({ count: 'x' })).toThrow(/Sample\.count/);
  });

  it('leaves missing and null keys absent', () => {
    const r = Sample.fromJson({ count: null });
    // The field is not set at all, rather than set to undefined, and `in` tells these apart.
    // Writing still gives every key, with null for each absent field.
    expect('count' in r).toBe(false);
    expect(Sample.toJson(r)).toEqual({
      count: null, ratio: null, name: null, on: null, extra: null, items: null, tags: null, raw: null, inner: null, rows: null,
    });
  });

  it('refuses a body that is not an object', () => {
    expect(() => Sample.fromJson([1])).toThrow(RecordTypeError);
    expect(() => Sample.fromJson('x')).toThrow(RecordTypeError);
  });
});

describe('record options', () => {
  // Here `index` is read from "index" but written as "id", `hidden` is read but never written, and
  // the local `selected` reaches the JSON only through `extra`, as "picked".
  const Opt = defineRecord(
    'Opt',
    { index: ['index', int], name: ['name', text], hidden: ['hidden', text], state: ['state', int] },
    {
      defaults: { state: 0 },
      local: { selected: false },
      toJson: { omit: ['hidden'], rename: { index: 'id' }, defaults: { name: '' }, extra: (r) => ({ picked: r.selected }) },
    },
  );

  it('applies read defaults and local start values', () => {
    const r = Opt.fromJson({});
    expect(r.state).toBe(0);
    expect(r.selected).toBe(false);
  });

  it('writes the declared differences in read order', () => {
    const r = Opt.fromJson({ index: 4, hidden: 'h' });
    r.selected = true;
    const json = Opt.toJson(r);
    // The order needs its own check because `toEqual` ignores the order of keys. The table's order
    // holds, with the renamed key in its old place and the extra key last.
    expect(Object.keys(json)).toEqual(['id', 'name', 'state', 'picked']);
    expect(json).toEqual({ id: 4, name: '', state: 0, picked: true });
    expect(Opt.lossy).toBe(true);
  });

  it('copies a record whole, keeping what toJson drops', () => {
    const r = Opt.fromJson({ index: 4, hidden: 'h' });
    // The copy clones the record itself and does not go through JSON, so `hidden` and `selected`
    // survive.
    const c = Opt.copy(r);
    expect(c).toEqual(r);
    expect(c).not.toBe(r);
  });
});

describe('kit copies', () => {
  const WithDefault = defineRecord('WithDefault', { files: ['files', list], bytes: ['bytes', any] }, { toJson: { defaults: { files: [] } } });

  it('writes a fresh default each time', () => {
    const a = WithDefault.toJson({});
    // Changes the array that was handed out. If the declared default were written without cloning,
    // this push would show up in the next record written.
    (a.files as unknown[]).push('x');
    expect(WithDefault.toJson({}).files).toEqual([]);
  });

  it('keeps binary values as they are when copying', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const c = WithDefault.copy({ bytes, files: [1] });
    // Only lists and plain objects are cloned. A byte array has another prototype, so the copy
    // holds the same object.
    expect(c.bytes).toBe(bytes);
  });
});
