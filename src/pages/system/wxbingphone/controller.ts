/**
 * Binding a mobile number to a WeChat account that has none: the doctor enters the
 * number and an SMS code, the server binds them and signs the doctor in, and the
 * main frame opens.
 */
import { Controller, Nav, isJsonObject } from '@/common/framework';
import { SystemApi } from '@/common/api';
import { UserService } from '@/common/services/UserService';
import { analytics } from '@/common/platform/analytics';
import { Loading } from '@/common/http/loading';
import { WxLoginData } from '@/common/models/respond/wx_login_model';
import { CodeCountdown, phoneAndCodeComplete, requestSmsCode } from '@/common/features/account';
import { askReply, overlayBusy } from '@/common/http/ask';

const OPEN_DELAY_MS = 500;

/** The WeChat account handed over by the sign-in page (the record, or its JSON). */
/** The WeChat account the sign-in answered with: the record or its JSON form. */
export function readAccount(arg: unknown): WxLoginData | undefined {
  if (!isJsonObject(arg)) return undefined;
  const rec = arg;
  if ('wx_account_id' in rec || 'wx_account_name' in rec) {
    try {
      return WxLoginData.fromJson(rec);
    } catch {
      return undefined;
    }
  }
  return rec as WxLoginData;
}

export class WxbingphoneController extends Controller<WxLoginData | undefined> {
  phone = '';
  code = '';
  countdown = new CodeCountdown();
  account: WxLoginData | undefined = undefined;
  binding = false;

  override onInit(): void {
    this.account = readAccount(this.argument);
  }

  override onClose(): void {
    this.countdown.cancel();
  }

  get explanation(): string {
    if (!this.account) return '';
    return `微信登录需要您手机号码与${this.account.wxAccountName ?? ''}微信号进行绑定，以避免个人帐号丢失`;
  }

  get canSubmit(): boolean {
    return phoneAndCodeComplete(this.phone, this.code);
  }

  startTimer(): Promise<void> {
    // A refused request shows the server's message and frees the button again.
    return requestSmsCode(this.phone, this.countdown, true);
  }

  async mobileEdit(): Promise<void> {
    if (!this.canSubmit || this.binding) return;
    this.binding = true;
    try {
      const reply = await askReply(
        () =>
          SystemApi.loginWeChatMobile({
            code: this.code,
            mobile: this.phone,
            wx_account_id: this.account?.wxAccountId ?? null,
          }),
        { busy: overlayBusy },
      );
      if (!reply) return;
      const data = reply.data;
      if (!data?.token) {
        Loading.error('绑定失败，请重试');
        return;
      }
      analytics.track('doctor_new_baby', { user_id: data.id ?? '', user_name: data.name ?? '' });
      await new Promise((r) => setTimeout(r, OPEN_DELAY_MS));
      const user = UserService.to;
      await user.setToken(data.token);
      await user.setProfile();
      void Nav.offAll('/');
      Loading.success('登录成功');
    } finally {
      this.binding = false;
    }
  }
}
