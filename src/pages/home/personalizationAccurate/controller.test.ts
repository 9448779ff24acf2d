/*
 * Checks the exported helpers behind the question-order page without opening its controller:
 * paging by six, moving an entry and reading the route argument.
 */
import { describe, expect, it } from 'vitest';
import { pagesOfSix, questionEntry, readOrderArgument, reorder } from './controller';

describe('question order', () => {
  it.each([
    [6, [6]],
    [7, [6, 1]],
    [12, [6, 6]],
    [13, [6, 6, 1]],
    [0, []],
  ])('%i options make pages of %j', (n, sizes) => {
    expect(pagesOfSix(Array.from({ length: n }, (_, i) => `o${i}`)).map((p) => p.length)).toEqual(sizes);
  });

  it('a reorder counts the new slot before the entry leaves', () => {
    const list = [1, 2, 3, 4];
    // Taking out 1 leaves [2, 3, 4]; slot 3 then becomes index 2, between 3 and 4.
    reorder(list, 0, 3);
    expect(list).toEqual([2, 3, 1, 4]);
    // Moving towards the front needs no such shift: 4 lands at index 0 itself.
    reorder(list, 3, 0);
    expect(list).toEqual([4, 2, 3, 1]);
  });

  it('reads diseases by id as text or number and questions in either form; without both lists the page stays empty', () => {
    // The disease without an id is dropped, and `bmiId` and `entityType` are read as `bmi_id` and
    // `entity_type`.
    const arg = readOrderArgument({ data: [{ id: 12, name: 'A' }, { id: '13', name: 'B' }, { name: 'no id' }], items: [{ title: 'Q', options: ['x'], bmiId: 2, entityType: 3 }] });
    expect(arg.diseases.map((d) => String(d.id))).toEqual(['12', '13']);
    expect(questionEntry(arg.questions[0])).toEqual({ title: 'Q', items: [['x']], entity_type: 3, bmi_id: 2, options: ['x'], currentIndex: 0 });
    expect(readOrderArgument({ data: [] }).valid).toBe(false);
  });
});
