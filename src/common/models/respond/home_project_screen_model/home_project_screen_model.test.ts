/*
 * Checks that filter items and groups survive being stored as maps: the key order they are written
 * in, the values they regain, the one key a group loses, and which lists of selection flags are
 * accepted.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { AllScreen, HomeProjectScreenChild, HomeProjectScreenContent } from '.';

/**
 * Lists "isSelete" before "isCollection", the reverse of the written order, so the order test
 * cannot pass by merely echoing its input.
 */
const child = {
  content: { fixedPointLength: 1, max: '100', options: ['有', '无'], unit: 'kg', seleteItems: [true, false] },
  id: 31,
  name: '体重',
  isSelete: true,
  isCollection: false,
  entity_type: 2,
  entity_id: 8,
};

describe('HomeProjectScreenChild', () => {
  it('writes "isCollection" before "isSelete"', () => {
    const out = HomeProjectScreenChild.toJson(HomeProjectScreenChild.fromJson(child));
    const expected = {
      content: child.content,
      id: 31,
      name: '体重',
      isCollection: false,
      isSelete: true,
      entity_type: 2,
      entity_id: 8,
    };
    expect(Object.keys(out)).toEqual(Object.keys(expected));
    expect(out).toEqual(expected);
  });

  it('is rebuilt from its stored map with the same values', () => {
    const rec = HomeProjectScreenChild.fromJson(child);
    // Going through JSON text mimics real storage, where undefined values would be dropped.
    expect(HomeProjectScreenChild.fromJson(JSON.parse(JSON.stringify(HomeProjectScreenChild.toJson(rec))))).toEqual(rec);
  });

  it.each([
    ['a list of flags', [true, false], true],
    ['an empty list', [], true],
    ['a list with a number', [true, 1], false],
    ['a list with a text', ['true'], false],
    ['a map', { a: true }, false],
  ])('reads "seleteItems" as %s: %s', (_label, value, ok) => {
    // Kept as a function so that the failing cases can hand the throw to `expect`.
    const parse = () => HomeProjectScreenContent.fromJson({ seleteItems: value });
    // An empty list passes because there is no element to reject; [true, 1] fails at index 1.
    if (ok) expect(parse().seleteItems).toEqual(value);
    else expect(parse).toThrow(RecordTypeError);
  });
});

describe('AllScreen', () => {
  // The id is set here, so its absence from the output is due to the write and not to the input.
  const group = { children: [child], entity_id: 5, entity_type: 1, name: '基本信息', id: 77 };

  it('writes children, entity_id, entity_type and name, and no id', () => {
    const out = AllScreen.toJson(AllScreen.fromJson(group));
    expect(Object.keys(out)).toEqual(['children', 'entity_id', 'entity_type', 'name']);
    expect(out.children).toEqual([HomeProjectScreenChild.toJson(HomeProjectScreenChild.fromJson(child))]);
  });

  it('read back from its map, has no id and keeps the rest', () => {
    const copy = AllScreen.fromJson(AllScreen.toJson(AllScreen.fromJson(group)));
    // The id 77 was never written, so code that needs it must take it from the original group.
    expect(copy.id).toBeUndefined();
    expect(copy).toMatchObject({ entityId: 5, entityType: 1, name: '基本信息' });
    expect(copy.children?.[0]).toEqual(HomeProjectScreenChild.fromJson(child));
  });
});
