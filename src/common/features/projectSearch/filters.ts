/**
 * The filters of the new-drug trial tab: the JSON texts they travel as, the count
 * queries of the dropdown panels, and the selection logic of the disease, region and
 * trial-stage panels (kept apart from the views so it can be tested on its own).
 */
import type { QueryMap } from '@/common/http/query';
import type { Datum as DiseaseNode } from '@/common/models/respond/clinical_disease_model/index';
import type { TeamCityList } from '@/common/models/respond/team_city_model/index';
import { isJsonObject } from '@/common/models/kit';
import type { PinyinInitial } from '@/common/utils/pinyinInitial';

export type DiseaseSelection = Record<string, Record<string, Record<string, never> | Array<number | string>>>;
export type ScreenSelection = Record<string, unknown>;

/** A filter value as sent in a query: "[]" for an empty list, "{}" for an empty map. */
export function filterJson(value: unknown): string {
  return JSON.stringify(value ?? {});
}

export function isEmptySelection(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  if (value && typeof value === 'object') return Object.keys(value).length === 0;
  return true;
}

/** A deep copy of plain JSON data (selections are plain maps and lists). */
export function jsonCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** A stored selection text decoded as a map; anything else reads as no selection. */
export function decodeMap(text: string): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The tab's four filters, as the panels read them. */
export interface TabFilters {
  diseaseMap: unknown;
  trialStageIds: string[];
  cityCodes: string[];
  screenData: unknown;
}

/** Count query of the disease panel. */
export function diseaseCountQuery(selection: unknown, f: TabFilters): QueryMap {
  return {
    tb: 0,
    disease_ids: filterJson(selection),
    trial_stage_ids: filterJson(f.trialStageIds),
    city_code: filterJson(f.cityCodes),
    screen_filter_ids: filterJson(f.screenData),
    show_count: 1,
  };
}

/** Count query of the region panel. */
export function cityCountQuery(codes: string[], f: TabFilters): QueryMap {
  return {
    tb: 0,
    city_code: filterJson(codes),
    disease_ids: filterJson(f.diseaseMap),
    trial_stage_ids: filterJson(f.trialStageIds),
    screen_filter_ids: filterJson(f.screenData),
    show_count: 1,
  };
}

/** Count query of the trial-stage panel. */
export function stageCountQuery(codes: string[], f: TabFilters): QueryMap {
  return {
    tb: 0,
    trial_stage_ids: filterJson(codes),
    disease_ids: filterJson(f.diseaseMap),
    city_code: filterJson(f.cityCodes),
    screen_filter_ids: filterJson(f.screenData),
    show_count: 1,
  };
}

// ---------------------------------------------------------------- diseases

function clearMarks(nodes: DiseaseNode[] | undefined): void {
  for (const n of nodes ?? []) {
    n.isSelected = false;
    clearMarks(n.children);
  }
}

const idText = (n: DiseaseNode | undefined): string => String(n?.id ?? '');

/**
 * The working state of the disease panel: the first-level row shown, the chosen
 * first- and second-level diseases and the working selection. Third-level ticks are
 * the `isSelected` marks of the tree's own nodes.
 */
export class DiseasePicker {
  headList: DiseaseNode[] = [];
  shownHeadIndex = 0;
  headIndex: number | undefined = undefined;
  contentIndex: number | undefined = undefined;
  selectedMap: DiseaseSelection = {};

  /** Starts from a selection: marks cleared and rebuilt. */
  start(diseaseList: DiseaseNode[], selection: unknown): void {
    this.selectedMap = (jsonCopy(selection ?? {}) as DiseaseSelection) ?? {};
    this.refresh(diseaseList);
  }

  refresh(diseaseList: DiseaseNode[]): void {
    this.headList = diseaseList;
    clearMarks(diseaseList);
    this.headIndex = undefined;
    this.contentIndex = undefined;
    const [firstKey] = Object.keys(this.selectedMap);
    if (firstKey === undefined) return;
    const h = diseaseList.findIndex((n) => idText(n) === firstKey);
    if (h < 0) return;
    this.headIndex = h;
    this.shownHeadIndex = h;
    const inner = this.selectedMap[firstKey];
    if (!isJsonObject(inner)) return;
    const [innerKey] = Object.keys(inner);
    if (innerKey === undefined) return;
    const seconds = diseaseList[h].children ?? [];
    const j = seconds.findIndex((n) => idText(n) === innerKey);
    if (j < 0) return;
    this.contentIndex = j;
    const leaves = (inner as Record<string, unknown>)[innerKey];
    if (Array.isArray(leaves)) {
      const wanted = new Set(leaves.map((v) => String(v)));
      for (const leaf of seconds[j].children ?? []) if (wanted.has(idText(leaf))) leaf.isSelected = true;
    }
  }

  get shownHead(): DiseaseNode | undefined {
    return this.headList[this.shownHeadIndex];
  }

  /** The second-level node whose children the right column lists. */
  get shownContent(): DiseaseNode | undefined {
    const seconds = this.shownHead?.children ?? [];
    return seconds[this.contentIndex ?? 0];
  }

  private chosenContentNode(): DiseaseNode | undefined {
    if (this.headIndex === undefined || this.contentIndex === undefined) return undefined;
    return this.headList[this.headIndex]?.children?.[this.contentIndex];
  }

  tapHead(h: number): void {
    this.shownHeadIndex = h;
    const chosenContent = this.chosenContentNode();
    if (chosenContent) {
      clearMarks(chosenContent.children);
      this.selectedMap = {};
    }
    if (h === this.headIndex) {
      this.headIndex = undefined;
      this.selectedMap = {};
    } else {
      if (this.headIndex !== undefined) delete this.selectedMap[idText(this.headList[this.headIndex])];
      this.headIndex = h;
      this.selectedMap[idText(this.headList[h])] = {};
    }
    this.contentIndex = undefined;
  }

  tapContent(j: number): void {
    const s = this.shownHead;
    if (!s) return;
    const seconds = s.children ?? [];
    const sameHead = this.headIndex === this.shownHeadIndex;
    if (sameHead && j === this.contentIndex) {
      clearMarks(seconds[j]?.children);
      this.contentIndex = undefined;
      this.selectedMap[idText(s)] = {};
    } else {
      const before = this.chosenContentNode();
      if (before) clearMarks(before.children);
      if (!sameHead && this.headIndex !== undefined) delete this.selectedMap[idText(this.headList[this.headIndex])];
      this.contentIndex = j;
      this.selectedMap[idText(s)] = { [idText(seconds[j])]: {} };
    }
    this.headIndex = this.shownHeadIndex;
  }

  tapLeaf(k: number): void {
    if (this.headIndex === undefined) this.headIndex = this.shownHeadIndex;
    if (this.headIndex !== this.shownHeadIndex) return;
    if (this.contentIndex === undefined) this.contentIndex = 0;
    const s = this.headList[this.headIndex];
    const c = s?.children?.[this.contentIndex];
    const leaf = c?.children?.[k];
    if (!s || !c || !leaf || leaf.id === undefined) return;
    const held = this.selectedMap[idText(s)]?.[idText(c)];
    const list: Array<number | string> = Array.isArray(held) ? [...held] : [];
    leaf.isSelected = !leaf.isSelected;
    if (leaf.isSelected) list.push(leaf.id);
    else {
      const at = list.findIndex((v) => String(v) === idText(leaf));
      if (at >= 0) list.splice(at, 1);
    }
    // With no third-level disease left the second-level one stands as a whole.
    this.selectedMap = { [idText(s)]: { [idText(c)]: list.length ? list : {} } };
  }

  reset(): void {
    this.selectedMap = {};
    clearMarks(this.headList);
    this.headIndex = undefined;
    this.contentIndex = undefined;
  }
}

// ---------------------------------------------------------------- cities

export const HOT_CITIES = ['北京', '上海', '广州', '深圳'];
/** Group key of the hot cities; cities indexed "#" keep the "#" key of their own. */
export const HOT_KEY = 'hot';

/**
 * Tags every city with the index letter of its name (`initial`: see `loadPinyinInitial`),
 * sorts the list in place (A to Z, "#" last) and marks each group's first city.
 */
export function tagCities(list: TeamCityList[], initial: PinyinInitial): TeamCityList[] {
  for (const city of list) city.tagIndex = initial(city.name);
  const rank = (t: string | undefined) => (t === '#' || !t ? '[' : t);
  list.sort((a, b) => (rank(a.tagIndex) < rank(b.tagIndex) ? -1 : rank(a.tagIndex) > rank(b.tagIndex) ? 1 : 0));
  let last: string | undefined;
  for (const city of list) {
    city.showHeader = city.tagIndex !== last;
    last = city.tagIndex;
  }
  return list;
}

export interface CityGroup {
  key: string;
  /** "热门地区" for the hot group, else the index letter. */
  title: string;
  /** Index-bar letter the group answers to. */
  index: string;
  cities: TeamCityList[];
}

/**
 * The region panel's groups: the hot cities first, then one group per index letter
 * ("#" last, under its own key). Sets every city's `isSelected` from `selectedCodes`
 * (all false on reset).
 */
export function groupCities(cityList: TeamCityList[], selectedCodes: string[], reset = false): CityGroup[] {
  const hot: CityGroup = { key: HOT_KEY, title: '热门地区', index: '#', cities: [] };
  const groups: CityGroup[] = [hot];
  let current: CityGroup | undefined;
  const picked = new Set(selectedCodes);
  for (const city of cityList) {
    if (HOT_CITIES.includes(city.name ?? '')) hot.cities.push(city);
    city.isSelected = !reset && city.areaCode !== undefined && picked.has(String(city.areaCode));
    const tag = city.tagIndex;
    if (!tag) continue;
    if (current && current.index === tag) current.cities.push(city);
    else {
      current = { key: `tag-${tag}`, title: tag, index: tag, cities: [city] };
      groups.push(current);
    }
  }
  return groups;
}

/** A chip tap: flips the city and returns the new pick list (a new list). */
export function toggleCity(city: TeamCityList, selectedCodes: string[]): string[] {
  city.isSelected = !city.isSelected;
  const code = String(city.areaCode ?? '');
  if (city.isSelected) return [...selectedCodes, code];
  const at = selectedCodes.indexOf(code);
  return at < 0 ? [...selectedCodes] : [...selectedCodes.slice(0, at), ...selectedCodes.slice(at + 1)];
}

// ---------------------------------------------------------------- trial stages

/** Stage codes of an enumeration, ascending by number. */
export function stageCodes(stageEnum: Record<string, string> | undefined | null): string[] {
  if (!stageEnum) return [];
  return Object.keys(stageEnum)
    .filter((k) => /^\d+$/.test(k))
    .sort((a, b) => Number(a) - Number(b));
}

/**
 * Flags of the trial-stage panel, one per code of the enumeration; built whenever
 * the enumeration is there, so one that arrives late still gets its flags.
 */
export class StagePicker {
  flags: Record<string, boolean> = {};
  codes: string[] = [];
  /** Picks made before the enumeration arrived. */
  private initial: string[];

  constructor(selected: string[]) {
    this.initial = [...selected];
  }

  /** Takes up the enumeration (again); keeps the flags already set. */
  setEnum(stageEnum: Record<string, string> | undefined | null): void {
    const codes = stageCodes(stageEnum);
    if (codes.join(',') === this.codes.join(',')) return;
    const before = this.codes.length ? this.selected() : this.initial;
    this.codes = codes;
    const flags: Record<string, boolean> = {};
    for (const k of codes) flags[k] = before.includes(k);
    this.flags = flags;
  }

  /** The picked codes: the initial ones until the enumeration is there. */
  selected(): string[] {
    if (!this.codes.length) return [...this.initial];
    return this.codes.filter((k) => this.flags[k]);
  }

  toggle(code: string): string[] {
    if (!(code in this.flags)) return this.selected();
    this.flags[code] = !this.flags[code];
    return this.selected();
  }

  reset(): void {
    this.initial = [];
    for (const k of this.codes) this.flags[k] = false;
  }
}

/** Preference key of the trial tab's stored filter. */
export const SCREEN_KEY = 'screen';
