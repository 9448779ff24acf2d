/**
 * The QQ client: whether QQ is on the phone, and opening it ("mqq://").
 *
 * A native shell plugs in its own client. The web build has no QQ: it reports QQ as
 * not installed and opens nothing. In test-hook builds the client is reachable as
 * `window.__qq`; setting its `installed` flag makes it act as an installed QQ that
 * records what it was asked to open.
 */
import { testHooksEnabled } from '@/common/config/settings';

export const QQ_APP_LINK = 'mqq://';

export interface QQClient {
  isInstalled(): Promise<boolean>;
  /** Opens QQ; false when it could not be opened. */
  open(): Promise<boolean>;
}

export class WebQQClient implements QQClient {
  /** Set by tests only: act as an installed QQ. */
  installed = false;
  /** Every open request, in order (installed mode only). */
  readonly opened: string[] = [];

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async open(): Promise<boolean> {
    if (!this.installed) return false;
    this.opened.push(QQ_APP_LINK);
    return true;
  }
}

let client: QQClient | undefined;

function createQQClient(): QQClient {
  const c = new WebQQClient();
  if (testHooksEnabled && typeof window !== 'undefined') {
    (window as unknown as { __qq?: WebQQClient }).__qq = c;
  }
  return c;
}

// Test-hook builds expose the client as soon as the layer loads.
if (testHooksEnabled && typeof window !== 'undefined') client = createQQClient();

export const QQ = {
  get client(): QQClient {
    if (!client) client = createQQClient();
    return client;
  },

  /** Replaces the client (a native shell, or tests). */
  useClient(c: QQClient): void {
    client = c;
  },

  isInstalled(): Promise<boolean> {
    return QQ.client.isInstalled().catch(() => false);
  },

  open(): Promise<boolean> {
    return QQ.client.open().catch(() => false);
  },
};
