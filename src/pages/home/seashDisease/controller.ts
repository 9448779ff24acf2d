/**
 * Finding one disease by name: the whole list first, then a search 500 ms after the
 * text last changed; a tap closes the page with that disease. With {"type": 1} the
 * list comes from the home disease catalogue, otherwise from the disease list.
 */
import { Controller, Nav, isJsonObject } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { DebouncedSearch } from '@/common/utils/debounce';
import { LatestGuard } from '@/common/components/lists/pagedList';
import { ask } from '@/common/http/ask';
import type { PatientDiagnosisItem, PatientDiagnosisListModel } from '@/common/models/respond/patient_diagnosis_list_model/index';

/** The source: `type` when the argument is a map holding a whole number under "type". */
export function readSeashArgument(raw: unknown): { type?: number } {
  if (isJsonObject(raw) && typeof raw.type === 'number' && Number.isInteger(raw.type)) return { type: raw.type };
  return {};
}

export class SeashdiseaseController extends Controller<{ type?: number }> {
  title = '搜索疾病';
  searchText = '';
  /** Absent until a request has succeeded (the page shows placeholders). */
  diseaseList: PatientDiagnosisItem[] | undefined = undefined;
  type: number | undefined = undefined;
  private search: DebouncedSearch | undefined = undefined;
  private guard = new LatestGuard();
  private closed = false;

  override onInit(): void {
    this.type = this.argument?.type;
  }

  override onReady(): void {
    this.search = new DebouncedSearch((text) => void this._loadSearch(text));
    void this.loaddiseaseList();
  }

  override onClose(): void {
    this.closed = true;
    this.search?.dispose();
  }

  private request(text: string | undefined): Promise<PatientDiagnosisListModel> {
    if (this.type === 1) {
      const query: Record<string, string | number> = { parent_id: 0, level: 0 };
      if (text !== undefined) query.keyword = text;
      return PatientApi.patientDiseaseList(query);
    }
    return PatientApi.patientManagePatientDiseaseList({ name: text ?? '', level: 0 });
  }

  /** One request; only the reply to the latest one is applied. */
  private async run(text: string | undefined): Promise<void> {
    const isLatest = this.guard.next();
    const data = await ask(() => this.request(text), { current: () => !this.closed && isLatest(), valid: (d) => Array.isArray(d.list) });
    if (data?.list) this.diseaseList = data.list;
  }

  loaddiseaseList(): Promise<void> {
    return this.run(undefined);
  }

  _loadSearch(text: string): Promise<void> {
    return this.run(text);
  }

  onInput(text: string): void {
    this.searchText = text;
    this.search?.set(text);
  }

  onSeleteDisease(index: number): void {
    const item = this.diseaseList?.[index];
    if (item) Nav.back(item);
  }

  onCancel(): void {
    Nav.back();
  }
}
