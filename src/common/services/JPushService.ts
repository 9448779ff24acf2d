/**
 * Push: sets the push client up, installs the app's two notification handlers,
 * keeps the device's registration id in the session, and turns pushes off and on.
 *
 * A tapped notification names a route and an argument. It opens that route only
 * while a doctor is signed in and only when the route table holds the name; any
 * other name returns to the main frame (never a second one). Payloads are not
 * logged.
 */
import { isJsonObject as isMap } from '@/common/models/kit';
import { Nav, Registry, type Navigator } from '../framework';
import type { PushClient, PushMessage } from '../platform/push';
import { Settings } from '@/common/config/settings';
import { UserService } from './UserService';

export const ANDROID_EXTRA_KEY = 'cn.jpush.android.EXTRA';
export const MAIN_ROUTE = '/';
/** The name the splash opens the main frame by. */
export const MAIN_ALIAS = '/system_main';

export interface PushPayload {
  pageName: string;
  data: unknown;
}


/** The payload of a delivered notification, or undefined when it cannot be read. */
export function readPayload(message: unknown, platform: PushClient['platform']): PushPayload | undefined {
  if (!isMap(message)) return undefined;
  let payload: unknown = message;
  if (platform === 'android') {
    const extras = message.extras;
    if (!isMap(extras)) return undefined;
    const text = extras[ANDROID_EXTRA_KEY];
    if (typeof text !== 'string') return undefined;
    try {
      payload = JSON.parse(text);
    } catch {
      return undefined;
    }
  }
  if (!isMap(payload)) return undefined;
  const pageName = payload.pageName;
  if (typeof pageName !== 'string' || pageName === '') return undefined;
  return { pageName, data: payload.data ?? null };
}

export class JPushService {
  private setupDone: Promise<void> | undefined;

  constructor(
    readonly client: PushClient,
    private readonly nav: Navigator = Nav,
  ) {}

  static get to(): JPushService {
    return Registry.find(JPushService);
  }

  /** Whether push has been set up in this run. */
  get isSetUp(): boolean {
    return this.setupDone !== undefined;
  }

  /**
   * Sets push up once per run (after the agreement and the sign-in); later calls
   * return the first one's promise.
   */
  setup(): Promise<void> {
    if (!this.setupDone) {
      this.setupDone = this.onInit().catch(() => {
        // A failed setup leaves this run without push routing.
      });
    }
    return this.setupDone;
  }

  /** The start step: client setup, permission, handlers, registration id. */
  async onInit(): Promise<void> {
    this.client.setup({ appKey: Settings.pushAppKey, channel: '', production: true, debug: false });
    await this.client.applyPushAuthority();
    this.setupPush();
    const id = await this.client.getRegistrationID();
    const user = Registry.maybeFind(UserService);
    if (user && user.registrationID === undefined) user.registrationID = id;
    console.log('UserService.to.registrationID  ' + id);
  }

  setupPush(): void {
    this.client.addEventHandler({
      onOpenNotification: (m) => this.onOpenNotification(m),
      onReceiveNotification: (m) => this._onReceiveNotification(m),
    });
  }

  async onOpenNotification(message: PushMessage): Promise<void> {
    const payload = readPayload(message, this.client.platform);
    if (!payload) return;
    if (!Registry.maybeFind(UserService)?.isLogin) return;
    const { pageName, data } = payload;
    if (pageName !== MAIN_ROUTE && this.nav.has(pageName)) {
      void this.nav.open(pageName, data);
      return;
    }
    this.toMainFrame();
  }

  /** Back to the open main frame, or opens it when none is open. */
  private toMainFrame(): void {
    const names = this.nav.stack.map((e) => e.name);
    const index = Math.max(names.lastIndexOf(MAIN_ROUTE), names.lastIndexOf(MAIN_ALIAS));
    if (index >= 0) this.nav.until(names[index]);
    else void this.nav.to(MAIN_ROUTE);
  }

  async _onReceiveNotification(message: PushMessage): Promise<void> {
    void message;
    console.log('Received notification');
  }

  stopPush(): Promise<void> {
    return this.client.stopPush();
  }

  resumePush(): Promise<void> {
    return this.client.resumePush();
  }
}
