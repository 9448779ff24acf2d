/**
 * The multiple-choice page: any options of a field, in the order ticked. It starts
 * with the field's current value ticked; "保存" hands the chosen list back (in the
 * sign-data form with mode 1 after saving it as the patient's value).
 */
import { Nav } from '@/common/framework';
import { OptionPageController, isEmptyOption, sameOption } from '@/common/features/clinicalForm';

export { LEAVE_TEXT } from '@/common/features/clinicalForm';

export class RegionalmutleselectionController extends OptionPageController {
  /** Indices of the ticked rows, in the order ticked. */
  ticked: number[] = [];

  override onInit(): void {
    for (const v of this.readForm()) {
      const i = this.options.findIndex((o, k) => !this.ticked.includes(k) && sameOption(o, v));
      if (i >= 0) this.ticked.push(i);
    }
  }

  get chosen(): unknown[] {
    return this.ticked.map((i) => this.options[i]);
  }

  isTicked(index: number): boolean {
    return this.ticked.includes(index);
  }

  onSelectClick(index: number): void {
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
    this.trackSave(form.patientId);
    await this.saveSignValue(chosen, chosen);
  }
}
