/**
 * The disease category picker: one tab per category, the diseases of the current
 * one as chips, and a search. Mode 2 hands the chosen diseases back; any other mode
 * saves them as diseases of the patient, whose own diseases show as taken.
 */
import { Controller, Nav, isJsonObject, positiveId, rejectArgument } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import { analytics } from '@/common/platform/analytics';
import { UserService } from '@/common/services/UserService';
import { runRequest } from '@/common/utils/request';
import { LatestGuard } from '@/common/utils/pagedList';
import type { PatientDiagnosisItem } from '@/common/models/respond/patient_diagnosis_list_model/patient_diagnosis_list_model';

export interface DiseasePickerArgument {
  type: number;
  data?: { id?: number; cases?: { id?: number; name?: string }[] } & Record<string, unknown>;
}

/** Saving for a patient needs the patient; handing back (mode 2) does not. */
export function readDiseasePickerArgument(raw: unknown): DiseasePickerArgument {
  if (!isJsonObject(raw)) return rejectArgument('参数有误');
  const type = typeof raw.type === 'number' && Number.isInteger(raw.type) ? raw.type : 0;
  const data = isJsonObject(raw.data) ? raw.data : undefined;
  if (type !== 2 && (data === undefined || positiveId(data.id) === undefined)) return rejectArgument('缺少患者信息');
  return { type, data: data ? { ...data, id: positiveId(data.id) } : undefined };
}

/** 0 free, 1 chosen here, 2 already the patient's. */
export type ChipState = 0 | 1 | 2;

export class AdddiseasedetailController extends Controller<DiseasePickerArgument> {
  mode = 0;
  categories: PatientDiagnosisItem[] | undefined = undefined;
  currentTab = 0;
  /** Absent before the first chips request; empty while one is out. */
  chips: PatientDiagnosisItem[] | undefined = undefined;
  selection: PatientDiagnosisItem[] = [];
  patientDiseases: PatientDiagnosisItem[] = [];
  saving = false;
  private patientId: number | undefined;
  private readonly guard = new LatestGuard();
  private closed = false;

  override onInit(): void {
    this.mode = this.argument.type;
    const p = this.argument.data;
    this.patientId = p?.id;
    if (this.mode !== 2 && Array.isArray(p?.cases)) {
      this.patientDiseases = p.cases.filter((c) => isJsonObject(c) && typeof c.id === 'number').map((c) => ({ id: c.id, name: typeof c.name === 'string' ? c.name : '' }));
    }
  }

  override onReady(): void {
    void this.loadData();
  }

  override onClose(): void {
    this.closed = true;
  }

  async loadData(): Promise<void> {
    const res = await runRequest(() => PatientApi.patientManagePatientDiseaseList({ name: '', level: 2 }));
    if (this.closed || !res) return;
    if (res.code !== 200) {
      Loading.error(res.message);
      return;
    }
    this.categories = res.data?.list ?? [];
    if (this.categories.length > 0) void this.threeLevelDisease();
  }

  async threeLevelDisease(): Promise<void> {
    const category = this.categories?.[this.currentTab];
    if (!category) return;
    const isLatest = this.guard.next();
    this.chips = [];
    const res = await runRequest(() => PatientApi.patientManagePatientDiseaseList({ parent_id: category.id }));
    if (this.closed || !isLatest() || !res || res.code !== 200) return;
    const list = res.data?.list ?? [];
    const rows = list.length === 0 ? [category] : list;
    const taken = new Set(this.patientDiseases.map((d) => d.id));
    const free = rows.filter((r) => !taken.has(r.id));
    const mine = this.patientDiseases.flatMap((d) => rows.filter((r) => r.id === d.id));
    this.chips = [...free, ...mine];
  }

  stateOf(chip: PatientDiagnosisItem): ChipState {
    if (this.patientDiseases.some((d) => d.id === chip.id)) return 2;
    return this.selection.some((s) => s.id === chip.id) ? 1 : 0;
  }

  diseaseSwitch(index: number): void {
    this.currentTab = index;
    void this.threeLevelDisease();
  }

  onChipTap(chip: PatientDiagnosisItem): void {
    const s = this.stateOf(chip);
    if (s === 0) this.selection = [...this.selection, chip];
    else if (s === 1) this.ondeleteInspect(chip);
  }

  ondeleteInspect(item: PatientDiagnosisItem): void {
    this.selection = this.selection.filter((s) => s.id !== item.id);
  }

  async onSeach(): Promise<void> {
    const picked = await Nav.to('/patient_manage_patient_seash_disease', undefined);
    if (this.closed || !isJsonObject(picked) || typeof picked.id !== 'number') return;
    const item = picked as PatientDiagnosisItem;
    if (this.selection.some((s) => s.id === item.id) || this.patientDiseases.some((d) => d.id === item.id)) return;
    this.selection = [...this.selection, item];
  }

  async saveData(): Promise<void> {
    if (this.saving) return;
    const p = UserService.to.profile;
    analytics.track('doctor_add_disease_confirm_btn', { user_name: p.name ?? '', user_id: p.id ?? '', patient_id: this.patientId ?? '' });
    if (this.selection.length === 0) {
      Loading.toast('请选择疾病');
      return;
    }
    if (this.mode === 2) {
      Nav.back([...this.selection]);
      return;
    }
    this.saving = true;
    let ok = false;
    try {
      Loading.show();
      const res = await runRequest(() =>
        PatientApi.patientManagePatientDisease({ patient_id: this.patientId ?? null, disease_ids: this.selection.map((s) => s.id ?? null) }),
      ).finally(() => void Loading.dismiss());
      if (!res || this.closed) return;
      if (res.code !== 200) {
        Loading.error(res.message);
        return;
      }
      ok = true;
      Loading.success('保存成功');
      setTimeout(() => {
        if (!this.closed) Nav.back(true);
      }, 1000);
    } finally {
      if (!ok) this.saving = false;
    }
  }

  onBack(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    Nav.back('');
  }
}
