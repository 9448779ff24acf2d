/**
 * Searching the disease list to tick diseases into, or out of, the selection of the
 * disease page. The selection is that page's own list, changed in place; a disease is
 * told apart by its id. Only the reply to the latest search is shown.
 */
import { Controller, Nav, isJsonObject } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { LatestGuard } from '@/common/components/lists/pagedList';
import { ask } from '@/common/http/ask';
import { TeamCityList } from '@/common/models/respond/team_city_model/index';

/** The opener's selection itself (not a copy); anything but a list of rows gives a selection of the page's own. */
export function readSelection(raw: unknown): TeamCityList[] {
  return Array.isArray(raw) && raw.every(isJsonObject) ? (raw as TeamCityList[]) : [];
}

export class SearchdiseasedetailController extends Controller<TeamCityList[]> {
  text = '';
  /** Absent until a search has succeeded. */
  results: TeamCityList[] | undefined = undefined;
  selection: TeamCityList[] = [];
  searching = false;
  private guard = new LatestGuard();
  private closed = false;

  override onInit(): void {
    this.selection = this.argument;
  }

  override onClose(): void {
    this.closed = true;
  }

  onInput(text: string): void {
    this.text = text;
  }

  onSearchClick(): Promise<void> {
    return this._loadSearch(this.text);
  }

  async _loadSearch(name: string): Promise<void> {
    const isLatest = this.guard.next();
    const wanted = () => !this.closed && isLatest();
    const data = await ask(() => PatientApi.patientManagePatientDiseaseList({ name, level: 0 }), {
      busy: (on) => (this.searching = on),
      current: wanted,
    });
    if (!wanted()) return;
    // A search that gave nothing (refused or failed, and told) leaves the list empty.
    if (!data) {
      this.results = [];
      return;
    }
    this.results = (data.list ?? []).map((d) => {
      const row: TeamCityList = { ...TeamCityList.empty(), name: d.name, id: d.id };
      row.isSelected = this.isMarked(row);
      return row;
    });
  }

  isMarked(row: TeamCityList): boolean {
    return this.selection.some((s) => s.id === row.id);
  }

  ondiseaseClick(row: TeamCityList): void {
    if (this.isMarked(row)) {
      row.isSelected = false;
      for (let i = this.selection.length - 1; i >= 0; i--) if (this.selection[i].id === row.id) this.selection.splice(i, 1);
    } else {
      row.isSelected = true;
      this.selection.push(row);
    }
  }

  onSave(): void {
    Nav.back(this.selection);
  }

  onBack(): void {
    Nav.back('');
  }
}
