/**
 * The multiple-choice page: any options of a field, in the order ticked. It starts
 * with the field's current value ticked; "保存" hands the chosen list back (in the
 * sign-data form with mode 1 after saving it as the patient's value).
 */
import { Controller, Nav } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import { analytics } from '@/common/platform/analytics';
import { UserService } from '@/common/services/UserService';
import { AlertLog } from '@/common/components/alert';
import { runRequest } from '@/common/utils/request';
import { optionName } from '@/common/components/clinicalForm/engine';
import { fieldOptions, isEmptyOption, optionForm, sameOption, valueOptions, type OptionArgument, type OptionForm } from '@/common/components/clinicalForm/options';

export const LEAVE_TEXT = '退出后数据将不会保存？';

export class RegionalmutleselectionController extends Controller<OptionArgument> {
  form: OptionForm = { kind: 'field', field: {} };
  title = '';
  options: unknown[] = [];
  /** Indices of the ticked rows, in the order ticked. */
  ticked: number[] = [];
  saving = false;
  private closed = false;

  override onInit(): void {
    this.form = optionForm(this.argument);
    if (this.form.kind === 'list') {
      this.title = this.form.title;
      this.options = this.form.items;
      return;
    }
    const f = this.form.field;
    this.title = typeof f.name === 'string' ? f.name : '';
    this.options = fieldOptions(f);
    for (const v of valueOptions(f.value)) {
      const i = this.options.findIndex((o, k) => !this.ticked.includes(k) && sameOption(o, v));
      if (i >= 0) this.ticked.push(i);
    }
  }

  override onClose(): void {
    this.closed = true;
  }

  get mode(): number {
    return this.form.kind === 'sign' ? this.form.mode : this.form.kind === 'field' ? 2 : 0;
  }

  get chosen(): unknown[] {
    return this.ticked.map((i) => this.options[i]);
  }

  label(o: unknown): string {
    return optionName(o);
  }

  isTicked(index: number): boolean {
    return this.ticked.includes(index);
  }

  onSeleteClick(index: number): void {
    if (index < 0 || index >= this.options.length) return;
    this.ticked = this.isTicked(index) ? this.ticked.filter((i) => i !== index) : [...this.ticked, index];
  }

  async onSaveData(): Promise<void> {
    if (this.options.length === 0 || isEmptyOption(this.options[0]) || this.saving) return;
    const form = this.form;
    const chosen = this.chosen;
    if (form.kind === 'sign' && form.mode === 1) {
      await this.saveData();
      return;
    }
    if (form.kind === 'list') {
      Nav.back(chosen);
      return;
    }
    form.field.value = chosen;
    Nav.back(form.field);
  }

  async saveData(): Promise<void> {
    const form = this.form;
    if (form.kind !== 'sign' || form.mode !== 1) return;
    const chosen = this.chosen;
    const p = UserService.to.profile;
    analytics.track('doctor_add_medical_history_save_btn', { user_name: p.name ?? '', user_id: p.id ?? '', patient_id: form.patientId });
    this.saving = true;
    let ok = false;
    try {
      Loading.show();
      const res = await runRequest(() =>
        PatientApi.patientManagePatientBmi({ bmi: [{ id: form.field.id, value: JSON.stringify(chosen) }], patientId: form.patientId }),
      ).finally(() => void Loading.dismiss());
      if (!res || this.closed) return;
      if (res.code !== 200) {
        Loading.error(res.message);
        return;
      }
      ok = true;
      Loading.success('保存成功');
      setTimeout(() => {
        if (this.closed) return;
        form.field.value = chosen;
        Nav.back(form.field);
      }, 1000);
    } finally {
      if (!ok) this.saving = false;
    }
  }

  async onBack(): Promise<void> {
    if (this.mode !== 1) {
      Nav.back();
      return;
    }
    await AlertLog.normal(() => {
      if (!this.closed) Nav.back();
    }, LEAVE_TEXT, '提示');
  }
}
