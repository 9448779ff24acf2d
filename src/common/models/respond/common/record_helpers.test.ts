/*
 * Tests the three helpers that extend defineRecord, each on a small sample record built for it.
 * writeLast supplies toJson options, requireFields wraps a finished record, and lazyListOf makes a
 * field kind for records that contain themselves.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, int, RecordTypeError, text, type RecordClass } from '../../kit';
import { lazyListOf, requireFields, writeLast } from './record_helpers';

describe('writeLast', () => {
  const fields = { a: ['a', int], b: ['b_key', text], c: ['c', int] } as const;
  const R = defineRecord('WriteLastSample', fields, { toJson: writeLast(fields, ['b', 'a']) });

  it('moves the named keys to the end in the given order, null when absent', () => {
    const json = R.toJson(R.fromJson({ a: 1, c: 3 }));
    expect(Object.entries(json)).toEqual([
      ['c', 3],
      ['b_key', null],
      ['a', 1],
    ]);
    // The changed order does not matter for reading, and the null written for b_key comes back as
    // an absent b.
    expect(R.fromJson(json)).toEqual({ a: 1, c: 3 });
  });
});

describe('requireFields', () => {
  // The field is named by its property, n, while the error reports its JSON key, must.
  const R = requireFields(defineRecord('RequiredSample', { a: ['a', int], n: ['must', int] }), ['n']);

  it.each([{}, { must: null }, { a: 1 }])('fails without the key: %j', (json) => {
    expect(() => R.fromJson(json)).toThrow(/RequiredSample\.must/);
  });

  it('still checks the kinds, and parses when present (0 included)', () => {
    expect(() => R.fromJson({ must: 'x' })).toThrow(RecordTypeError);
    // 0 counts as present; only a missing key or null is refused.
    expect(R.fromJson({ must: 0 })).toEqual({ n: 0 });
  });
});

describe('lazyListOf', () => {
  interface Node {
    id?: number;
    kids?: Node[];
  }
  // Node is declared on the next line, so it is passed as a function that runs later; using it
  // directly here would throw a ReferenceError.
  const kids = lazyListOf('Node', (): RecordClass<Node> => Node);
  const Node = defineRecord('Node', { id: ['id', int], kids: ['kids', kids] });

  it('reads and writes a record that nests itself', () => {
    const json = { id: 1, kids: [{ id: 2, kids: [{ id: 3, kids: null }] }] };
    const node = Node.fromJson(json);
    expect(node.kids?.[0].kids?.[0].id).toBe(3);
    expect(Node.toJson(node)).toEqual(json);
  });

  it.each([[{ kids: {} }], [{ kids: [1] }], [{ kids: [{ kids: [{ id: 'x' }] }] }]])('fails on %j', (json) => {
    expect(() => Node.fromJson(json)).toThrow(RecordTypeError);
  });
});
