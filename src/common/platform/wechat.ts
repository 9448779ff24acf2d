/**
 * The WeChat client: the thin layer between the app and the WeChat app on the phone.
 *
 * A native shell plugs in its own client. The web build has no WeChat: it reports
 * WeChat as not installed and sends nothing. In simulated mode (a setting, on in
 * test-hook builds) it acts as an installed WeChat: shares and mini-program opens
 * are recorded, and a sign-in request is answered, echoing the request's state, with
 * a one-time code that the code source gives (in test-hook builds the stand-in
 * server's test control issues it for an account id or "new"); without a code the
 * answer is a denial.
 */
import { OutsideSettings, testHooksEnabled } from '@/common/config/settings';

export interface WeChatAuthAnswer {
  type: 'auth';
  errCode: number;
  code?: string;
  state?: string;
}
export interface WeChatMiniProgramAnswer {
  type: 'miniProgram';
  extMsg?: string;
}
export interface WeChatRequestFromWeChat {
  type: 'launchFromWX' | 'showMessageFromWX';
  extMsg?: string;
}
export type WeChatAnswer = WeChatAuthAnswer | WeChatMiniProgramAnswer | WeChatRequestFromWeChat;
export type WeChatListener = (answer: WeChatAnswer) => void;

export interface WeChatWebShare {
  url: string;
  title: string;
  description: string;
  thumbnail: string;
  /** Always one chat chosen by the user. */
  scene: 'session';
  compressThumbnail: boolean;
}

export interface WeChatMiniProgramShare {
  userName: string;
  path: string;
  title: string;
  description: string;
  thumbnail: string;
  webPageUrl: string;
  miniProgramType: 'release';
  withShareTicket: boolean;
  compressThumbnail: boolean;
}

export interface WeChatClient {
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Asks WeChat to deliver the message it may have started the app with. */
  handleLaunchMessage(): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Subscribes to WeChat's answers; returns the unsubscribe function. */
  onAnswer(listener: WeChatListener): () => void;
  /** Sends a sign-in authorisation request; false when WeChat did not take it. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  shareWebPage(share: WeChatWebShare): Promise<boolean>;
  shareMiniProgram(share: WeChatMiniProgramShare): Promise<boolean>;
  openMiniProgram(userName: string, path: string, type: 'release'): Promise<boolean>;
}

export interface WeChatCall {
  op: string;
  args: unknown;
}

/** Answer settings of the simulation (tests may change them). */
export interface WeChatSimulation {
  /** Account id the sign-in answers for, or "new". */
  account: string;
  /** errCode of the next sign-in answers (0 grants). */
  errCode: number;
}

/** Where the simulated WeChat gets the code of a sign-in answer for an account ("new" included). */
export type WeChatCodeSource = (account: string) => Promise<string | undefined>;

export class WebWeChatClient implements WeChatClient {
  private listeners = new Set<WeChatListener>();
  /** Every call made, in order (simulated mode only). */
  readonly calls: WeChatCall[] = [];
  readonly simulation: WeChatSimulation;

  constructor(
    readonly simulated: boolean,
    account: string = OutsideSettings.wechatSimulatedAccount,
    private readonly codeSource?: WeChatCodeSource,
  ) {
    this.simulation = { account, errCode: 0 };
  }

  private record(op: string, args: unknown): void {
    if (this.simulated) this.calls.push({ op, args });
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.record('register', { appId, universalLink });
    return this.simulated;
  }

  async handleLaunchMessage(): Promise<void> {}

  async isInstalled(): Promise<boolean> {
    return this.simulated;
  }

  onAnswer(listener: WeChatListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers an answer to every listener (the simulation, and tests). */
  answer(answer: WeChatAnswer): void {
    for (const l of [...this.listeners]) l(answer);
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    if (!this.simulated) return false;
    this.record('sendAuth', { scope, state });
    const { errCode, account } = this.simulation;
    void (async () => {
      let code: string | undefined;
      if (errCode === 0) code = await this.codeSource?.(account).catch(() => undefined);
      setTimeout(() => {
        if (errCode !== 0) this.answer({ type: 'auth', errCode, state });
        else if (code) this.answer({ type: 'auth', errCode: 0, code, state });
        else this.answer({ type: 'auth', errCode: -1, state });
      }, 0);
    })();
    return true;
  }

  async shareWebPage(share: WeChatWebShare): Promise<boolean> {
    this.record('shareWebPage', share);
    return this.simulated;
  }

  async shareMiniProgram(share: WeChatMiniProgramShare): Promise<boolean> {
    this.record('shareMiniProgram', share);
    return this.simulated;
  }

  async openMiniProgram(userName: string, path: string, type: 'release'): Promise<boolean> {
    this.record('openMiniProgram', { userName, path, type });
    return this.simulated;
  }
}

/** The WeChat client of this build; a simulated one answers with codes from `codeSource`. */
export function createWeChatClient(codeSource?: WeChatCodeSource): WeChatClient {
  const client = new WebWeChatClient(OutsideSettings.wechatSimulated, OutsideSettings.wechatSimulatedAccount, codeSource);
  if (testHooksEnabled && typeof window !== 'undefined') {
    (window as unknown as { __wechat?: WebWeChatClient }).__wechat = client;
  }
  return client;
}
