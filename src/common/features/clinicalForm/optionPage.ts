/**
 * What the single- and the multiple-choice pages share: the form they were opened
 * for, its title and options, saving a choice as the patient's value in the sign-data
 * form (mode 1), and leaving with the question in that mode.
 */
import { Controller, Nav } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import { analytics } from '@/common/platform/analytics';
import { UserService } from '@/common/services/UserService';
import { AlertLog } from '@/common/components/dialogs/alert';
import { runRequest } from '@/common/http/ask';
import { optionName } from './engine';
import { fieldOptions, optionForm, valueOptions, type OptionArgument, type OptionForm } from './options';

export const LEAVE_TEXT = '退出后数据将不会保存？';

export abstract class OptionPageController extends Controller<OptionArgument> {
  form: OptionForm = { kind: 'field', field: {} };
  title = '';
  options: unknown[] = [];
  saving = false;
  protected closed = false;

  /** Reads the form, its title and options; gives the options the field holds now. */
  protected readForm(): unknown[] {
    this.form = optionForm(this.argument);
    if (this.form.kind === 'list') {
      this.title = this.form.title;
      this.options = this.form.items;
      return [];
    }
    const f = this.form.field;
    this.title = typeof f.name === 'string' ? f.name : '';
    this.options = fieldOptions(f);
    return valueOptions(f.value);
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

  /** The save button's analytics event of the sign-data form. */
  protected trackSave(patientId: unknown): void {
    const p = UserService.to.profile;
    analytics.track('doctor_add_medical_history_save_btn', { user_name: p.name ?? '', user_id: p.id ?? '', patient_id: patientId });
  }

  /**
   * Sign-data form, mode 1: saves the choice (`sent`, the options as the server keeps
   * them) as the patient's value, then hands the field back with `value` a second later.
   * Taps are ignored while the save runs; a refused save shows its message.
   */
  protected async saveSignValue(value: unknown, sent: unknown[]): Promise<void> {
    const form = this.form;
    if (form.kind !== 'sign') return;
    this.saving = true;
    let ok = false;
    try {
      Loading.show();
      const res = await runRequest(() =>
        PatientApi.patientManagePatientBmi({ bmi: [{ id: form.field.id, value: JSON.stringify(sent) }], patientId: form.patientId }),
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
        form.field.value = value;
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
