/*
 * Exercises the selection functions on a small option tree, built afresh by `tree()` because they
 * change both the nodes' flags and the caller's map in place. The tests replay taps as the page
 * would: the open index returned by one `tapOption` goes into the next, and ids gathered in a
 * `FineSheetState` reach the map only through `confirmFine`. Expected maps are compared as JSON
 * text.
 */
import { describe, expect, it } from 'vitest';
import type { Datum as OptionNode } from '@/common/models/respond/clinica_screen_model';
import { FineSheetState, clearFlags, confirmFine, dropEmpty, rowsOfThree, setSelection, tapOption, tapSubOption } from './screenSelection';

/**
 * `parentId` has to match the real parent: the tap functions find their place in the map through
 * it, not through the nesting of `children`.
 */
const n = (id: number, parentId: number, children?: OptionNode[]): OptionNode => ({ id, parentId, name: `n${id}`, children, isSelected: false });

/**
 * Four levels: group 3, options 31 and 32, sub-options 320 and 321 under 32, finer options 501 to
 * 503 under 320. Option 31 has no children, so it takes the toggling branch of `tapOption`.
 */
function tree() {
  const fine = [n(501, 320), n(502, 320), n(503, 320)];
  const sub320 = n(320, 32, fine);
  const opt31 = n(31, 3);
  const opt32 = n(32, 3, [sub320, n(321, 32)]);
  const group = n(3, 0, [opt31, opt32]);
  return { group, opt31, opt32, sub320, fine };
}

describe('full filter selection', () => {
  it('builds the map of the example: an option, and a sub-option with two finer options', () => {
    const { opt31, opt32, sub320, fine } = tree();
    const map: Record<string, unknown> = {};
    let open = tapOption(opt31, 0, undefined, map);
    open = tapOption(opt32, 1, open, map);
    expect(open).toBe(1);
    expect(tapSubOption(opt32, sub320, map)).toBe(true);
    const sheet = new FineSheetState(fine);
    sheet.tap(fine[0]);
    sheet.tap(fine[1]);
    // Replaces the {} that `tapSubOption` left under 320 with the list of picked ids.
    confirmFine(opt32, sub320, sheet.pickedIds, map);
    // Integer-like keys are enumerated in ascending order, so this text does not depend on which
    // option was tapped first.
    expect(JSON.stringify(map)).toBe('{"3":{"31":{},"32":{"320":["501","502"]}}}');
  });

  it.each<[string, (t: ReturnType<typeof tree>, map: Record<string, unknown>) => void, string]>([
    ['an option without sub-options toggles on every tap', (t, m) => {
      const o = tapOption(t.opt31, 0, undefined, m);
      // The second tap deletes 31 and leaves {"3":{}}; only `dropEmpty` in the runner turns that
      // into {}.
      tapOption(t.opt31, 0, o, m);
    }, '{}'],
    ['a picked option with sub-options is unpicked only while open', (t, m) => {
      const o = tapOption(t.opt32, 1, undefined, m);
      tapSubOption(t.opt32, t.sub320, m);
      // Passing `o` (1) marks the option as open, so this tap unpicks it and deletes 32 together
      // with the 320 below it. With another open index the tap would keep it picked.
      tapOption(t.opt32, 1, o, m);
    }, '{}'],
    ['tapping a second option moves the open panel and keeps the first', (t, m) => {
      const o = tapOption(t.opt32, 1, undefined, m);
      tapOption(t.opt31, 0, o, m);
    }, '{"3":{"31":{},"32":{}}}'],
  ])('%s', (_n, act, expected) => {
    const t = tree();
    const map: Record<string, unknown> = {};
    act(t, map);
    expect(JSON.stringify(dropEmpty(map))).toBe(expected);
  });

  it('unpicking an option unpicks its sub-options', () => {
    const t = tree();
    const map: Record<string, unknown> = {};
    const o = tapOption(t.opt32, 1, undefined, map);
    tapSubOption(t.opt32, t.sub320, map);
    tapOption(t.opt32, 1, o, map);
    expect(t.sub320.isSelected).toBe(false);
  });

  it('unpicking a sub-option clears its finer options, so its sheet starts with none', () => {
    const t = tree();
    const map: Record<string, unknown> = {};
    tapOption(t.opt32, 1, undefined, map);
    tapSubOption(t.opt32, t.sub320, map);
    const sheet = new FineSheetState(t.fine);
    sheet.tap(t.fine[2]);
    confirmFine(t.opt32, t.sub320, sheet.pickedIds, map);
    tapSubOption(t.opt32, t.sub320, map);
    // The tap before unpicked 320 and cleared the flag of 503; this one picks 320 again with a
    // bare {}, so a new sheet finds no flag to start from.
    tapSubOption(t.opt32, t.sub320, map);
    expect(new FineSheetState(t.fine).pickedIds).toEqual([]);
  });

  it('the sheet starts from the flags it shows and puts them back when left without confirm', () => {
    const t = tree();
    t.fine[1].isSelected = true;
    const sheet = new FineSheetState(t.fine);
    expect(sheet.pickedIds).toEqual(['502']);
    sheet.tap(t.fine[0]);
    sheet.tap(t.fine[1]);
    sheet.cancel();
    // The taps had turned the flags into true, false, false; `cancel` writes back the snapshot
    // taken in the constructor.
    expect(t.fine.map((f) => f.isSelected)).toEqual([false, true, false]);
  });

  it('restores levels 1 to 3 from a stored selection, never level 4', () => {
    const t = tree();
    // 320 holds a list of ids, not a map keyed by them, so no finer option is flagged. 31 stays
    // unflagged because its key is absent.
    setSelection(t.group, { '3': { '32': { '320': ['501'] } } });
    expect([t.group.isSelected, t.opt31.isSelected, t.opt32.isSelected, t.sub320.isSelected, t.fine[0].isSelected]).toEqual([true, false, true, true, false]);
    clearFlags([t.group]);
    expect([t.group.isSelected, t.opt32.isSelected, t.sub320.isSelected]).toEqual([false, false, false]);
  });

  it('drops group entries without picks', () => {
    // Only the group level is examined: {"41":{}} is a real pick of an option without sub-options,
    // so group 4 stays.
    expect(JSON.stringify(dropEmpty({ '3': {}, '4': { '41': {} } }))).toBe('{"4":{"41":{}}}');
  });

  it('cuts options into rows of three', () => {
    expect(rowsOfThree([1, 2, 3, 4, 5, 6, 7]).map((r) => r.length)).toEqual([3, 3, 1]);
  });
});
