/**
 * The app's one doorway to WeChat: registration, sign-in authorisation, web-page and
 * mini-program shares, opening the mini program. Holds no state of its own and calls
 * no server: the sign-in page sends the code on itself.
 *
 * A sign-in request carries a fresh random state, and only the answer that echoes
 * it with errCode 0 yields a code.
 */
import { createWeChatClient, type WeChatAnswer, type WeChatClient } from '../platform/wechat';
import { Loading } from '@/common/http/loading';
import { OutsideSettings, Settings, testHooksEnabled } from '@/common/config/settings';
import { platformBase } from './UploadOss';

export const AUTH_SCOPE = 'snsapi_userinfo';
export const TOAST_REFUSED = '用户拒绝微信授权';
export const TOAST_CANCELLED = '用户取消微信授权';

let client: WeChatClient | undefined;
let stopStanding: (() => void) | undefined;

/**
 * Test-hook builds only: the one-time code the simulated WeChat answers a sign-in
 * with, issued for `account` (an account id or "new") by the stand-in server's test
 * control. Nothing when the server gives none.
 */
export async function standinWeChatCode(account: string): Promise<string | undefined> {
  const res = await fetch(`${platformBase()}/__test/wechat/code`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account }),
  });
  if (!res.ok) return undefined;
  const body = (await res.json()) as { code?: unknown; data?: { code?: unknown } };
  return body.code === 200 && typeof body.data?.code === 'string' ? body.data.code : undefined;
}

function newState(): string {
  const a = new Uint8Array(16);
  crypto.getRandomValues(a);
  return Array.from(a, (b) => b.toString(16).padStart(2, '0')).join('');
}

function standingListener(answer: WeChatAnswer): void {
  switch (answer.type) {
    case 'auth':
      if (answer.errCode === -4) Loading.toast(TOAST_REFUSED);
      else if (answer.errCode === -2) Loading.toast(TOAST_CANCELLED);
      break;
    case 'launchFromWX':
    case 'showMessageFromWX':
    case 'miniProgram':
      console.log(answer.extMsg ?? '');
      break;
  }
}

export class WeChatService {
  /** The WeChat client in use (built on first use). */
  static get client(): WeChatClient {
    if (!client) client = createWeChatClient(testHooksEnabled ? standinWeChatCode : undefined);
    return client;
  }

  /** Replaces the client (a native shell, or tests). */
  static useClient(c: WeChatClient): void {
    stopStanding?.();
    stopStanding = undefined;
    client = c;
  }

  /** Registers the app with WeChat; one standing answer listener for the run. */
  static async registID(): Promise<void> {
    const c = WeChatService.client;
    try {
      await c.register(Settings.wechatAppId, Settings.wechatUniversalLink);
      await c.handleLaunchMessage();
    } catch (e) {
      console.log(`WeChat registration failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!stopStanding) stopStanding = c.onAnswer(standingListener);
  }

  static isInstalled(): Promise<boolean> {
    return WeChatService.client.isInstalled().catch(() => false);
  }

  /**
   * Asks WeChat for a sign-in authorisation code. Nothing when the request was not
   * taken, raised an error, was refused or cancelled, or the answer is not the one
   * to this request (another state).
   */
  static async login(): Promise<string | undefined> {
    const c = WeChatService.client;
    const state = newState();
    let stop: (() => void) | undefined;
    const answered = new Promise<string | undefined>((resolve) => {
      stop = c.onAnswer((answer) => {
        if (answer.type === 'miniProgram') {
          Loading.toast(answer.extMsg ?? '');
          return;
        }
        if (answer.type !== 'auth') {
          console.log(answer.extMsg ?? '');
          return;
        }
        if (answer.state !== state) {
          resolve(undefined);
          return;
        }
        if (answer.errCode === -4) Loading.toast(TOAST_REFUSED);
        else if (answer.errCode === -2) Loading.toast(TOAST_CANCELLED);
        resolve(answer.errCode === 0 && typeof answer.code === 'string' && answer.code !== '' ? answer.code : undefined);
      });
    });
    try {
      const sent = await c.sendAuth(AUTH_SCOPE, state);
      if (!sent) {
        stop?.();
        return undefined;
      }
    } catch {
      stop?.();
      return undefined;
    }
    try {
      return await answered;
    } finally {
      stop?.();
    }
  }

  static async launchWeChatMiniProgram(path: string): Promise<void> {
    const c = WeChatService.client;
    if (!(await WeChatService.isInstalled())) {
      console.log('WeChat is not installed.');
      return;
    }
    const ok = await c.openMiniProgram(OutsideSettings.wechatMiniProgram, path, 'release').catch(() => false);
    console.log(ok ? 'WeChat MiniProgram opened successfully.' : 'Failed to open WeChat MiniProgram.');
  }

  static async shareMiniProgramModel(path: string, title: string, description: string): Promise<void> {
    try {
      await WeChatService.client.shareMiniProgram({
        userName: OutsideSettings.wechatShareMiniProgram,
        path,
        title,
        description,
        thumbnail: OutsideSettings.wechatCardThumbnail,
        webPageUrl: OutsideSettings.wechatCardFallbackUrl,
        miniProgramType: 'release',
        withShareTicket: false,
        compressThumbnail: true,
      });
    } catch {
      // Share failures are not shown.
    }
  }

  static async shareWeb(url: string, title: string, description: string): Promise<void> {
    try {
      await WeChatService.client.shareWebPage({
        url,
        title,
        description,
        thumbnail: OutsideSettings.wechatWebThumbnail,
        scene: 'session',
        compressThumbnail: true,
      });
    } catch {
      // Share failures are not shown.
    }
  }
}
