/**
 * Binding a new phone number: the number, an SMS code (a 60-second count-down guards
 * the button) and "确定". The code belongs to the number it was sent to: a number
 * changed after the code was sent is refused before anything is sent.
 */
import { Controller, Nav } from '@/common/framework';
import { SystemApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import { UserInfoData } from '@/common/models/respond/user_info_model';
import { CodeCountdown, WRONG_PHONE, phoneAndCodeComplete, applyProfileFields } from '@/common/features/account';
import { askDone, askReply, envelopeOf, overlayBusy } from '@/common/http/ask';

const ACCEPTED = /^(?:13\d|14[57]|15[0-35-9]|166|17[0-8]|18\d|19[89])\d{8}$/;

/** The numbers this page accepts: a known prefix and eight more digits, nothing else. */
export function chinaPhoneNumber(text: string): boolean {
  return ACCEPTED.test(text);
}

export class ModifyphoneController extends Controller {
  phone = '';
  code = '';
  countdown = new CodeCountdown();
  /** The number the last code was sent to. */
  codeSentTo: string | undefined = undefined;
  saving = false;
  private closed = false;

  get canSubmit(): boolean {
    return phoneAndCodeComplete(this.phone, this.code);
  }

  override onClose(): void {
    this.closed = true;
    this.countdown.cancel();
  }

  async startTimer(): Promise<void> {
    if (this.countdown.counting || this.countdown.running) return;
    const phone = this.phone;
    if (!chinaPhoneNumber(phone)) {
      Loading.toast(WRONG_PHONE);
      return;
    }
    this.countdown.start();
    const reply = await askReply(() => SystemApi.verifyCode({ mobile: phone, action: 2 }).then(envelopeOf), { refusedText: '验证码发送失败' });
    if (!reply) {
      // Not sent: the doctor may ask again at once.
      this.countdown.reset();
      return;
    }
    this.codeSentTo = phone;
    Loading.success(reply.message);
  }

  async mobileEdit(): Promise<void> {
    if (!this.canSubmit || this.saving) return;
    const phone = this.phone;
    if (!chinaPhoneNumber(phone)) return Loading.toast(WRONG_PHONE);
    if (this.codeSentTo !== phone) return Loading.toast('请先获取该手机号的验证码');
    this.saving = true;
    if (await askDone(() => SystemApi.mobileEdit({ code: this.code, mobile: phone }), { busy: overlayBusy })) {
      const edited = UserInfoData.empty();
      edited.mobile = phone;
      await applyProfileFields(edited);
      Loading.success('修改成功');
      setTimeout(() => {
        if (!this.closed) Nav.back();
      }, 500);
      return;
    }
    this.saving = false;
  }
}
