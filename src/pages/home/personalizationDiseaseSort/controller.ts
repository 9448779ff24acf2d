/**
 * The doctor's personal disease grid ("个性化定制"): reorder by drag, remove in edit
 * mode (one always stays), add from the diseases of a category or through the disease
 * search. The list is stored in the box "common_desease" when the doctor changes it,
 * and only then: opening the page, switching a category or a drop that moves nothing
 * leaves the stored list as it was.
 */
import { Controller, Nav, isJsonObject } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import { UserService } from '@/common/services/UserService';
import { CommonDiseases } from '@/common/services/CommonDiseases';
import { analytics } from '@/common/platform/analytics';
import { openBox } from '@/common/utils/boxStore';
import { LatestGuard } from '@/common/components/lists/pagedList';
import { ask } from '@/common/http/ask';
import type { PatientDiagnosisItem } from '@/common/models/respond/patient_diagnosis_list_model/index';

export const COMMON_DISEASE_BOX = 'common_desease';
export const KEEP_ONE_TEXT = '至少保留一个选项';
export const TAB_EVENT = 'doctor_custom_matches_all_disease_btn_click';

function wholeNumber(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

/** The argument's disease maps ({id, name, parent_id}, numbers or their decimal text); maps without an id are left out. */
export function readDiseaseList(raw: unknown): PatientDiagnosisItem[] {
  if (!Array.isArray(raw)) return [];
  const out: PatientDiagnosisItem[] = [];
  for (const v of raw) {
    if (!isJsonObject(v)) continue;
    const id = wholeNumber(v.id);
    if (id === undefined) continue;
    out.push({ id, name: typeof v.name === 'string' ? v.name : undefined, parentId: wholeNumber(v.parent_id) });
  }
  return out;
}

/** The stored form: exactly "id", "name" and "parent_id". */
export function storedForm(list: PatientDiagnosisItem[]): { id: number | null; name: string | null; parent_id: number | null }[] {
  return list.map((d) => ({ id: d.id ?? null, name: d.name ?? null, parent_id: d.parentId ?? null }));
}

export class PersonalizationdiseasesortController extends Controller<PatientDiagnosisItem[]> {
  isEdit = false;
  /** Absent until loaded. */
  categories: PatientDiagnosisItem[] | undefined = undefined;
  categoryIndex = 0;
  diseases: PatientDiagnosisItem[] = [];
  offered: PatientDiagnosisItem[] = [];
  changed = false;
  private guard = new LatestGuard();
  private storing: Promise<void> = Promise.resolve();
  private closed = false;

  override onInit(): void {
    this.diseases = [...(this.argument ?? [])];
  }

  override onReady(): Promise<void> {
    return this.loadData();
  }

  override onClose(): void {
    this.closed = true;
  }

  get currentCategory(): PatientDiagnosisItem | undefined {
    return this.categories?.[this.categoryIndex];
  }

  async loadData(): Promise<void> {
    const data = await ask(() => PatientApi.patientDiseaseList({ parent_id: 0, level: 2 }), { current: () => !this.closed });
    if (!data) return;
    this.categories = data.list ?? [];
    if (this.categories.length) await this.loadDiseaseList();
  }

  /** The current category's diseases not in the grid; a category without any offers itself. */
  async loadDiseaseList(): Promise<void> {
    const category = this.currentCategory;
    if (!category) return;
    this.offered = [];
    const isLatest = this.guard.next();
    const data = await ask(() => PatientApi.patientManagePatientDiseaseList({ parent_id: category.id ?? null }), {
      current: () => !this.closed && isLatest(),
    });
    if (!data) return;
    const list = data.list ?? [];
    const offered: PatientDiagnosisItem[] = [];
    if (list.length === 0 && !this.has(category.id)) offered.push(category);
    for (const d of list) if (!this.has(d.id)) offered.push(d);
    this.offered = offered;
  }

  private has(id: number | undefined): boolean {
    return this.diseases.some((d) => d.id === id);
  }

  /** Stores the grid (in order of the changes) and asks the home tab to reload its rows. */
  private report(): Promise<void> {
    this.changed = true;
    const list = storedForm(this.diseases);
    const userId = UserService.to.userId;
    this.storing = this.storing.then(async () => {
      try {
        await openBox(COMMON_DISEASE_BOX).put(userId, list);
        CommonDiseases.changed();
      } catch (e) {
        console.error('common diseases not stored', e);
        Loading.toast('保存失败，请重试');
      }
    });
    return this.storing;
  }

  edit(): void {
    this.isEdit = !this.isEdit;
  }

  onCategoryTap(index: number): void {
    const category = this.categories?.[index];
    if (!category) return;
    const p = UserService.to.profile;
    analytics.track(TAB_EVENT, { user_name: p.name ?? '', user_id: p.id ?? '', doctor_option_name: category.name ?? '' });
    this.categoryIndex = index;
    void this.loadDiseaseList();
  }

  onAdd(index: number): Promise<void> | undefined {
    const d = this.offered[index];
    if (!d) return undefined;
    this.offered.splice(index, 1);
    this.diseases.push(d);
    return this.report();
  }

  async onSeach(): Promise<void> {
    const picked = await Nav.to('/home_seash_disease', { type: 1 });
    if (!isJsonObject(picked) || this.closed) return;
    const d = picked as PatientDiagnosisItem;
    if (!this.has(d.id)) this.diseases.push(d);
    this.offered = this.offered.filter((o) => o.id !== d.id);
    await this.report();
  }

  onRemove(index: number): Promise<void> | undefined {
    if (!this.isEdit) return undefined;
    const d = this.diseases[index];
    if (!d) return undefined;
    if (this.diseases.length < 2) {
      Loading.toast(KEEP_ONE_TEXT);
      return undefined;
    }
    const cid = this.currentCategory?.id;
    if (cid !== undefined && (d.parentId === cid || d.id === cid)) this.offered.push(d);
    this.diseases.splice(index, 1);
    return this.report();
  }

  /** A drop: the disease left `from` and now stands at `to`. */
  onMove(from: number, to: number): Promise<void> | undefined {
    if (from === to || !this.diseases[from] || to < 0 || to >= this.diseases.length) return undefined;
    const [d] = this.diseases.splice(from, 1);
    this.diseases.splice(to, 0, d);
    return this.report();
  }

  /** The back arrow: true after a change, with the event. */
  onBack(): void {
    if (!this.changed) {
      Nav.back();
      return;
    }
    const p = UserService.to.profile;
    analytics.track(TAB_EVENT, { user_id: p.id ?? '', user_name: p.name ?? '' });
    Nav.back(true);
  }
}
