/**
 * The disease category picker: one tab per category, the diseases of the current
 * one as chips, and a search. Mode 2 hands the chosen diseases back; any other mode
 * saves them as diseases of the patient, whose own diseases show as taken.
 */
import { Controller, Nav, isJsonObject, positiveId, rejectArgument } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import { ask, askDone, overlayBusy } from '@/common/http/ask';
import { analytics } from '@/common/platform/analytics';
import { UserService } from '@/common/services/UserService';
import { LatestGuard } from '@/common/components/lists/pagedList';
import type { PatientDiagnosisItem } from '@/common/models/respond/patient_diagnosis_list_model/patient_diagnosis_list_model';

export interface DiseasePickerArgument {
  type: number;
  data?: { id?: number; cases?: { id?: number; name?: string }[] } & Record<string, unknown>;
}

/** Saving for a patient needs the patient; handing back (mode 2) does not. */
export function readDiseasePickerArgument(raw: unknown): DiseasePickerArgument {
  if (!isJsonObject(raw)) return rejectArgument('参数有误');
  // A type that is not an integer falls back to 0, a saving mode, and so the patient becomes
  // required.
  const type = typeof raw.type === 'number' && Number.isInteger(raw.type) ? raw.type : 0;
  const data = isJsonObject(raw.data) ? raw.data : undefined;
  if (type !== 2 && (data === undefined || positiveId(data.id) === undefined)) return rejectArgument('缺少患者信息');
  // In mode 2 the data may come without a valid id, in which case id is undefined here.
  return { type, data: data ? { ...data, id: positiveId(data.id) } : undefined };
}

/** 0 free, 1 chosen here, 2 already the patient's. */
export type ChipState = 0 | 1 | 2;

/**
 * Categories load first, then the chips of the current tab. The selection is kept apart from the
 * chips, so it survives a change of tab and can hold diseases found by search.
 */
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
  /**
   * Numbers the chip requests, so that a slow reply for one tab cannot replace the chips of a tab
   * opened later.
   */
  private readonly guard = new LatestGuard();
  private closed = false;

  override onInit(): void {
    this.mode = this.argument.type;
    const p = this.argument.data;
    this.patientId = p?.id;
    if (this.mode !== 2 && Array.isArray(p?.cases)) {
      // Cases without a numeric id are skipped, because taken diseases are recognised by id alone.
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
    const current = () => !this.closed;
    const data = await ask(() => PatientApi.patientManagePatientDiseaseList({ name: '', level: 2 }), { current });
    if (!data || !current()) return;
    this.categories = data.list ?? [];
    // With no categories there is no tab to load, and chips stays undefined.
    if (this.categories.length > 0) void this.threeLevelDisease();
  }

  async threeLevelDisease(): Promise<void> {
    const category = this.categories?.[this.currentTab];
    if (!category) return;
    const isLatest = this.guard.next();
    // Cleared at once so the previous tab's chips cannot be tapped under the new one; a failed
    // request leaves the list empty.
    this.chips = [];
    const current = () => !this.closed && isLatest();
    const data = await ask(() => PatientApi.patientManagePatientDiseaseList({ parent_id: category.id }), { current });
    if (!data || !current()) return;
    const list = data.list ?? [];
    // A category without diseases below it is offered as a chip itself, so it can still be chosen.
    const rows = list.length === 0 ? [category] : list;
    const taken = new Set(this.patientDiseases.map((d) => d.id));
    const free = rows.filter((r) => !taken.has(r.id));
    // The patient's own diseases go last, in the order of patientDiseases. With rows 1, 2, 3 and
    // patient diseases 3, 1, free is [2], mine is [3, 1], and the chips read 2, 3, 1.
    const mine = this.patientDiseases.flatMap((d) => rows.filter((r) => r.id === d.id));
    this.chips = [...free, ...mine];
  }

  stateOf(chip: PatientDiagnosisItem): ChipState {
    // Checked before the selection, so a disease the patient already has reports 2 even if it were
    // also selected.
    if (this.patientDiseases.some((d) => d.id === chip.id)) return 2;
    return this.selection.some((s) => s.id === chip.id) ? 1 : 0;
  }

  diseaseSwitch(index: number): void {
    this.currentTab = index;
    void this.threeLevelDisease();
  }

  /**
   * Adds a free chip or removes a chosen one; a chip in state 2 ignores the tap.
   */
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
    // The search page can come back without a disease, and this page may have closed meanwhile;
    // either way the selection stays as it is.
    if (this.closed || !isJsonObject(picked) || typeof picked.id !== 'number') return;
    const item = picked as PatientDiagnosisItem;
    // Keeps ids unique in the selection and keeps out diseases the patient already has.
    if (this.selection.some((s) => s.id === item.id) || this.patientDiseases.some((d) => d.id === item.id)) return;
    this.selection = [...this.selection, item];
  }

  async saveData(): Promise<void> {
    if (this.saving) return;
    const p = UserService.to.profile;
    // Tracked ahead of the empty check, so a confirm tap with nothing chosen is recorded too.
    analytics.track('doctor_add_disease_confirm_btn', { user_name: p.name ?? '', user_id: p.id ?? '', patient_id: this.patientId ?? '' });
    if (this.selection.length === 0) {
      Loading.toast('请选择疾病');
      return;
    }
    if (this.mode === 2) {
      // Hands back a new array, so the caller does not share the controller's own selection, and
      // sends nothing to the server.
      Nav.back([...this.selection]);
      return;
    }
    this.saving = true;
    const current = () => !this.closed;
    const ok = await askDone(
      () => PatientApi.patientManagePatientDisease({ patient_id: this.patientId ?? null, disease_ids: this.selection.map((s) => s.id ?? null) }),
      { busy: overlayBusy, current },
    );
    // Releasing saving here lets the user try again after a failure. On success it stays true,
    // which blocks a second save during the one-second wait below.
    if (!ok || !current()) {
      this.saving = false;
      return;
    }
    Loading.success('保存成功');
    setTimeout(() => {
      // The user may leave within that second; without this check the timer would navigate back
      // once more from whatever page is then showing.
      if (!this.closed) Nav.back(true);
    }, 1000);
  }

  onBack(): void {
    // Drops focus from the active element before leaving; the optional calls cover a null element
    // or one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    Nav.back('');
  }
}
