/**
 * "增加常用选项": which filter groups the filter panel shows, option type by option
 * type. Edits stay on the page until "确认" (stores the settings and prunes the
 * panel's selection and starred items to the chosen groups), "重置" or the back arrow
 * (puts back the settings as they were when the page opened).
 */
import { Controller, Nav, isJsonObject } from '@/common/framework';
import { HomeApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import { UserService } from '@/common/services/UserService';
import { openBox } from '@/common/utils/boxStore';
import { ask, overlayBusy } from '@/common/http/ask';
import { SELECTION_BOX, SETTING_BOX, STARRED_BOX } from '@/common/features/projectSearch';
import { ProjectScreenData, type AllScreenType } from '@/common/models/respond/project_screen_list_model/index';

/**
 * Time between the success message and leaving the page; `busy` stays set throughout.
 */
export const CLOSE_DELAY_MS = 1000;

export type GroupMap = Record<string, unknown>;
export type ItemMap = Record<string, unknown>;
export type Settings = Record<string, GroupMap[]>;

/**
 * A deep copy through JSON, so edits to one side never reach the other; undefined comes back as
 * null.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v ?? null)) as T;
/**
 * An id is unique only within its entity type: "1:3" and "1:4" are different items.
 */
const itemKey = (m: ItemMap) => `${String(m.id)}:${String(m.entity_type)}`;
const sameItem = (a: ItemMap, b: ItemMap) => a.id === b.id && a.entity_type === b.entity_type;
const children = (g: GroupMap): ItemMap[] => (Array.isArray(g.children) ? (g.children as unknown[]).filter(isJsonObject) : []);

/**
 * Makes a stored value usable whatever its shape: a non-object gives no settings, a non-list under
 * a key gives an empty list, and entries that aren't objects are dropped.
 */
function readSettings(v: unknown): Settings {
  if (!isJsonObject(v)) return {};
  const out: Settings = {};
  for (const [k, list] of Object.entries(v)) out[k] = Array.isArray(list) ? list.filter(isJsonObject) : [];
  return out;
}

const readItems = (v: unknown): ItemMap[] => (Array.isArray(v) ? v.filter(isJsonObject) : []);

/**
 * The panel's selection and starred items kept for the chosen groups: a selected
 * item takes the place of the same item in the groups; a starred item is written as
 * the groups hold it, with its stored marks. An item that two chosen groups hold is
 * written once.
 */
export function prune(settings: Settings, selected: ItemMap[], starred: ItemMap[]): { selection: ItemMap[]; stars: ItemMap[] } {
  // Groups and children are copied because the loop below swaps children in place, and the caller
  // stores `settings` itself afterwards.
  const groups = Object.values(settings)
    .flat()
    .map((g) => ({ ...g, children: children(g).map((c) => ({ ...c })) }));
  const selection: ItemMap[] = [];
  const seen = new Set<string>();
  for (const s of selected) {
    for (const g of groups) {
      // The swap happens in every group holding the item, but `seen` lets it into the result once.
      // The result therefore follows the order of `selected`, and an item found in no group is
      // left out.
      g.children = g.children.map((c) => {
        if (!sameItem(c, s)) return c;
        if (!seen.has(itemKey(s))) {
          seen.add(itemKey(s));
          selection.push(s);
        }
        return s;
      });
    }
  }
  const stars: ItemMap[] = [];
  const starSeen = new Set<string>();
  // Runs after the swap above, so a star that is also selected is built from the selected item's
  // fields, such as its `content`.
  for (const t of starred) {
    for (const g of groups) {
      for (const c of g.children) {
        if (!sameItem(c, t) || starSeen.has(itemKey(t))) continue;
        starSeen.add(itemKey(t));
        // Both marks come from the star and override the group's: a child with `isSelete` true and
        // a star without that mark gives null.
        stars.push({ ...c, isCollection: t.isCollection ?? null, isSelete: t.isSelete ?? null });
      }
    }
  }
  return { selection, stars };
}

/**
 * `settings` is the full edit, keyed by a type's `fieldKey`; `chosen` and `available` are the two
 * columns of the type at `typeIndex`. Each add or remove writes `chosen` back to `settings`, so
 * switching types loses nothing.
 */
export class AddcommonoptionsController extends Controller {
  catalogue: Record<string, unknown> | undefined = undefined;
  types: AllScreenType[] = [];
  typeIndex = 0;
  settings: Settings = {};
  /**
   * What the back arrow stores; it must stay a separate copy from `settings`.
   */
  saved: Settings = {};
  chosen: GroupMap[] = [];
  available: GroupMap[] = [];
  busy = false;
  /** The catalogue could not be loaded: the page offers a retry in place of its columns. */
  loadFailed = false;
  private loading = false;
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  override onReady(): Promise<void> {
    return this._initData();
  }

  override onClose(): void {
    this.closed = true;
    // Without this, a pending close would still call `Nav.back` after the page had gone.
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  private get userId(): string {
    return UserService.to.userId;
  }

  async _initData(): Promise<void> {
    // The settings must be read before the catalogue loads, since the load ends in
    // `onSwitchType(0)`, which fills the columns from them.
    this.settings = readSettings(await openBox(SETTING_BOX).get(this.userId));
    this.saved = copy(this.settings);
    void this.loadDataV2();
  }

  async loadDataV2(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.loadFailed = false;
    const d = await ask(() => HomeApi.homeV2projectScreenList(), {
      busy: overlayBusy,
      current: () => !this.closed,
      // Every column of the catalogue must be there; a reply without one is malformed.
      valid: (r) => !!(r.allBmiScreen && r.allDiagnoseScreen && r.allInspectionScreen && r.allTreatmentScreen && r.allScreenType),
    });
    // Released before the `closed` and failure exits, so a retry is possible after a failed load.
    this.loading = false;
    if (this.closed) return;
    if (!d || !d.allBmiScreen || !d.allDiagnoseScreen || !d.allInspectionScreen || !d.allTreatmentScreen || !d.allScreenType) {
      this.loadFailed = true;
      return;
    }
    // Kept in JSON form because columns are looked up by field name, such as
    // `all_disease_results`.
    this.catalogue = ProjectScreenData.toJson(d) as Record<string, unknown>;
    this.types = d.allScreenType;
    this.onSwitchType(0);
  }

  private get fieldKey(): string | undefined {
    return this.types[this.typeIndex]?.fieldKey;
  }

  private computeAvailable(): void {
    const k = this.fieldKey;
    const offered = k && this.catalogue && Array.isArray(this.catalogue[k]) ? (this.catalogue[k] as unknown[]).filter(isJsonObject) : [];
    // Groups are matched by `entity_id` alone, within one type's list.
    const taken = new Set(this.chosen.map((g) => g.entity_id));
    this.available = offered.filter((g) => !taken.has(g.entity_id));
  }

  onSwitchType(index: number): void {
    this.typeIndex = index;
    const k = this.fieldKey;
    // A new array, so splicing `chosen` leaves the stored list alone until it is written back.
    this.chosen = k && this.settings[k] ? [...this.settings[k]] : [];
    this.computeAvailable();
  }

  onAdd(index: number): void {
    const k = this.fieldKey;
    const g = this.available[index];
    if (!k || !g) return;
    this.chosen.push(g);
    this.settings[k] = [...this.chosen];
    this.available.splice(index, 1);
  }

  onReduce(index: number): void {
    const k = this.fieldKey;
    if (!k || !this.chosen[index]) return;
    this.chosen.splice(index, 1);
    // Recomputing from the catalogue returns the removed group to its original place; one the
    // catalogue doesn't offer disappears from both columns.
    this.computeAvailable();
    this.settings[k] = [...this.chosen];
  }

  async onDetermineClick(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      // Both boxes are read and pruned before the first write, so a failed read leaves all three
      // boxes untouched.
      const { selection, stars } = prune(
        this.settings,
        readItems(await openBox(SELECTION_BOX).get(this.userId)),
        readItems(await openBox(STARRED_BOX).get(this.userId)),
      );
      await openBox(SETTING_BOX).put(this.userId, this.settings);
      await openBox(SELECTION_BOX).put(this.userId, selection);
      await openBox(STARRED_BOX).put(this.userId, stars);
    } catch (e) {
      console.error('common options not stored', e);
      // Released only on failure. After a success it stays set, so another tap during the delay
      // can't schedule a second close.
      this.busy = false;
      Loading.toast('保存失败，请重试');
      return;
    }
    Loading.success('保存成功');
    this.timer = setTimeout(() => Nav.back(true), CLOSE_DELAY_MS);
  }

  /**
   * Clears the stored settings, then falls back to the catalogue's whole `all_disease_results`
   * list if a catalogue was loaded. `saved` is replaced too, so the back arrow after a reset keeps
   * the reset state.
   */
  async onResetClick(): Promise<void> {
    await openBox(SETTING_BOX).put(this.userId, {});
    this.saved = {};
    this.settings = {};
    this.typeIndex = 0;
    const catalogue = this.catalogue;
    void this.loadDataV2();
    if (catalogue && Array.isArray(catalogue.all_disease_results)) {
      // Copied so that later edits can't alter the catalogue's own groups.
      this.settings = { all_disease_results: copy(catalogue.all_disease_results as GroupMap[]) };
      this.saved = copy(this.settings);
      await openBox(SETTING_BOX).put(this.userId, this.settings);
    }
    await openBox(SELECTION_BOX).delete(this.userId);
    await openBox(STARRED_BOX).delete(this.userId);
    Loading.success('重置成功');
    // Rebuilds the columns from the new settings at once, without waiting for the reload started
    // above.
    this.onSwitchType(0);
  }

  async onBack(): Promise<void> {
    try {
      await openBox(SETTING_BOX).put(this.userId, this.saved);
    } finally {
      // Leaves the page even when the write fails, with the same result as a confirm.
      Nav.back(true);
    }
  }
}
