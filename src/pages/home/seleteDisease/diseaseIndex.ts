/**
 * The A–Z sections of the disease multi-select: each disease is tagged with the index
 * letter of its name (`loadPinyinInitial`; traditional characters read as their
 * simplified forms), "#" when that is no letter. The selection has a section of its own at the top; diseases
 * without a letter come last under their own key, so the two never mix.
 */
import type { TeamCityList } from '@/common/models/respond/team_city_model/index';
import type { PinyinInitial } from '@/common/utils/pinyinInitial';

export const SELECTION_KEY = 'selected';
export const SELECTION_INDEX = '#';
export const SELECTION_TITLE = '已选择疾病';
export const OTHER_KEY = 'other';
export const OTHER_INDEX = '*';
export const OTHER_TITLE = '其他';

export interface DiseaseSection {
  key: string;
  index: string;
  title: string;
  rows: TeamCityList[];
}

/** Tags the rows and sorts them by tag (letters A to Z, "#" after every letter); the order within a tag is kept. */
export function groupDiseases(rows: TeamCityList[], initial: PinyinInitial): TeamCityList[] {
  for (const r of rows) r.tagIndex = initial(r.name);
  const rank = (t: string | undefined) => (t === '#' || !t ? '[' : t);
  return [...rows].sort((a, b) => (rank(a.tagIndex) < rank(b.tagIndex) ? -1 : rank(a.tagIndex) > rank(b.tagIndex) ? 1 : 0));
}

/** The letter sections of grouped rows, the diseases without a letter last. */
export function letterSections(grouped: TeamCityList[]): DiseaseSection[] {
  const out: DiseaseSection[] = [];
  for (const row of grouped) {
    const tag = row.tagIndex ?? '#';
    const last = out[out.length - 1];
    if (last && last.key === (tag === '#' ? OTHER_KEY : tag)) last.rows.push(row);
    else if (tag === '#') out.push({ key: OTHER_KEY, index: OTHER_INDEX, title: OTHER_TITLE, rows: [row] });
    else out.push({ key: tag, index: tag, title: tag, rows: [row] });
  }
  return out;
}
