/**
 * The hospital picker: the platform's hospital directory, searchable by name.
 * Without an argument "确定" closes with the chosen hospital; with the argument 1
 * (save mode) it saves the hospital into the doctor's profile and closes with true.
 */
import { Nav } from '@/common/framework';
import { SystemApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import type { PageReply } from '@/common/components/lists/pagedList';
import type { HsoptailListItme } from '@/common/models/respond/hosptail_item_base_model';
import { UserInfoData } from '@/common/models/respond/user_info_model';
import { saveProfileFields } from '@/common/features/account';
import { askDone, overlayBusy } from '@/common/http/ask';
import { SearchPickerController, type PageQuery } from '@/common/components/picker/searchPicker';

export const CHOOSE_TEXT = '请选择医院';
export const SAVED_TEXT = '修改成功';

/** The picker's mode (1: edit the profile); anything else opens the plain picker. */
export function readMode(raw: unknown): number | undefined {
  return typeof raw === 'number' && Number.isInteger(raw) ? raw : undefined;
}

export class SeletehosptialController extends SearchPickerController<HsoptailListItme, number | undefined> {
  /** 1: save the choice into the profile. */
  saveMode = 0;
  /** A save is out: further taps on "确定" are ignored. */
  saving = false;

  override onInit(): void {
    const mode = readMode(this.argument);
    if (mode !== undefined) this.saveMode = mode;
  }

  override onReady(): void {
    void this._initData();
  }

  protected fetchPage(query: PageQuery): Promise<PageReply<HsoptailListItme>> {
    return this.requestPage((q) => SystemApi.hospitalList(q), query);
  }

  /** "确定". */
  async onBack(): Promise<void> {
    if (this.saving || this.rows === undefined) return;
    const row = this.chosen;
    if (!row || row.id === undefined) {
      Loading.toast(CHOOSE_TEXT);
      return;
    }
    if (this.saveMode !== 1) {
      Nav.back(row);
      return;
    }
    this.saving = true;
    // Only the hospital goes to the server; the profile changes once it is saved.
    const edited = UserInfoData.empty();
    edited.hospitalId = row.id;
    edited.hospitalName = row.name ?? '';
    const saved = await askDone(() => saveProfileFields(edited), { busy: overlayBusy, current: () => !this.closed });
    if (this.closed) return;
    if (saved) {
      Loading.success(SAVED_TEXT);
      setTimeout(() => {
        if (!this.closed) Nav.back(true);
      }, 500);
      return;
    }
    this.saving = false;
  }
}
