/**
 * The speciality selection: a nested map keyed by disease-tree node ids written as
 * decimal texts, at most three levels deep, whose leaves are empty maps. A chosen
 * node none of whose descendants is chosen is a key holding an empty map.
 *
 * The information forms hand it to the speciality chooser, keep what comes back and
 * send it to the server as compact JSON text.
 */
import type { Datum } from '@/common/models/respond/clinical_disease_model/index';
import { isJsonObject } from '@/common/models/kit';

export interface SpecialityMap {
  [id: string]: SpecialityMap;
}

const isPlainMap = isJsonObject;

/**
 * A selection map built from outside data (a route argument, a page result): every
 * value must be a map, at most three levels deep; anything else is not a selection.
 */
export function asSpecialityMap(v: unknown, depth = 1): SpecialityMap | undefined {
  if (!isPlainMap(v) || depth > 4) return undefined;
  const out: SpecialityMap = {};
  for (const [k, child] of Object.entries(v)) {
    const inner = asSpecialityMap(child, depth + 1);
    if (!inner) return undefined;
    out[k] = inner;
  }
  return out;
}

/** A deep copy, so that editing it never reaches the map it came from. */
export function copySpecialityMap(map: SpecialityMap): SpecialityMap {
  const out: SpecialityMap = {};
  for (const [k, v] of Object.entries(map)) out[k] = copySpecialityMap(v);
  return out;
}

/** The leaf keys, in map order: entries whose value is an empty map. */
export function getLastKeys(map: SpecialityMap): string[] {
  const keys: string[] = [];
  const walk = (m: SpecialityMap) => {
    for (const [k, v] of Object.entries(m)) {
      if (Object.keys(v).length > 0) walk(v);
      else keys.push(k);
    }
  };
  walk(map);
  return keys;
}

/** Every key at every depth, each parent before its children. */
export function getAllKeys(map: SpecialityMap): string[] {
  const keys: string[] = [];
  const walk = (m: SpecialityMap) => {
    for (const [k, v] of Object.entries(m)) {
      keys.push(k);
      walk(v);
    }
  };
  walk(map);
  return keys;
}

/** Visits the tree three levels deep: each top node, then each child followed by its own children. */
export function walkTree(tree: readonly Datum[], visit: (node: Datum, path: Datum[]) => void): void {
  for (const top of tree) {
    visit(top, [top]);
    for (const child of top.children ?? []) {
      visit(child, [top, child]);
      for (const grand of child.children ?? []) visit(grand, [top, child, grand]);
    }
  }
}

/** The tree's nodes whose id, as decimal text, is one of `keys`, in tree order. */
export function nodesWithKeys(tree: readonly Datum[], keys: readonly string[]): Datum[] {
  const wanted = new Set(keys);
  const kept: Datum[] = [];
  walkTree(tree, (node) => {
    if (node.id !== undefined && wanted.has(String(node.id))) kept.push(node);
  });
  return kept;
}

/**
 * Adds every node that `chosen` accepts to `selection`, walking the tree parents
 * before children: a chosen top node gets a new empty entry (replacing what was
 * there), a chosen child is put into its parent's entry, a chosen grandchild into
 * its parent's entry inside the top entry, entries being created when missing.
 */
export function addChosenNodes(tree: readonly Datum[], chosen: (node: Datum) => boolean, selection: SpecialityMap): SpecialityMap {
  walkTree(tree, (node, path) => {
    if (node.id === undefined || !chosen(node)) return;
    const keys = path.map((n) => String(n.id));
    if (keys.length === 1) {
      selection[keys[0]] = {};
      return;
    }
    let m = selection;
    for (const k of keys.slice(0, -1)) m = m[k] ??= {};
    m[keys[keys.length - 1]] = {};
  });
  return selection;
}

/** Ids from a profile's `specialty_all` (numbers or decimal texts), as numbers. */
export function idSet(ids: unknown): Set<number> | undefined {
  if (!Array.isArray(ids)) return undefined;
  const out = new Set<number>();
  for (const v of ids) {
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
    if (Number.isInteger(n)) out.add(n);
  }
  return out;
}

/** The label of a speciality list: names (or texts) joined by " | ". */
export function onInspectString(items: readonly unknown[]): string {
  const parts: string[] = [];
  for (const item of items) {
    if (typeof item === 'string') parts.push(item);
    else if (isPlainMap(item)) parts.push(typeof item.name === 'string' ? item.name : '');
  }
  return parts.join(' | ');
}
