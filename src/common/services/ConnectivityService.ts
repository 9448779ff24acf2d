/** Watches the network connection and tells the doctor when it is gone. */
import { Registry } from '../framework';
import { Loading } from '@/common/http/loading';
import { deviceConnectivity, type ConnectivityKind, type ConnectivityPlatform } from '../platform/network';
import { Settings } from '@/common/config/settings';

export const OFFLINE_TOAST = '网络已断开,请链接网络!';

export class ConnectivityService {
  connectionKind: ConnectivityKind = 'none';
  /**
   * Result of the last probe; undefined until one has finished. A probe runs only when the
   * platform reports `none`.
   */
  reachable: boolean | undefined = undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly platform: ConnectivityPlatform = deviceConnectivity(),
    private readonly probeUrl: string = Settings.probeUrl,
  ) {}

  static get to(): ConnectivityService {
    return Registry.find(ConnectivityService);
  }

  /** Start step: first check (not awaited) and the change listener. */
  start(): this {
    void this.initConnectivity();
    this.unsubscribe = this.platform.onChange((k) => void this.updateConnectionStatus(k));
    return this;
  }

  /**
   * A failed platform check ends here with a log line: `connectionKind` stays as it was and no
   * toast appears.
   */
  async initConnectivity(): Promise<void> {
    let kind: ConnectivityKind;
    try {
      kind = await this.platform.current();
    } catch (e) {
      console.log("Couldn't check connectivity status", e);
      return;
    }
    await this.updateConnectionStatus(kind);
  }

  /**
   * A report of `none` is checked by a probe before the doctor is told. If the probe gets through,
   * `reachable` becomes true and no toast shows; if it returns false or throws, both count as
   * unreachable and the toast appears.
   */
  async updateConnectionStatus(kind: ConnectivityKind): Promise<void> {
    this.connectionKind = kind;
    if (kind !== 'none') return;
    let found: boolean;
    try {
      found = await this.platform.probe(this.probeUrl);
    } catch {
      found = false;
    }
    this.reachable = found;
    if (!found) Loading.toast(OFFLINE_TOAST);
  }

  close(): void {
    this.unsubscribe?.();
  }
}
