/*
 * Checks the helpers that turn chosen disease nodes into a nested id map and back into a label.
 * One small three-level tree feeds both directions: ids go through `idSet` and `addChosenNodes` to
 * a map, and a map goes through `getLastKeys` and `nodesWithKeys` to the joined names. The last
 * group covers which outside values count as a map at all.
 */
import { describe, expect, it } from 'vitest';
import { Datum } from '@/common/models/respond/clinical_disease_model/index';
import { addChosenNodes, asSpecialityMap, getAllKeys, getLastKeys, idSet, nodesWithKeys, onInspectString } from './specialityMap';

const tree = (): Datum[] =>
  [
    { id: 3, name: '慢性病', parent_id: 0, children: [
      { id: 31, name: '糖尿病', parent_id: 3, children: [{ id: 311, name: '2型糖尿病', parent_id: 31 }] },
      { id: 32, name: '高血压', parent_id: 3, children: [{ id: 321, name: '原发性高血压', parent_id: 32 }] },
    ] },
    { id: 5, name: '罕见病', parent_id: 0 },
  ].map((j) => Datum.fromJson(j));

describe('leaf keys and the label', () => {
  it.each([
    ['leaves at every level, in map order', { '3': { '31': {}, '32': { '321': {} } }, '5': {} }, ['31', '321', '5'], '糖尿病 | 原发性高血压 | 罕见病'],
    ['a whole top node', { '5': {} }, ['5'], '罕见病'],
    ['a top node holding a chosen child', { '3': { '31': {} } }, ['31'], '糖尿病'],
    ['nothing', {}, [], ''],
    ['keys that match no node', { '9': { '99': {} } }, ['99'], ''],
  ])('%s', (_n, map, leaves, label) => {
    // For the first row, 3 and 32 hold entries and are walked into, so only 31, 321 and 5 remain
    // as leaves.
    expect(getLastKeys(map)).toEqual(leaves);
    expect(onInspectString(nodesWithKeys(tree(), getLastKeys(map)))).toBe(label);
  });

  it('the label lists chosen nodes in tree order, not in the order of the map', () => {
    expect(onInspectString(nodesWithKeys(tree(), ['321', '311']))).toBe('2型糖尿病 | 原发性高血压');
  });

  it('texts are taken as they are, nodes by name, anything else adds nothing', () => {
    expect(onInspectString(['肺癌', { name: '乳腺癌' }, 7, null, '胃癌'])).toBe('肺癌 | 乳腺癌 | 胃癌');
  });

  // Integer-like keys enumerate in ascending order in JavaScript, so 31 precedes 35 however the
  // literal is written.
  it('all keys lists parents before children', () => {
    expect(getAllKeys({ '3': { '31': { '311': {} }, '35': {} } })).toEqual(['3', '31', '311', '35']);
  });
});

describe('building a selection from chosen ids', () => {
  it.each([
    ['a top node and one of its children nest', [3, 31], { '3': { '31': {} } }],
    ['a child without its top node still sits under it', [31, 311], { '3': { '31': { '311': {} } } }],
    ['ids as texts count as well', ['5'], { '5': {} }],
    ['no id matches', [999], {}],
  ])('%s', (_n, ids, expected) => {
    const wanted = idSet(ids)!;
    // Parents must be visited first: choosing 3 resets its entry to an empty map, which would drop
    // a 31 added earlier. With [31, 311], the entry for 3 is created on the way down.
    expect(addChosenNodes(tree(), (n) => wanted.has(n.id!), {})).toEqual(expected);
  });

  it('sent as compact JSON text, every key a string and every value an object', () => {
    const wanted = idSet([31])!;
    expect(JSON.stringify(addChosenNodes(tree(), (n) => wanted.has(n.id!), {}))).toBe('{"3":{"31":{}}}');
  });
});

describe('a selection coming from outside', () => {
  it.each([
    ['a nested map', { '3': { '31': {} } }, { '3': { '31': {} } }],
    ['a text', '', undefined],
    ['a list', [], undefined],
    ['a value that is not a map', { '3': 1 }, undefined],
    ['a value that is a list', { '3': [] }, undefined],
  ])('%s', (_n, value, expected) => {
    // One bad child makes the whole map undefined; nothing is kept in part.
    expect(asSpecialityMap(value)).toEqual(expected);
  });
});
