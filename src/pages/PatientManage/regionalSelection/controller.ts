/**
 * The single-choice page: one option of a field. It starts on the field's current
 * value (or on none), and "保存" hands the choice back; in the sign-data form with
 * mode 1 it first saves the choice as the patient's value.
 */
import { Nav } from '@/common/framework';
import { Loading } from '@/common/http/loading';
import { OptionPageController, isEmptyOption, sameOption } from '@/common/features/clinicalForm';

export { LEAVE_TEXT } from '@/common/features/clinicalForm';
export const CHOOSE_TEXT = '请选择';

export class RegionalselectionController extends OptionPageController {
  /** The chosen row; none until the doctor taps one (or the field's value names one). */
  selected: number | undefined = undefined;

  override onInit(): void {
    const current = this.readForm()[0];
    if (current !== undefined) {
      const i = this.options.findIndex((o) => sameOption(o, current));
      if (i >= 0) this.selected = i;
    }
  }

  onSelectClick(index: number): void {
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
    this.trackSave(form.patientId);
    if (form.mode !== 1) {
      form.field.value = option;
      Nav.back(form.field);
      return;
    }
    await this.saveSignValue(option, [option]);
  }
}
