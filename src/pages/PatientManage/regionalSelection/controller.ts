/**
 * The single-choice page: one option of a field. It starts on the field's current
 * value (or on none), and "保存" hands the choice back; in the sign-data form with
 * mode 1 it first saves the choice as the patient's value.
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

export const CHOOSE_TEXT = '请选择';
export const LEAVE_TEXT = '退出后数据将不会保存？';

export class RegionalselectionController extends Controller<OptionArgument> {
  form: OptionForm = { kind: 'field', field: {} };
  title = '';
  options: unknown[] = [];
  /** The chosen row; none until the doctor taps one (or the field's value names one). */
  selected: number | undefined = undefined;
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
    const current = valueOptions(f.value)[0];
    if (current !== undefined) {
      const i = this.options.findIndex((o) => sameOption(o, current));
      if (i >= 0) this.selected = i;
    }
  }

  override onClose(): void {
    this.closed = true;
  }

  get mode(): number {
    return this.form.kind === 'sign' ? this.form.mode : this.form.kind === 'field' ? 2 : 0;
  }

  label(o: unknown): string {
    return optionName(o);
  }

  onSeleteClick(index: number): void {
    if (index >= 0 && index < this.options.length) this.selected = index;
  }

  async onSaveData(): Promise<void> {
    if (this.options.length === 0 || this.saving) return;
    if (this.selected === undefined) {
      Loading.toast(CHOOSE_TEXT);
      return;
    }
    const option = this.options[this.selected];
    const form = this.form;
    if (form.kind === 'list') {
      Nav.back(option);
      return;
    }
    if (isEmptyOption(option)) return;
    if (form.kind === 'sign') {
      await this.saveData(option);
      return;
    }
    form.field.value = option;
    Nav.back(form.field);
  }

  /** Sign-data form: mode 1 saves on the server first; any other mode just hands the choice back. */
  async saveData(option: unknown): Promise<void> {
    const form = this.form;
    if (form.kind !== 'sign') return;
    const p = UserService.to.profile;
    analytics.track('doctor_add_medical_history_save_btn', { user_name: p.name ?? '', user_id: p.id ?? '', patient_id: form.patientId });
    if (form.mode !== 1) {
      form.field.value = option;
      Nav.back(form.field);
      return;
    }
    this.saving = true;
    let ok = false;
    try {
      Loading.show();
      const res = await runRequest(() =>
        PatientApi.patientManagePatientBmi({ bmi: [{ id: form.field.id, value: JSON.stringify([option]) }], patientId: form.patientId }),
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
        form.field.value = option;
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
