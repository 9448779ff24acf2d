/**
 * The starred-option filter panel's model. It keeps, per signed-in doctor, three box
 * values: the chosen option groups ("screen_setting"), the selection
 * ("Common_strong_head") and the starred options ("Common_screen"). An option is
 * told apart by its `id` together with its `entity_type`, and has one state wherever
 * it is listed (its group, "常用选项", the selection): the panel holds one object per
 * option.
 */
import { markRaw } from 'vue';
import { openBox, type Box } from '@/common/utils/boxStore';
import { AllScreen, HomeProjectScreenChild } from '@/common/models/respond/home_project_screen_model/index';

/**
 * These names are the storage keys; renaming one leaves the values already stored under it unread.
 */
export const SETTING_BOX = 'screen_setting';
export const SELECTION_BOX = 'Common_strong_head';
export const STARRED_BOX = 'Common_screen';
export const COMMON_GROUP = '常用选项';
export const ADD_GROUP = '新增';

export type Option = HomeProjectScreenChild;
export interface Group {
  name: string;
  entityType?: number;
  entityId?: number;
  children: Option[];
}
/** entity_type → option id → marked sub-options. */
export type SelectionMap = Record<string, Record<string, string[]>>;

/**
 * A missing part becomes empty text, so an option of type 2 with id 1 gives "2:1" and one without
 * a type gives ":1".
 */
export const optionKey = (o: Option): string => `${o.entityType ?? ''}:${o.id ?? ''}`;

/**
 * Anything but an array, such as undefined for a user with nothing stored, gives an empty list.
 * Each entry is parsed in its own try, so one bad entry does not cost the others.
 */
function readOptions(value: unknown): Option[] {
  if (!Array.isArray(value)) return [];
  const out: Option[] = [];
  for (const v of value) {
    try {
      if (v && typeof v === 'object') out.push(HomeProjectScreenChild.fromJson(v as Record<string, unknown>));
    } catch {
      // A stored entry of the wrong form is skipped.
    }
  }
  return out;
}

/**
 * Works like `readOptions`, for the groups of one setting list.
 */
function readGroups(list: unknown): AllScreen[] {
  if (!Array.isArray(list)) return [];
  const out: AllScreen[] = [];
  for (const v of list) {
    try {
      if (v && typeof v === 'object') out.push(AllScreen.fromJson(v as Record<string, unknown>));
    } catch {
      // Skipped.
    }
  }
  return out;
}

/** A sub-option's label: the text, or the map's "name". */
export function subLabel(sub: unknown): string {
  if (typeof sub === 'string') return sub;
  if (sub && typeof sub === 'object') return String((sub as Record<string, unknown>).name ?? '');
  return String(sub ?? '');
}

/** A sub-option as sent: the text, or the map's "id" as text. */
function subValue(sub: unknown): string {
  if (typeof sub === 'string') return sub;
  if (sub && typeof sub === 'object') return String((sub as Record<string, unknown>).id ?? '');
  return String(sub ?? '');
}

/**
 * Marks belong to sub-options by position: options [a, b] with marks [false, true] give [b].
 * Missing marks count as unmarked.
 */
function markedSubs(o: Option): unknown[] {
  const subs = o.content?.options ?? [];
  const marks = o.content?.seleteItems ?? [];
  return subs.filter((_, i) => marks[i]);
}

/** " | " and the label of every marked sub-option. */
export function selectedOptionText(o: Option): string {
  return markedSubs(o)
    .map((s) => ` | ${subLabel(s)}`)
    .join('');
}

const toJson = (list: Option[]) => list.map((o) => HomeProjectScreenChild.toJson(o));

/**
 * Call `load` before any tap: until then there are no groups and the taps on options find nothing.
 * Those taps change the memory state at once and return the promise of the box write, so a caller
 * can draw immediately and await only the saving.
 */
export class ScreenModel {
  screenSetting: Record<string, unknown> = {};
  screenGroups: Group[] = [];
  selectedOptions: Option[] = [];
  /**
   * Entity type → entity id → group name, filled by `load` and read by `groupNameOf`.
   */
  groupNames: Record<string, Record<string, string>> = {};
  groupIndex = 0;
  optionIndex = 0;
  /**
   * `markRaw` keeps Vue from wrapping the boxes in proxies when the model is made reactive.
   */
  private readonly setting: Box = markRaw(openBox(SETTING_BOX));
  private readonly selection: Box = markRaw(openBox(SELECTION_BOX));
  private readonly starred: Box = markRaw(openBox(STARRED_BOX));

  constructor(private readonly userId: string) {}

  /**
   * `load` puts the common group first, and `tapStar` relies on position 0 as well.
   */
  get commonGroup(): Group | undefined {
    return this.screenGroups[0];
  }

  get currentGroup(): Group | undefined {
    return this.screenGroups[this.groupIndex];
  }

  get currentOption(): Option | undefined {
    return this.currentGroup?.children[this.optionIndex];
  }

  /**
   * Gives empty text for an option whose type and entity id match no stored group, such as a
   * starred option whose group has left the setting.
   */
  groupNameOf(o: Option): string {
    return this.groupNames[String(o.entityType ?? '')]?.[String(o.entityId ?? '')] ?? '';
  }

  /**
   * Rebuilds the groups from the setting, then lays the stars and the selection over them. The
   * order matters: group options enter `canonical` first, so stored copies are merged into those
   * objects instead of standing beside them. The group and option indexes are left as they are.
   */
  async load(): Promise<void> {
    const setting = await this.setting.get<unknown>(this.userId);
    // A missing value or an array counts as an empty setting, leaving only the common group, the
    // add entry and whatever was starred or picked.
    this.screenSetting = setting && typeof setting === 'object' && !Array.isArray(setting) ? (setting as Record<string, unknown>) : {};
    const stars = readOptions(await this.starred.get(this.userId));
    const picks = readOptions(await this.selection.get(this.userId));

    const common: Group = { name: COMMON_GROUP, children: [] };
    const groups: Group[] = [common];
    const names: Record<string, Record<string, string>> = {};
    // Option key → the one object that represents it in all lists.
    const canonical = new Map<string, Option>();
    for (const list of Object.values(this.screenSetting)) {
      for (const g of readGroups(list)) {
        const children = (g.children ?? []).map((c) => {
          const k = optionKey(c);
          const known = canonical.get(k);
          // An option listed in two groups reuses the first object, so both rows show the same
          // state.
          if (known) return known;
          // Flags and marks inside the setting are discarded; the starred and selection boxes
          // decide them below.
          c.isCollection = false;
          c.isSelected = false;
          if (c.content) c.content.seleteItems = undefined;
          canonical.set(k, c);
          return c;
        });
        groups.push({ name: g.name ?? '', entityType: g.entityType, entityId: g.entityId, children });
        const t = String(g.entityType ?? '');
        (names[t] ??= {})[String(g.entityId ?? '')] = g.name ?? '';
      }
    }
    for (const s of stars) {
      const k = optionKey(s);
      const known = canonical.get(k);
      // Assigning into the known object keeps its identity, so the group's row takes over the
      // stored content and marks too.
      const o = known ? Object.assign(known, s) : s;
      o.isCollection = true;
      if (!known) {
        o.isSelected = false;
        canonical.set(k, o);
      }
      // Two stored stars with the same key resolve to the same object, so the identity check is
      // enough to drop the duplicate.
      if (!common.children.includes(o)) common.children.push(o);
    }
    const selected: Option[] = [];
    for (const s of picks) {
      const k = optionKey(s);
      const known = canonical.get(k);
      // Read before the merge, which overwrites `isCollection` with the value saved along with the
      // pick. That value can be out of date, since starring does not rewrite the selection box.
      const starredFlag = known?.isCollection ?? false;
      const o = known ? Object.assign(known, s) : s;
      o.isCollection = starredFlag;
      o.isSelected = true;
      if (!known) canonical.set(k, o);
      if (!selected.includes(o)) selected.push(o);
    }
    // Must stay last, because `isAddGroup` checks the final position.
    groups.push({ name: ADD_GROUP, children: [] });
    // Groups, names and selection are replaced together after the last await, so no reader sees
    // new groups beside an old selection.
    this.screenGroups = groups;
    this.groupNames = names;
    this.selectedOptions = selected;
  }

  isAddGroup(index: number): boolean {
    // Both position and name are required, so a stored group that happens to carry the same name
    // is not taken for the add entry.
    return index === this.screenGroups.length - 1 && this.screenGroups[index]?.name === ADD_GROUP;
  }

  /**
   * The option index restarts at 0 because it pointed into the previous group's children. The
   * group index is not range-checked; one outside the list makes `currentGroup` undefined.
   */
  tapGroup(index: number): void {
    this.groupIndex = index;
    this.optionIndex = 0;
  }

  private select(o: Option): void {
    o.isSelected = true;
    // Compared by key, so tapping a selected option again adds no second chip.
    if (!this.selectedOptions.some((s) => optionKey(s) === optionKey(o))) this.selectedOptions.push(o);
  }

  /**
   * Writes the whole list each time, so an emptied selection is stored as [].
   */
  private saveSelection(): Promise<void> {
    return this.selection.put(this.userId, toJson(this.selectedOptions));
  }

  private saveStarred(): Promise<void> {
    return this.starred.put(this.userId, toJson(this.commonGroup?.children ?? []));
  }

  /**
   * Selects and makes current, but does not toggle: a second tap leaves the option selected, and
   * `tapChip` is what removes it.
   */
  tapOption(index: number): Promise<void> {
    const o = this.currentGroup?.children[index];
    if (!o) return Promise.resolve();
    this.optionIndex = index;
    this.select(o);
    return this.saveSelection();
  }

  /**
   * Toggles one mark of the current option and selects that option, even when the tap clears its
   * last mark.
   */
  tapSubOption(k: number): Promise<void> {
    const o = this.currentOption;
    const subs = o?.content?.options;
    if (!o || !o.content || !subs || k >= subs.length) return Promise.resolve();
    // Marks whose length no longer matches the sub-options are replaced by all false before the
    // toggle: three sub-options with two stored marks start from [false, false, false]. Otherwise
    // a copy is changed and assigned back.
    const marks = o.content.seleteItems && o.content.seleteItems.length === subs.length ? [...o.content.seleteItems] : subs.map(() => false);
    marks[k] = !marks[k];
    o.content.seleteItems = marks;
    this.select(o);
    return this.saveSelection();
  }

  /**
   * Works on the shared object, so the star changes in each list that shows the option.
   */
  tapStar(index: number): Promise<void> {
    const o = this.currentGroup?.children[index];
    const common = this.commonGroup;
    if (!o || !common) return Promise.resolve();
    o.isCollection = !o.isCollection;
    if (o.isCollection) {
      if (!common.children.includes(o)) common.children.push(o);
      return this.saveStarred();
    }
    const k = optionKey(o);
    // Found before the filter, which would leave nothing to find.
    const removedAt = common.children.findIndex((c) => optionKey(c) === k);
    common.children = common.children.filter((c) => optionKey(c) !== k);
    if (this.groupIndex === 0) {
      this.groupIndex = 0;
      // Only matters while the common group is shown, since its rows shift. With current option 2,
      // removing row 0 moves the current option to 0; with current option 0, removing row 2
      // changes nothing.
      if (removedAt >= 0 && this.optionIndex >= removedAt) this.optionIndex = 0;
    }
    return this.saveStarred();
  }

  /**
   * Index into `selectedOptions`, not into a group. The marks are cleared as well, so selecting
   * the option again starts without old sub-options.
   */
  tapChip(index: number): Promise<void> {
    const o = this.selectedOptions[index];
    if (!o) return Promise.resolve();
    o.isSelected = false;
    if (o.content?.seleteItems) o.content.seleteItems = o.content.seleteItems.map(() => false);
    this.selectedOptions.splice(index, 1);
    return this.saveSelection();
  }

  /** The selection map handed over by "确认". */
  selectionMap(): SelectionMap {
    const out: SelectionMap = {};
    for (const o of this.selectedOptions) {
      // The inner map is created at the first option of a type. Type 1 with options 1 and 2, the
      // second marked with sub-option 9, gives { "1": { "1": [], "2": ["9"] } }.
      (out[String(o.entityType ?? '')] ??= {})[String(o.id ?? '')] = markedSubs(o).map(subValue);
    }
    return out;
  }

  /** "重置": the selection deleted, the starred options kept unselected, then loaded again. */
  async reset(): Promise<void> {
    // Has to come before `load`, which would otherwise read the old picks back.
    await this.selection.delete(this.userId);
    // The stored stars are cleaned too, because `load` copies their fields over the group options
    // and would bring old marks back.
    const stars = readOptions(await this.starred.get(this.userId)).map((o) => {
      o.isSelected = false;
      if (o.content?.seleteItems) o.content.seleteItems = o.content.seleteItems.map(() => false);
      return o;
    });
    await this.starred.put(this.userId, toJson(stars));
    this.groupIndex = 0;
    this.optionIndex = 0;
    await this.load();
  }

  /** The panel's selection box entry (the host pages delete it when left by their own back control). */
  static clearSelection(userId: string): Promise<void> {
    // Static, so a page can call it without a model; a model already loaded keeps its selection in
    // memory.
    return openBox(SELECTION_BOX).delete(userId);
  }
}
