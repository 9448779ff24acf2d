/**
 * The full filter page's selection: a map nested three deep, group id → option id →
 * sub-option id → {} or the list of confirmed finer-option ids (all keys and ids as
 * decimal texts). The option rows change the page's map in place; the flags live on
 * the tree's nodes.
 */
import { isJsonObject } from '@/common/framework';
import type { Datum as OptionNode } from '@/common/models/respond/clinica_screen_model';

export type ScreenMap = Record<string, unknown>;
type Inner = Record<string, unknown>;

const key = (v: number | undefined): string => String(v ?? '');

const isMap = (v: unknown): v is Inner => isJsonObject(v);

function entry(map: Inner, k: string): Inner {
  const v = map[k];
  return isMap(v) ? v : {};
}

/** Removes the group entries that hold no pick. */
export function dropEmpty(map: ScreenMap): ScreenMap {
  for (const k of Object.keys(map)) {
    const v = map[k];
    if (!isMap(v) || Object.keys(v).length === 0) delete map[k];
  }
  return map;
}

/** Restores the flags of levels 1 to 3 from a stored selection. */
export function setSelection(node: OptionNode, map: Inner): void {
  const k = key(node.id);
  if (k in map) node.isSelected = true;
  const below = map[k];
  if (!node.children || !isMap(below) || Object.keys(below).length === 0) return;
  for (const child of node.children) setSelection(child, below);
}

/** Clears every flag of the tree, all four levels. */
export function clearFlags(nodes: OptionNode[] | undefined): void {
  for (const n of nodes ?? []) {
    n.isSelected = false;
    clearFlags(n.children);
  }
}

/** Cuts a group's options into rows of three. */
export function rowsOfThree<T>(items: T[] | undefined): T[][] {
  const out: T[][] = [];
  const list = items ?? [];
  for (let i = 0; i < list.length; i += 3) out.push(list.slice(i, i + 3));
  return out;
}

/**
 * A tap on option `p` of a row whose open option is `openIndex`; returns the new open
 * index. An option with sub-options opened is always picked; a picked option without
 * sub-options is unpicked by any further tap.
 */
export function tapOption(option: OptionNode, p: number, openIndex: number | undefined, map: ScreenMap): number | undefined {
  let open: number | undefined;
  if (p === openIndex) {
    open = undefined;
    option.isSelected = !option.isSelected;
  } else {
    open = p;
    if (option.children?.length) option.isSelected = true;
    else option.isSelected = !option.isSelected;
  }
  const groupKey = key(option.parentId);
  const group = entry(map, groupKey);
  if (option.isSelected) {
    if (!(key(option.id) in group)) group[key(option.id)] = {};
  } else {
    delete group[key(option.id)];
    for (const sub of option.children ?? []) sub.isSelected = false;
  }
  map[groupKey] = group;
  return open;
}

/** A tap on a sub-option of the open option; true when its finer-option sheet should open. */
export function tapSubOption(open: OptionNode, sub: OptionNode, map: ScreenMap): boolean {
  sub.isSelected = !sub.isSelected;
  const groupKey = key(open.parentId);
  const group = entry(map, groupKey);
  const optionEntry = entry(group, key(sub.parentId));
  if (sub.isSelected) optionEntry[key(sub.id)] = {};
  else {
    delete optionEntry[key(sub.id)];
    for (const fine of sub.children ?? []) fine.isSelected = false;
  }
  group[key(sub.parentId)] = optionEntry;
  map[groupKey] = group;
  return !!sub.isSelected && (sub.children?.length ?? 0) > 0;
}

/** Stores the finer options confirmed in the sheet under the sub-option. */
export function confirmFine(open: OptionNode, sub: OptionNode, ids: string[], map: ScreenMap): void {
  const groupKey = key(open.parentId);
  const group = entry(map, groupKey);
  const optionEntry = entry(group, key(sub.parentId));
  optionEntry[key(sub.id)] = [...ids];
  group[key(sub.parentId)] = optionEntry;
  map[groupKey] = group;
}

/**
 * The finer-option sheet's working state: it starts from the flags the nodes show,
 * and cancelling puts the flags back as they were.
 */
export class FineSheetState {
  pickedIds: string[];
  private readonly before: boolean[];

  constructor(readonly options: OptionNode[]) {
    this.before = options.map((o) => !!o.isSelected);
    this.pickedIds = options.filter((o) => o.isSelected).map((o) => key(o.id));
  }

  tap(node: OptionNode): void {
    node.isSelected = !node.isSelected;
    const id = key(node.id);
    if (node.isSelected) this.pickedIds.push(id);
    else this.pickedIds = this.pickedIds.filter((x) => x !== id);
  }

  cancel(): void {
    this.options.forEach((o, i) => (o.isSelected = this.before[i]));
  }
}
