/*
 * Checks `prune` on plain literals, with no storage or page involved.
 */
import { describe, expect, it } from 'vitest';
import { prune } from './controller';

const item = (id: number, entity_type: number, extra: Record<string, unknown> = {}) => ({ content: null, id, name: `项${id}`, isCollection: null, isSelete: null, entity_type, entity_id: 9, ...extra });

describe('confirm prunes the panel lists to the chosen groups', () => {
  it('writes an item held by two chosen groups once, drops items whose group is gone, keeps the stored marks', () => {
    const shared = item(1, 3);
    const settings = {
      all_inspection_screen: [{ entity_id: 23, entity_type: 3, name: '基因检测', children: [shared, item(2, 3)] }],
      all_disease_results: [{ entity_id: 25, entity_type: 3, name: '疾病进展', children: [{ ...shared, name: '另名' }] }],
    };
    // Item 7 is in no group and must vanish, while item 1 sits in two groups and must come out
    // once, as the selected object itself.
    const selected = [item(1, 3, { isSelete: true, content: { seleteItems: [true] } }), item(7, 3, { isSelete: true })];
    // Star 1 with `entity_type` 4 is dropped because the groups hold id 1 only under type 3; star
    // 2 loses its old name to the group's.
    const starred = [item(2, 3, { isCollection: true, name: '旧名' }), item(1, 3, { isCollection: true }), item(1, 4, { isCollection: true })];
    const { selection, stars } = prune(settings, selected, starred);
    expect(selection).toEqual([selected[0]]);
    expect(stars.map((s) => [s.id, s.entity_type, s.name, s.isCollection])).toEqual([
      [2, 3, '项2', true],
      [1, 3, '项1', true],
    ]);
  });
});
