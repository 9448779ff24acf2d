/**
 * Picking several diseases: every disease as a chip in A–Z sections, the selection in
 * a section of its own at the top, a search page that ticks into the same selection,
 * and "完成" to hand the selection back. A disease is told apart by its id, here and
 * on the search page, so a chip shows ticked wherever it was ticked.
 */
import { Controller, Nav } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { ask, runRequest } from '@/common/http/ask';
import { loadPinyinInitial } from '@/common/utils/pinyinInitial';
import { TeamCityList } from '@/common/models/respond/team_city_model/index';
import { SELECTION_INDEX, SELECTION_KEY, SELECTION_TITLE, groupDiseases, letterSections, type DiseaseSection } from './diseaseIndex';

/** The names chosen before: a list of texts; anything else preselects nothing. */
export function readPreselected(raw: unknown): string[] {
  return Array.isArray(raw) ? raw.filter((n): n is string => typeof n === 'string') : [];
}

export class SeletediseaseController extends Controller<string[]> {
  rows: TeamCityList[] = [];
  letters: DiseaseSection[] = [];
  selection: TeamCityList[] = [];
  loaded = false;
  /** The list could not be loaded: the page offers a retry. */
  loadFailed = false;
  private loading = false;

  override onReady(): Promise<void> {
    return this.loadDiseaseList();
  }

  async loadDiseaseList(): Promise<void> {
    if (this.loading || this.loaded) return;
    this.loading = true;
    this.loadFailed = false;
    try {
      await this.fetchDiseaseList();
    } finally {
      this.loading = false;
    }
    if (!this.loaded) this.loadFailed = true;
  }

  private async fetchDiseaseList(): Promise<void> {
    const data = await ask(() => PatientApi.patientManagePatientDiseaseList());
    if (!data) return;
    const initial = await runRequest(() => loadPinyinInitial());
    if (!initial) return;
    const rows = (data.list ?? []).map((d) => ({ ...TeamCityList.empty(), name: d.name, id: d.id }));
    this.rows = groupDiseases(rows, initial);
    const names = new Set(this.argument ?? []);
    for (const row of this.rows) if (row.name !== undefined && names.has(row.name)) this.uploadData(row);
    this.letters = letterSections(this.rows);
    this.loaded = true;
  }

  /** The selection's section first, then the letter sections. */
  get sections(): DiseaseSection[] {
    if (!this.loaded) return [];
    return [{ key: SELECTION_KEY, index: SELECTION_INDEX, title: SELECTION_TITLE, rows: this.selection }, ...this.letters];
  }

  get indexList(): string[] {
    return this.sections.map((s) => s.index);
  }

  isMarked(row: TeamCityList): boolean {
    return this.selection.some((s) => s.id === row.id);
  }

  uploadData(row: TeamCityList): void {
    row.isSelected = true;
    this.selection.push(row);
  }

  removeDisease(row: TeamCityList): void {
    for (let i = this.selection.length - 1; i >= 0; i--) if (this.selection[i].id === row.id) this.selection.splice(i, 1);
    for (const r of this.rows) if (r.id === row.id) r.isSelected = false;
  }

  /** A chip of a letter section, or of the selection section (which only unticks). */
  onChipTap(row: TeamCityList, inSelection = false): void {
    if (inSelection || this.isMarked(row)) this.removeDisease(row);
    else this.uploadData(row);
  }

  async onSearchClick(): Promise<void> {
    await Nav.to('/home_search_disease_detail', this.selection);
  }

  onSave(): void {
    Nav.back(this.selection);
  }

  onBack(): void {
    Nav.back('');
  }
}
