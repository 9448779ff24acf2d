/**
 * Connectivity of the device: its kind now, and a change listener. The native shell
 * asks Capacitor Network; a browser has only online/offline.
 */
import { isNativePlatform } from './shell';

export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'none' | 'other';

export interface ConnectivityPlatform {
  current(): Promise<ConnectivityKind>;
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
  /** Whether the probe address answers at all (the stand-in for a DNS look-up on the web). */
  probe(url: string): Promise<boolean>;
}

export function kindOf(status: { connected: boolean; connectionType: string }): ConnectivityKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

async function probe(url: string): Promise<boolean> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), 5000);
  try {
    await fetch(url, { method: 'HEAD', cache: 'no-store', signal: ctrl.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

const nativeConnectivity: ConnectivityPlatform = {
  async current() {
    const { Network } = await import('@capacitor/network');
    return kindOf(await Network.getStatus());
  },
  onChange(listener) {
    const handle = import('@capacitor/network').then(({ Network }) =>
      Network.addListener('networkStatusChange', (s) => listener(kindOf(s))),
    );
    return () => void handle.then((h) => h.remove());
  },
  probe,
};

const webConnectivity: ConnectivityPlatform = {
  async current() {
    return navigator.onLine ? 'other' : 'none';
  },
  onChange(listener) {
    const online = () => listener('other');
    const offline = () => listener('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  probe,
};

/** The connectivity source of this platform. */
export function deviceConnectivity(): ConnectivityPlatform {
  return isNativePlatform() ? nativeConnectivity : webConnectivity;
}
