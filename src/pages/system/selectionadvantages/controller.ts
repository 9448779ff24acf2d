/**
 * The speciality chooser: the disease tree in three columns; second- and
 * third-level items are marked by taps, and "确认" returns the selection as a nested
 * id map. The opener's own map is never changed: the chooser edits a copy.
 */
import { Controller, Nav, objectArgument, rejectArgument } from '@/common/framework';
import { UserService } from '@/common/services/UserService';
import type { Datum } from '@/common/models/respond/clinical_disease_model';
import {
  addChosenNodes,
  asSpecialityMap,
  copySpecialityMap,
  getAllKeys,
  idSet,
  walkTree,
  type SpecialityMap,
} from '@/common/features/doctorForm';

/** The disease tree, the opener's selection (none: empty) and the chooser's type (2: from the profile). */
export interface SelectionArgument {
  data: Datum[];
  type?: unknown;
  diseaseMap?: SpecialityMap;
}

export function readSelectionArgument(raw: unknown): SelectionArgument {
  const arg = objectArgument(raw, '参数错误');
  const given = arg.diseaseMap !== undefined && arg.diseaseMap !== null ? asSpecialityMap(arg.diseaseMap) : {};
  if (!Array.isArray(arg.data) || given === undefined) return rejectArgument('参数错误');
  return { data: arg.data as Datum[], type: arg.type, diseaseMap: given };
}

export class SelectionadvantagesController extends Controller<SelectionArgument> {
  tree: Datum[] = [];
  /** The working selection; "确认" returns it. */
  diseaseMap: SpecialityMap = {};
  keys: string[] = [];
  /** Index of the top node whose children show in the second column. */
  currentHead = 0;
  /** Index of the second-level row whose children show in the third column; none right after opening. */
  currentRow: number | undefined = undefined;
  /** The chooser's argument could be used. */
  valid = false;

  override onInit(): void {
    const arg = this.argument;
    const given = arg.diseaseMap ?? {};
    this.valid = true;
    this.tree = arg.data;
    const start = copySpecialityMap(given);
    walkTree(this.tree, (node) => {
      node.isSelected = false;
    });

    const profileIds = idSet(UserService.to.profile.specialtyAll);
    if (profileIds && arg.type === 2 && Object.keys(start).length === 0) {
      this.mark((n) => n.id !== undefined && profileIds.has(n.id), start);
    } else if (Object.keys(start).length > 0) {
      this.getAllKeys(start);
      const wanted = new Set(this.keys);
      this.mark((n) => n.id !== undefined && wanted.has(String(n.id)), start);
    }
    this.diseaseMap = start;
  }

  private mark(chosen: (n: Datum) => boolean, selection: SpecialityMap): void {
    walkTree(this.tree, (node) => {
      if (chosen(node)) node.isSelected = true;
    });
    addChosenNodes(this.tree, chosen, selection);
  }

  getAllKeys(map: SpecialityMap): void {
    this.keys.push(...getAllKeys(map));
  }

  get heads(): Datum[] {
    return this.tree;
  }

  get rows(): Datum[] {
    return this.tree[this.currentHead]?.children ?? [];
  }

  /** Third column: children of the current row, or of the first row while none is current. */
  get leaves(): Datum[] {
    return this.rows[this.currentRow ?? 0]?.children ?? [];
  }

  onTapHead(i: number): void {
    if (i < 0 || i >= this.tree.length) return;
    this.currentHead = i;
    this.currentRow = 0;
  }

  onTapRow(j: number): void {
    const a = this.tree[this.currentHead];
    const b = a?.children?.[j];
    if (!a || !b || a.id === undefined || b.id === undefined) return;
    const ak = String(a.id);
    const bk = String(b.id);
    b.isSelected = j === this.currentRow ? !b.isSelected : true;
    if (b.isSelected) {
      const entry = (this.diseaseMap[ak] ??= {});
      entry[bk] ??= {};
      a.isSelected = true;
    } else {
      for (const c of b.children ?? []) c.isSelected = false;
      const entry = this.diseaseMap[ak];
      if (entry) delete entry[bk];
      if (!entry || Object.keys(entry).length === 0) {
        a.isSelected = false;
        delete this.diseaseMap[ak];
      }
    }
    this.currentRow = j;
  }

  onTapLeaf(k: number): void {
    const a = this.tree[this.currentHead];
    const b = a?.children?.[this.currentRow ?? 0];
    const c = b?.children?.[k];
    if (!a || !b || !c || a.id === undefined || b.id === undefined || c.id === undefined) return;
    const ak = String(a.id);
    const bk = String(b.id);
    const ck = String(c.id);
    c.isSelected = !c.isSelected;
    if (c.isSelected) {
      a.isSelected = true;
      b.isSelected = true;
      const entry = (this.diseaseMap[ak] ??= {});
      const inner = (entry[bk] ??= {});
      inner[ck] = {};
    } else {
      delete this.diseaseMap[ak]?.[bk]?.[ck];
    }
  }

  /** "确认": closes with the selection (possibly empty). */
  onSave(): void {
    Nav.back(copySpecialityMap(this.diseaseMap));
  }
}
