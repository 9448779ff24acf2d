/**
 * The inspection (type 1) or treatment (type 2) item picker: the items as chips,
 * narrowed by a search; "确定" opens the entry form of the chosen item. The choice
 * is kept by id across searches.
 */
import { Controller, Nav, isJsonObject, rejectArgument } from '@/common/framework';
import { readItemCase, type ItemCase } from '@/common/features/clinicalForm';
import { PatientApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import { ask } from '@/common/http/ask';
import { DebouncedSearch } from '@/common/utils/debounce';
import { LatestGuard } from '@/common/components/lists/pagedList';
import type { InspectionListModel } from '@/common/models/respond/patient_inspection_list_model/patient_inspection_list_model';

export interface ItemPickerArgument extends ItemCase {
  type: 1 | 2;
}

/** {type: 1 inspection or 2 treatment, data: the patient, disease_id: the case}. */
export function readItemPickerArgument(raw: unknown): ItemPickerArgument {
  if (!isJsonObject(raw) || (raw.type !== 1 && raw.type !== 2)) return rejectArgument('参数有误');
  return { type: raw.type, ...readItemCase(raw) };
}

export class SeleteinspectprojectController extends Controller<ItemPickerArgument> {
  mode: 1 | 2 = 1;
  /** Absent until the first list arrives (placeholders show). */
  items: InspectionListModel[] | undefined = undefined;
  chosen: InspectionListModel | undefined = undefined;
  searchText = '';
  private readonly guard = new LatestGuard();
  private search: DebouncedSearch | undefined = undefined;
  private closed = false;

  override onInit(): void {
    this.mode = this.argument.type;
  }

  override onReady(): void {
    void this.load('');
  }

  override onClose(): void {
    this.closed = true;
    this.search?.dispose();
  }

  get word(): string {
    return this.mode === 2 ? '治疗' : '检查';
  }

  /** Made from the reactive controller, so that replies redraw the page. */
  private searchBox(): DebouncedSearch {
    if (!this.search) this.search = new DebouncedSearch((t) => void this.load(t));
    return this.search;
  }

  onInput(text: string): void {
    this.searchText = text;
    this.searchBox().set(text);
  }

  async load(name: string): Promise<void> {
    const isLatest = this.guard.next();
    const current = () => !this.closed && isLatest();
    const data = await ask(() => (this.mode === 1 ? PatientApi.patientManagePatientInspectionList({ name }) : PatientApi.patientManagePatientTreatmentList({ name })), { current });
    if (data?.list && current()) this.items = data.list;
  }

  isChosen(item: InspectionListModel): boolean {
    return this.chosen !== undefined && item.id === this.chosen.id;
  }

  onSeleteHostInspect(item: InspectionListModel): void {
    this.chosen = item;
  }

  onConfirm(): void {
    if (!this.chosen) {
      Loading.toast(`请选择${this.word}名称`);
      return;
    }
    const arg = { patientData: this.argument.data, data: this.chosen, disease_id: this.argument.disease_id };
    if (this.mode === 1) void Nav.to('/patient_manage_add_inspect_detail', arg);
    else void Nav.to('/patient_manage_add_treatment', arg);
  }

  onCancel(): void {
    Nav.back();
  }
}
