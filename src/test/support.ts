/**
 * Test support: the app's services started as the app starts them, against a
 * server on a loopback port, and an overlay that records what it was asked to show.
 */
import { vi } from 'vitest';
import { Registry, Nav } from '@/common/framework';
import { Storage, MemoryBackend } from '@/common/config/Storage';
import { Loading } from '@/common/http/loading';
import { RecordingOverlay } from './overlay';

export { RecordingOverlay };
import { Global } from '@/global';
import { ConnectivityService } from '@/common/services/ConnectivityService';
import type { ConnectivityPlatform } from '@/common/platform/network';
import { RoutePages } from '@/common/routers/RoutePages';

export const quietConnectivity: ConnectivityPlatform = {
  current: async () => 'wifi',
  onChange: () => () => {},
  probe: async () => true,
};

/**
 * Starts the services (store, config, session, HTTP client, connectivity, cache)
 * with the given stored preferences, the route table in the navigator, and a
 * recording overlay. Call again with the same backend to simulate a restart.
 */
export async function startApp(options: { apiBase?: string; backend?: MemoryBackend } = {}) {
  Registry.reset();
  Storage.resetForTests();
  Nav.resetForTests();
  const overlay = new RecordingOverlay();
  Loading.resetForTests(overlay);
  const backend = options.backend ?? new MemoryBackend();
  await Global.init({
    preferences: backend,
    overlay,
    apiBase: options.apiBase,
    connectivity: new ConnectivityService(quietConnectivity, 'http://127.0.0.1:9/'),
  });
  Nav.setRoutes(RoutePages.list);
  RoutePages.observer.quiet = true;
  return { overlay, backend };
}

/**
 * Puts `setTimeout` and `clearTimeout` on a clock the test moves
 * (`vi.advanceTimersByTimeAsync`), to step over the overlay's delays and the pages'
 * debounces and close delays without waiting them out. Only these two: sockets,
 * intervals, immediates and promises keep running, so requests to a loopback server
 * still go out and come back. The setup file puts the real clock back after each test.
 */
export function fakeTimeouts(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}
