/**
 * Setting the doctor's name. Only the name is sent; an empty name is refused; the
 * profile (in memory and stored) takes the name only after the server did.
 */
import { Controller, Nav } from '@/common/framework';
import { Loading } from '@/common/http/loading';
import { UserInfoData } from '@/common/models/respond/user_info_model';
import { saveProfileFields } from '@/common/features/account';
import { askDone, overlayBusy } from '@/common/http/ask';

export const NAME_MAX = 30;

export class EditnameController extends Controller {
  nameController = '';
  saving = false;
  private closed = false;

  override onClose(): void {
    this.closed = true;
  }

  onClean(): void {
    this.nameController = '';
  }

  async onSave(): Promise<void> {
    if (this.saving) return;
    const name = this.nameController.trim();
    if (name === '') return Loading.toast('请输入姓名');
    if ([...name].length > NAME_MAX) return Loading.toast(`姓名不能超过${NAME_MAX}个字`);
    this.saving = true;
    const edited = UserInfoData.empty();
    edited.name = name;
    if (await askDone(() => saveProfileFields(edited), { busy: overlayBusy })) {
      Loading.success('修改成功');
      setTimeout(() => {
        if (!this.closed) Nav.back(true);
      }, 500);
      return;
    }
    this.saving = false;
  }
}
