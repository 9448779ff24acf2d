/**
 * "搜索疾病" for the entry forms' pickers: type a name, tap a disease, the page closes
 * with it. {type: 1} searches the home tab's catalogue; otherwise the disease list.
 */
import { Controller, Nav, isJsonObject } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { ask } from '@/common/http/ask';
import { DebouncedSearch } from '@/common/utils/debounce';
import { LatestGuard } from '@/common/components/lists/pagedList';
import type { PatientDiagnosisItem } from '@/common/models/respond/patient_diagnosis_list_model/patient_diagnosis_list_model';

export class PatientseashdiseaseController extends Controller {
  type: number | undefined = undefined;
  searchText = '';
  /** Absent until a request has succeeded (placeholders show). */
  list: PatientDiagnosisItem[] | undefined = undefined;
  private readonly guard = new LatestGuard();
  private search: DebouncedSearch | undefined = undefined;
  private closed = false;

  override onInit(): void {
    const a = this.argument;
    if (isJsonObject(a) && typeof a.type === 'number' && Number.isInteger(a.type)) this.type = a.type;
  }

  override onReady(): void {
    void this.request(this.type === 1 ? { parent_id: 0, level: 0 } : { name: '', level: 0 }, false);
  }

  override onClose(): void {
    this.closed = true;
    this.search?.dispose();
  }

  /** Made from the reactive controller, so that replies redraw the page. */
  private searchBox(): DebouncedSearch {
    if (!this.search) this.search = new DebouncedSearch((t) => void this._loadSearch(t));
    return this.search;
  }

  onInput(text: string): void {
    this.searchText = text;
    this.searchBox().set(text);
  }

  _loadSearch(text: string): Promise<void> {
    return this.request(this.type === 1 ? { name: text, parent_id: 0, level: 0 } : { name: text, level: 0 }, true);
  }

  private async request(query: Record<string, string | number>, isSearch: boolean): Promise<void> {
    const isLatest = this.guard.next();
    if (isSearch) this.list = [];
    const current = () => !this.closed && isLatest();
    const data = await ask(() => (this.type === 1 ? PatientApi.patientDiseaseList(query) : PatientApi.patientManagePatientDiseaseList(query)), { current });
    if (data?.list && current()) this.list = data.list;
  }

  onSeleteDisease(item: PatientDiagnosisItem): void {
    Nav.back(item);
  }

  onCancel(): void {
    Nav.back();
  }
}
