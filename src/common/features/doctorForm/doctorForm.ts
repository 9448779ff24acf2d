/**
 * What the two doctor-information forms share: the four rows (name, hospital,
 * department, specialities), the pickers they open, the speciality label, the
 * button rule, the save to "/api/v1/register/userinfo" and the back arrow.
 *
 * The name is sent trimmed, and a name of blanks counts as no name. The button's
 * state follows the name as it is typed.
 */
import { Controller, Nav, isJsonObject as isMap } from '@/common/framework/index';
import { ClinicalApi, SystemApi } from '@/common/api/index';
import { UserService } from '@/common/services/UserService';
import { Loading } from '@/common/http/loading';
import { overlayBusy, reportRequestFailure, runRequest } from '@/common/http/ask';
import type { Datum } from '@/common/models/respond/clinical_disease_model/index';
import type { HsoptailListItme } from '@/common/models/respond/hosptail_item_base_model/index';
import type { DepartChildListItem } from '@/common/models/respond/hosptail_depart_base_model/index';
import {
  asSpecialityMap,
  getLastKeys,
  nodesWithKeys,
  onInspectString,
  type SpecialityMap,
} from './specialityMap';

export const NAME_MAX = 20;
export const INTRODUCTION_MAX = 1000;

export interface FormRow {
  title: string;
  content: string;
  hindContent: string;
}

export function startRows(): FormRow[] {
  return [
    { title: '姓名', content: '', hindContent: '请输入您的姓名' },
    { title: '医院', content: '', hindContent: '请选择您的医院' },
    { title: '科室', content: '', hindContent: '请选择您的科室' },
    { title: '擅长领域', content: '', hindContent: '请选择您的擅长领域' },
  ];
}


/** A hospital row as the hospital picker returns it. */
export function asHospital(v: unknown): HsoptailListItme | undefined {
  if (!isMap(v) || typeof v.id !== 'number' || !Number.isInteger(v.id)) return undefined;
  if (v.name !== undefined && typeof v.name !== 'string') return undefined;
  return v as HsoptailListItme;
}

/** A department as the department picker returns it. */
export function asDepartment(v: unknown): DepartChildListItem | undefined {
  if (!isMap(v) || typeof v.id !== 'number' || !Number.isInteger(v.id)) return undefined;
  if (v.name !== undefined && typeof v.name !== 'string') return undefined;
  return v as DepartChildListItem;
}

/** The body of the information save, keys in the order the server documents. */
export interface CompleteInfoBody {
  name: string;
  department_id: number;
  hospital_id: number | undefined;
  introduction: string;
  specialty: string;
  [key: string]: unknown;
}

export function buildCompleteInfoBody(form: {
  name: string;
  departmentItem: DepartChildListItem | undefined;
  hospitalItem: HsoptailListItme | undefined;
  introduction: string;
  diseaseMap: SpecialityMap | undefined;
}): CompleteInfoBody {
  return {
    name: form.name.trim(),
    department_id: form.departmentItem?.id ?? 0,
    hospital_id: form.hospitalItem?.id,
    introduction: form.introduction,
    specialty: form.diseaseMap ? JSON.stringify(form.diseaseMap) : '',
  };
}

export abstract class DoctorFormController extends Controller {
  inspectData: Datum[] = [];
  /** The name as typed. */
  name = '';
  /** The introduction as typed. */
  introduction = '';
  hospitalItem: HsoptailListItme | undefined = undefined;
  departmentItem: DepartChildListItem | undefined = undefined;
  diseaseMap: SpecialityMap | undefined = undefined;
  lastKeys: string[] = [];
  introductionFocused = false;
  pageType: number | undefined = undefined;
  formRows: FormRow[] = startRows();
  saving = false;
  protected closed = false;

  /** 1 from the first form, 2 from the form opened by the gate. */
  protected abstract readonly chooserType: 1 | 2;

  override onClose(): void {
    this.closed = true;
  }

  protected readPageType(): void {
    const arg = this.argument;
    if (isMap(arg) && 'pageType' in arg && typeof arg.pageType === 'number' && Number.isInteger(arg.pageType)) {
      this.pageType = arg.pageType;
    }
  }

  /** GET the speciality tree; the tree on code 200, otherwise undefined (and the reply's message). */
  protected async fetchTree(): Promise<{ tree?: Datum[]; message?: string }> {
    try {
      const res = await ClinicalApi.clinicalDiseaserScreen({ filter_lists: '{}' });
      if (res.code === 200) return { tree: res.data ?? [] };
      return { message: res.message };
    } catch (e) {
      reportRequestFailure(e);
      return {};
    }
  }

  onNameChanged(text: string): void {
    this.name = text;
  }

  onIntroductionChanged(text: string): void {
    this.introduction = text;
  }

  onIntroductionFocus(focused: boolean): void {
    this.introductionFocused = focused;
  }

  get trimmedName(): string {
    return this.name.trim();
  }

  /** Name and hospital given: "确定"/full colour, and a tap saves. */
  get canSubmit(): boolean {
    return this.trimmedName !== '' && (this.formRows[1]?.content ?? '') !== '';
  }

  get introductionCount(): number {
    return this.introduction.length;
  }

  async onSelectIndex(index: number): Promise<void> {
    if (index === 1) await this.pickHospital();
    else if (index === 2) await this.pickDepartment();
    else if (index === 3) await this.pickSpecialities();
  }

  protected async pickHospital(): Promise<void> {
    const hospital = asHospital(await Nav.to('/home_selete_hosptial'));
    if (!hospital || this.closed) return;
    const profileHospital = UserService.to.profile.hospitalId;
    const changedFromChosen = this.hospitalItem !== undefined && this.hospitalItem.id !== hospital.id;
    const changedFromProfile = profileHospital !== undefined && profileHospital !== 0 && profileHospital !== hospital.id;
    if (changedFromChosen || changedFromProfile) {
      this.departmentItem = undefined;
      this.formRows[2].content = '';
    }
    this.hospitalItem = hospital;
    this.formRows[1].content = hospital.name ?? '';
  }

  protected async pickDepartment(): Promise<void> {
    const id = this.hospitalItem?.id;
    if (id === undefined || id === 0) {
      Loading.toast('请选择医院');
      return;
    }
    const department = asDepartment(await Nav.to('/system_select_department', id));
    if (!department || this.closed) return;
    this.departmentItem = department;
    this.formRows[2].content = department.name ?? '';
  }

  protected async pickSpecialities(): Promise<void> {
    const result = await Nav.to('/system_selection_advantages', {
      data: this.inspectData,
      type: this.chooserType,
      diseaseMap: this.diseaseMap,
    });
    const map = asSpecialityMap(result);
    if (!map || this.closed) return;
    this.diseaseMap = map;
    this.lastKeys = getLastKeys(map);
    this.formRows[3].content = onInspectString(nodesWithKeys(this.inspectData, this.lastKeys));
  }

  /** Checks the form; saves when it is complete. */
  async onSaveDate(): Promise<void> {
    if (this.trimmedName === '') {
      Loading.toast('请输入姓名');
      return;
    }
    if (!this.hospitalItem || (this.formRows[1]?.content ?? '') === '') {
      Loading.toast('请选择医院');
      return;
    }
    await this.onSave();
  }

  /** The tap on the bottom button: only a complete form saves. */
  onSubmitTap(): void {
    if (this.canSubmit) void this.onSaveDate();
  }

  async onSave(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      // On a failure the form keeps its values.
      const res = await runRequest(() => SystemApi.completeInfo(buildCompleteInfoBody(this)), { busy: overlayBusy });
      const code = res?.code;
      const message = res?.message;
      if (code === undefined) return;
      if (code !== 200) {
        Loading.error(message);
        return;
      }
      try {
        await UserService.to.getProfile();
      } catch {
        // The save went through; the work-card page still opens.
      }
      if (!this.closed) void Nav.to('/system_add_information_work');
    } finally {
      this.saving = false;
    }
  }

  /** The back arrow: from sign-up to the main frame (stack cleared), otherwise close with true. */
  onBack(): void {
    if (this.pageType === 1) setTimeout(() => void Nav.offAll('/'), 500);
    else Nav.back(true);
  }
}
