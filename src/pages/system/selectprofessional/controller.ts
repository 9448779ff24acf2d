/**
 * The professional-title picker. In pick mode "完成" closes with the chosen title;
 * in edit mode (argument 1) it saves the title into the doctor's profile and closes
 * with true. Nothing counts as chosen until the doctor taps a title.
 */
import { Controller } from '@/common/framework';
import { SystemApi } from '@/common/api';
import type { HosptialPositionListItem } from '@/common/models/respond/hosptial_position_base_model';
import { ask } from '@/common/http/ask';
import { finishProfilePicker } from '@/common/features/account';

/** The picker's mode (1: edit the profile); anything else opens the plain picker. */
export function readMode(raw: unknown): number | undefined {
  return typeof raw === 'number' && Number.isInteger(raw) ? raw : undefined;
}

export class SelectprofessionalController extends Controller<number | undefined> {
  /** Id of the chosen title. */
  chosenId: number | undefined = undefined;
  /** Absent until loaded. */
  list: HosptialPositionListItem[] | undefined = undefined;
  /** 1: edit mode. */
  type = 0;
  saving = false;
  private closed = false;

  override onReady(): void {
    this._initData();
  }

  override onClose(): void {
    this.closed = true;
  }

  _initData(): void {
    const mode = readMode(this.argument);
    if (mode !== undefined) this.type = mode;
    void this.loadData();
  }

  get editMode(): boolean {
    return this.type === 1;
  }

  async loadData(): Promise<void> {
    // A reply without data: no title to offer.
    const data = await ask(() => SystemApi.hospitalpositionList({ name: '' }), { current: () => !this.closed, absent: {} });
    if (!data) return;
    this.list = data.list ?? [];
    this.chosenId = undefined;
  }

  onSelectSectionClick(i: number): void {
    const item = this.list?.[i];
    if (item?.id !== undefined) this.chosenId = item.id;
  }

  isChosen(item: HosptialPositionListItem): boolean {
    return this.chosenId !== undefined && item.id === this.chosenId;
  }

  get chosen(): HosptialPositionListItem | undefined {
    return this.chosenId === undefined ? undefined : this.list?.find((x) => x.id === this.chosenId);
  }

  onSave(): Promise<void> {
    return finishProfilePicker(this, this.chosen, '请选择职称', (edited, title) => {
      edited.doctorPositionId = title.id;
      edited.doctorPositionName = title.name;
    });
  }
}
