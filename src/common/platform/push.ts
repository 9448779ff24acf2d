/**
 * The push client: the thin layer between the app and the push service.
 *
 * A native shell plugs in its own client; the web build has no push service of its
 * own. In a test-hook build (VITE_TEST_HOOKS=1) the web client follows a
 * server-sent-events stream of the stand-in server and offers `window.__push(payload)`,
 * so that a test can deliver a tapped notification.
 */
import { testHooksEnabled } from '@/common/config/settings';

export type PushPlatform = 'android' | 'ios' | 'web';

/** What the push client delivers for a notification: a map (see `JPushService`). */
export type PushMessage = Record<string, unknown>;

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushHandlers {
  /** A notification the user tapped. */
  onOpenNotification: (message: PushMessage) => void | Promise<void>;
  /** A notification that arrived while the app runs. */
  onReceiveNotification: (message: PushMessage) => void | Promise<void>;
}

export interface PushClient {
  readonly platform: PushPlatform;
  setup(options: PushSetupOptions): void;
  /** Asks for the right to show notifications (only iOS asks at this point). */
  applyPushAuthority(): Promise<void>;
  addEventHandler(handlers: PushHandlers): void;
  getRegistrationID(): Promise<string>;
  stopPush(): Promise<void>;
  resumePush(): Promise<void>;
}

function randomHex(bytes: number): string {
  const a = new Uint8Array(bytes);
  crypto.getRandomValues(a);
  return Array.from(a, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The web client. Delivered payloads count as tapped notifications; while push is
 * stopped nothing is delivered.
 */
export class WebPushClient implements PushClient {
  readonly platform: PushPlatform = 'web';
  private handlers: PushHandlers | undefined;
  /** Delivered before the handlers were installed (the app is still setting push up). */
  private early: PushMessage[] = [];
  private stopped = false;
  private source: EventSource | undefined;
  private readonly registrationId = `web-${randomHex(8)}`;

  /**
   * @param streamUrl where the test stream is read from; none outside test-hook builds
   */
  constructor(private readonly streamUrl: string | undefined) {}

  setup(): void {
    if (!this.streamUrl) return;
    if (typeof window !== 'undefined') {
      (window as unknown as { __push?: (payload: unknown) => void }).__push = (payload) => this.deliver(payload);
    }
    if (typeof EventSource !== 'undefined' && !this.source) {
      this.source = new EventSource(this.streamUrl);
      this.source.onmessage = (ev: MessageEvent<string>) => {
        try {
          this.deliver(JSON.parse(ev.data));
        } catch {
          // not a payload: ignored
        }
      };
    }
  }

  async applyPushAuthority(): Promise<void> {}

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
    for (const m of this.early.splice(0)) void handlers.onOpenNotification(m);
  }

  async getRegistrationID(): Promise<string> {
    return this.registrationId;
  }

  async stopPush(): Promise<void> {
    this.stopped = true;
  }

  async resumePush(): Promise<void> {
    this.stopped = false;
  }

  /** Hands a payload to the app as a tapped notification. */
  deliver(payload: unknown): void {
    if (this.stopped) return;
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return;
    if (!this.handlers) {
      if (this.early.length < 10) this.early.push(payload as PushMessage);
      return;
    }
    void this.handlers.onOpenNotification(payload as PushMessage);
  }
}

/** The push client of this build. */
export function createPushClient(apiBase: string): PushClient {
  return new WebPushClient(testHooksEnabled ? `${apiBase}/__test/push/stream` : undefined);
}
