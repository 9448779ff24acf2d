/*
 * Drives the panel model through taps by position and checks both its in-memory state and what it
 * leaves in the boxes. Before each test the boxes are emptied and one user's setting is stored, so
 * a loaded model has the common group at index 0, the two stored groups at 1 and 2, and the add
 * entry at 3. Persistence is checked by loading a second model or by reading a box directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openBox, resetBoxes } from '@/common/utils/boxStore';
import { ScreenModel, selectedOptionText, SELECTION_BOX, SETTING_BOX, STARRED_BOX } from './screenView';

const UID = '7';

/**
 * Builds an option in its stored JSON form. Without sub-options `content` is null, which covers
 * the path where there is nothing to mark.
 */
const opt = (id: number, entityType: number, entityId: number, name: string, options?: unknown[]) => ({
  content: options ? { options } : null,
  id,
  name,
  isCollection: false,
  isSelete: false,
  entity_type: entityType,
  entity_id: entityId,
});

beforeEach(async () => {
  resetBoxes();
  // Options 高血压 and EGFR share id 1 under entity types 1 and 2, so their keys are "1:1" and "2:1";
  // comparing ids alone would merge them.
  await openBox(SETTING_BOX).put(UID, {
    all_diagnose_screen: [
      { children: [opt(1, 1, 10, '高血压'), opt(2, 1, 10, '糖尿病', ['1型', { id: 9, name: '2型' }])], entity_id: 10, entity_type: 1, name: '诊断' },
    ],
    all_inspection_screen: [{ children: [opt(1, 2, 20, 'EGFR')], entity_id: 20, entity_type: 2, name: '检查' }],
  });
});

async function loaded(): Promise<ScreenModel> {
  const m = new ScreenModel(UID);
  await m.load();
  return m;
}

describe('starred-option panel', () => {
  it('lists "常用选项", the stored groups and "新增"', async () => {
    const m = await loaded();
    expect(m.screenGroups.map((g) => g.name)).toEqual(['常用选项', '诊断', '检查', '新增']);
    expect(m.isAddGroup(3)).toBe(true);
  });

  it('tells options apart by id and entity type, and builds the selection map with marked sub-options', async () => {
    const m = await loaded();
    m.tapGroup(1);
    await m.tapOption(0);
    await m.tapOption(1);
    // Acts on the option tapped last, so it has to follow `tapOption(1)`.
    await m.tapSubOption(1);
    m.tapGroup(2);
    await m.tapOption(0);
    expect(m.selectedOptions.map((o) => o.name)).toEqual(['高血压', '糖尿病', 'EGFR']);
    // Sub-option 1 is an object, so its id 9 is sent as the text "9"; options without marks still
    // appear, with an empty list.
    expect(m.selectionMap()).toEqual({ '1': { '1': [], '2': ['9'] }, '2': { '1': [] } });
    expect(selectedOptionText(m.selectedOptions[1])).toBe(' | 2型');
    expect(`${m.groupNameOf(m.selectedOptions[1])}/糖尿病`).toBe('诊断/糖尿病');
  });

  it('keeps the selection and stars in the boxes, one state per option', async () => {
    const m = await loaded();
    m.tapGroup(1);
    await m.tapStar(1);
    await m.tapOption(1);
    const again = await loaded();
    const common = again.screenGroups[0].children;
    expect(common.map((o) => o.name)).toEqual(['糖尿病']);
    // Identity, not equality: the starred row and the group's row must be one object, or a change
    // in one list would not show in the other.
    expect(common[0]).toBe(again.screenGroups[1].children[1]);
    expect(common[0].isSelected).toBe(true);
    expect(again.selectedOptions[0]).toBe(common[0]);
  });

  it('removing a chip unselects its option and clears its marks', async () => {
    const m = await loaded();
    m.tapGroup(1);
    await m.tapOption(1);
    await m.tapSubOption(0);
    await m.tapChip(0);
    expect(m.selectedOptions).toEqual([]);
    // The marks go back to false at their full length instead of being dropped.
    expect(m.screenGroups[1].children[1].content?.seleteItems).toEqual([false, false]);
    expect(await openBox(SELECTION_BOX).get(UID)).toEqual([]);
  });

  it('unstarring in "常用选项" removes its row and moves the current option to the first', async () => {
    const m = await loaded();
    m.tapGroup(1);
    await m.tapStar(0);
    await m.tapStar(1);
    m.tapGroup(0);
    // Set by hand because `tapGroup` put it at 0 and `tapStar` does not make the tapped row
    // current.
    m.optionIndex = 1;
    await m.tapStar(1);
    expect(m.screenGroups[0].children.map((o) => o.name)).toEqual(['高血压']);
    expect(m.optionIndex).toBe(0);
  });

  it('reset keeps the stars, selects nothing and deletes the stored selection', async () => {
    const m = await loaded();
    m.tapGroup(1);
    await m.tapStar(0);
    await m.tapOption(0);
    await m.reset();
    expect(m.selectedOptions).toEqual([]);
    expect(m.screenGroups[0].children.map((o) => [o.name, o.isCollection, o.isSelected])).toEqual([['高血压', true, false]]);
    // Reset deletes the entry, whereas removing the last chip stores an empty list.
    expect(await openBox(SELECTION_BOX).get(UID)).toBeUndefined();
    expect(((await openBox(STARRED_BOX).get(UID)) as { isSelete: boolean }[])[0].isSelete).toBe(false);
  });
});
