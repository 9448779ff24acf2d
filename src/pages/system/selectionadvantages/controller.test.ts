/*
 * Checks the three-column speciality chooser on a small tree built afresh by `tree`, without a
 * server. `open` passes the argument through its parser before starting the controller, so
 * `onInit` sees what the parser lets through. The cases then tap by index and compare two things
 * that must agree: the nested id map and the `isSelected` flags on the tree's nodes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startController } from '@/common/framework';
import { UserService } from '@/common/services/UserService';
import { UserInfoData } from '@/common/models/respond/user_info_model';
import { Datum } from '@/common/models/respond/clinical_disease_model';
import { startApp } from '@/test/support';
import { SelectionadvantagesController, readSelectionArgument } from './controller';
import type { SpecialityMap } from '@/common/features/doctorForm/specialityMap';

// Head A (1) with rows B (11: leaves 111, 112) and 12 (leaf 121); head 2 with row 21.
const tree = (): Datum[] =>
  [
    { id: 1, name: '肿瘤', parent_id: 0, children: [
      { id: 11, name: '肺癌', parent_id: 1, children: [{ id: 111, name: '非小细胞肺癌', parent_id: 11 }, { id: 112, name: '小细胞肺癌', parent_id: 11 }] },
      { id: 12, name: '乳腺癌', parent_id: 1, children: [{ id: 121, name: 'HER2阳性乳腺癌', parent_id: 12 }] },
    ] },
    { id: 2, name: '血液病', parent_id: 0, children: [{ id: 21, name: '淋巴瘤', parent_id: 2, children: [] }] },
  ].map((j) => Datum.fromJson(j));

beforeEach(async () => {
  await startApp();
});

function open(arg: Record<string, unknown>) {
  return startController(SelectionadvantagesController, readSelectionArgument(arg), '/system_selection_advantages');
}

/**
 * The number is a position in the column shown at that moment, so row 0 is node 11 under the first
 * head and node 21 under the second.
 */
type Tap = ['head' | 'row' | 'leaf', number];

describe('tapping the columns', () => {
  // A row tap flips the row only when it is already current; otherwise it marks it. No row is
  // current after opening, while a head tap makes row 0 current. In the last case, row 1 adds 12,
  // head 1 switches the column, leaf 0 finds no children and does nothing, and row 0 flips 21 on.
  it.each<[string, Tap[], SpecialityMap]>([
    ['right after opening a tap on the first row marks it', [['row', 0]], { '1': { '11': {} } }],
    ['a second tap on the current row unmarks it and, being the last, the head', [['row', 0], ['row', 0]], {}],
    ['after a head tap the first row is current, so one tap flips it off', [['row', 0], ['head', 0], ['row', 0]], {}],
    ['a leaf marks its row and head', [['leaf', 1]], { '1': { '11': { '112': {} } } }],
    ['unmarking the last leaf keeps its row with an empty map', [['leaf', 0], ['leaf', 0]], { '1': { '11': {} } }],
    ['tapping a chosen row that is not current keeps its leaves', [['leaf', 0], ['row', 1], ['row', 0]], { '1': { '11': { '111': {} }, '12': {} } }],
    ['a first tap on a row with chosen leaves keeps it chosen', [['leaf', 0], ['row', 0]], { '1': { '11': { '111': {} } } }],
    ['unmarking a row drops its leaves', [['leaf', 0], ['row', 0], ['row', 0]], {}],
    ['rows of two heads', [['row', 1], ['head', 1], ['leaf', 0], ['row', 0]], { '1': { '12': {} }, '2': { '21': {} } }],
  ])('%s', (_n, taps, expected) => {
    const c = open({ data: tree(), type: 1 });
    for (const [kind, i] of taps) {
      if (kind === 'head') c.onTapHead(i);
      else if (kind === 'row') c.onTapRow(i);
      else c.onTapLeaf(i);
    }
    expect(c.diseaseMap).toEqual(expected);
  });

  it('unmarking a row unmarks its leaves on the tree', () => {
    const data = tree();
    const c = open({ data, type: 1 });
    // A leaf tap marks row 0 but does not make it current, so the first row tap below only makes
    // it current and the second one unmarks it.
    c.onTapLeaf(0);
    c.onTapRow(0);
    c.onTapRow(0);
    // The flags are read from the opener's own nodes: the chooser copies the selection map but not
    // the tree. The head is cleared too, since its last row is gone.
    expect([data[0].isSelected, data[0].children![0].isSelected, data[0].children![0].children![0].isSelected]).toEqual([false, false, false]);
  });
});

describe('the selection it starts from', () => {
  const withSpecialities = () => {
    const p = UserInfoData.empty();
    // Holds a row and its leaf but not their head 1. It must be set before `open`, because
    // `onInit` reads the profile once.
    p.specialtyAll = [11, 111];
    UserService.to.profile = p;
  };

  it('type 2 with nothing chosen yet restores the profile, the head marked only by its own id', () => {
    withSpecialities();
    const data = tree();
    const c = open({ data, type: 2 });
    // Key 1 is in the map because the chosen nodes are filed under their head, yet the head's flag
    // stays false as its own id is not in the profile.
    expect(c.diseaseMap).toEqual({ '1': { '11': { '111': {} } } });
    expect([data[0].isSelected, data[0].children![0].isSelected, data[0].children![0].children![0].isSelected]).toEqual([false, true, true]);
  });

  it('type 1 never restores the profile', () => {
    withSpecialities();
    expect(open({ data: tree(), type: 1 }).diseaseMap).toEqual({});
  });

  it('a given selection is restored and marked, and comes back unchanged', () => {
    const data = tree();
    const c = open({ data, type: 1, diseaseMap: { '1': { '11': {} } } });
    // The map's keys from every level are gathered into one set, here 1 and 11, and nodes with
    // those ids are marked; 12 is not among them.
    expect([data[0].isSelected, data[0].children![0].isSelected, data[0].children![1].isSelected]).toEqual([true, true, false]);
    expect(c.diseaseMap).toEqual({ '1': { '11': {} } });
  });

  it('flags left from an earlier opening are cleared', () => {
    const data = tree();
    // Flags sit on the nodes, so a tree used for a second opening still carries them until
    // `onInit` clears them.
    data[1].isSelected = true;
    data[1].children![0].isSelected = true;
    open({ data, type: 1 });
    expect([data[1].isSelected, data[1].children![0].isSelected]).toEqual([false, false]);
  });

  it("taps never change the opener's map", () => {
    const given: SpecialityMap = { '1': { '11': {} } };
    const c = open({ data: tree(), type: 1, diseaseMap: given });
    c.onTapLeaf(0);
    c.onTapRow(1);
    // The leaf tap writes inside entry 11 and the row tap adds 12 beside it, so a copy of the top
    // level alone would let both reach this map.
    expect(given).toEqual({ '1': { '11': {} } });
  });

  it('an empty tree confirms an empty map', () => {
    const c = open({ data: [], type: 1 });
    expect(c.valid).toBe(true);
    expect(c.diseaseMap).toEqual({});
  });

  it.each([
    ['no argument', undefined],
    ['a tree that is not a list', { data: 'x', type: 1 }],
    ['a selection that is not a nested map', { data: [], type: 1, diseaseMap: { '1': 2 } }],
  ])('an argument it cannot use is refused: %s', (_n, arg) => {
    // In the last case the data is a valid list; the number 2 in place of an inner map is what
    // gets the argument refused.
    expect(() => readSelectionArgument(arg)).toThrow('参数错误');
  });
});
