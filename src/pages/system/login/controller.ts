/**
 * Sign-in by mobile number and SMS code (a number not yet registered is registered
 * by the server on the way), or by WeChat. A known doctor goes to the main frame, a
 * new doctor to the first doctor-information form, a WeChat account without a phone
 * to phone binding. A shared-project link that came before sign-in travels on to
 * the main frame.
 */
import { SharedProjectInbox, ShareReceiver } from '@/common/services/SharedProjectInbox';
import { Controller, Nav, Registry, isJsonObject as isMap } from '@/common/framework';
import { UserService } from '@/common/services/UserService';
import { ConfigService } from '@/common/services/ConfigService';
import { Loading } from '@/common/http/loading';
import type { WxLoginData } from '@/common/models/respond/wx_login_model';
import { CODE_MAX_LENGTH, CodeCountdown, PHONE_LENGTH, phoneAndCodeComplete, requestSmsCode } from '@/common/features/account/smsCode';
import { askAnswer, askReply, overlayBusy } from '@/common/http/ask';
import { afterFirstScreen } from '@/common/utils/startMarks';

export const AGREEMENT_NEEDED = '请阅读并同意《用户协议》和《隐私政策》';
export const WX_NO_PHONE = 200001;
const OPEN_DELAY_MS = 500;

/** A shared project that arrived while this page was showing, before the page had its controller. */

/** Sign-in opened from a shared project's page: where to return after signing in. */
export interface LoginArgument {
  isShare?: boolean;
  project_id?: number;
  type?: unknown;
}

/** Keeps the share fields the page can use; the page opens whatever it was given. */
export function readLoginArgument(raw: unknown): LoginArgument {
  const out: LoginArgument = {};
  if (!isMap(raw)) return out;
  if ('type' in raw) out.type = raw.type;
  if (!('isShare' in raw)) return out;
  if (typeof raw.isShare === 'boolean') out.isShare = raw.isShare;
  if (typeof raw.project_id === 'number' && Number.isSafeInteger(raw.project_id)) out.project_id = raw.project_id;
  return out;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

// What sign-in sends and the outside services it talks to load when first used, so the
// page shows without them.
const systemApi = () => import('@/common/api/SystemApi').then((m) => m.SystemApi);
const weChat = () => import('@/common/services/WeChatService').then((m) => m.WeChatService);
const track = (event: string, attributes: Record<string, unknown>) =>
  import('@/common/platform/analytics').then((m) => m.analytics.track(event, attributes));

export class LoginController extends Controller<LoginArgument | undefined> {
  phone = '';
  code = '';
  countdown = new CodeCountdown();
  agreed = false;
  isShare: boolean | undefined = undefined;
  projectId: number | undefined = undefined;
  wxInstalled: boolean | undefined = undefined;
  /** A sign-in request is on its way: further taps wait for it. */
  signingIn = false;

  override onInit(): void {
    const arg = readLoginArgument(this.argument);
    if (arg.isShare !== undefined) this.isShare = arg.isShare;
    if (arg.project_id !== undefined) this.projectId = arg.project_id;
    const waiting = SharedProjectInbox.take();
    if (waiting !== undefined) this.receiveShare(waiting);
    // A link that arrives while the page shows is handed here.
    if (this.route && this.route.key >= 0) Registry.put(ShareReceiver, new ShareReceiver((id) => this.receiveShare(id)), this.route.key);
  }

  private receiveShare(projectId: number): void {
    this.isShare = true;
    this.projectId = projectId;
  }

  override onReady(): void {
    // Whether WeChat is there decides only its button: asked once the page is painted.
    afterFirstScreen(() => void this._initData());
  }

  async _initData(): Promise<void> {
    const wx = await weChat();
    void wx.registID();
    this.wxInstalled = await wx.isInstalled();
  }

  override onClose(): void {
    this.countdown.cancel();
  }

  get canSubmit(): boolean {
    return phoneAndCodeComplete(this.phone, this.code);
  }

  onPhoneInput(text: string): void {
    this.phone = text.replace(/\D/g, '').slice(0, PHONE_LENGTH);
  }

  onCodeInput(text: string): void {
    this.code = text.replace(/\D/g, '').slice(0, CODE_MAX_LENGTH);
  }

  onRead(): void {
    this.agreed = !this.agreed;
  }

  startTimer(): Promise<void> {
    return requestSmsCode(this.phone, this.countdown, false);
  }

  /** The main frame's argument: the shared project the sign-in began from, if any. */
  private mainArgument(): { isShare: boolean | undefined; project_id: number | undefined } {
    return { isShare: this.isShare, project_id: this.projectId };
  }

  async onLogin(): Promise<void> {
    if (!this.canSubmit || this.signingIn) return;
    if (!this.agreed) {
      Loading.toast(AGREEMENT_NEEDED);
      return;
    }
    this.signingIn = true;
    try {
      const reply = await askReply(async () => (await systemApi()).login({ code: this.code, mobile: this.phone }), { busy: overlayBusy });
      if (!reply) return;
      const data = reply.data;
      if (!data?.token) {
        Loading.error('登录失败，请重试');
        return;
      }
      const user = UserService.to;
      await user.setUserId(String(data.id ?? ''));
      await user.setToken(data.token!);
      const who = { user_id: data.id ?? '', user_name: data.name ?? '' };
      if (data.roleType === 3 && (data.auditStatus === undefined || data.auditStatus === 0)) {
        void track('doctor_new_baby', who);
        await wait(OPEN_DELAY_MS);
        void Nav.to('/system_improve_information', { pageType: 1 });
        return;
      }
      Loading.success('登录成功');
      await ConfigService.to.initServer();
      const arg = this.mainArgument();
      setTimeout(() => void Nav.offAll('/', arg), OPEN_DELAY_MS);
      void track('doctor_old_baby', who);
    } finally {
      this.signingIn = false;
    }
  }

  async wxLogin(): Promise<void> {
    if (this.signingIn) return;
    if (!this.agreed) {
      Loading.toast(AGREEMENT_NEEDED);
      return;
    }
    const code = await (await weChat()).login();
    if (!code) return;
    await this.wxlogin(code);
  }

  async wxlogin(code: string): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      // The code WX_NO_PHONE is no refusal but the way to phone binding.
      const out = await askAnswer(async () => (await systemApi()).loginWeChat({ code }), { answers: { noPhone: WX_NO_PHONE } });
      if (!out) return;
      const data: WxLoginData | undefined = out.reply.data ?? undefined;
      if (out.answer === 'noPhone') {
        await ConfigService.to.initServer();
        void Nav.to('/system_wx_bing_phone', data);
        return;
      }
      if (!data) {
        Loading.error(out.reply.message);
        return;
      }
      if (!data.token) {
        void track('doctor_old_baby', { user_id: data.id ?? '', user_name: data.name ?? '' });
        void Nav.to('/system_wx_bing_phone', data);
        return;
      }
      void track('doctor_old_baby', { user_id: data.id ?? '', user_name: data.name ?? '', loginUserId: data.id ?? '' });
      const user = UserService.to;
      await user.setToken(data.token);
      await user.setProfile();
      Loading.success('登录成功');
      await ConfigService.to.initServer();
      const arg = this.mainArgument();
      setTimeout(() => void Nav.offAll('/', arg), OPEN_DELAY_MS);
    } finally {
      this.signingIn = false;
    }
  }
}
