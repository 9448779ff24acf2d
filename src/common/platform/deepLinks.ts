/**
 * The deep-link listener: the link that started the app and the links that arrive
 * while it runs. In the native shell these come from the system (Capacitor App);
 * the web build takes a start link from the "?link=" query parameter and, in
 * test-hook builds, a running link from `window.__deepLink(url)`.
 */
import { isNativePlatform } from './shell';
import { testHooksEnabled } from '@/common/config/settings';

export type LinkListener = (link: string) => void;

const listeners = new Set<LinkListener>();
let nativeHooked = false;

function emit(link: string): void {
  for (const l of [...listeners]) l(link);
}

function hookNative(): void {
  if (nativeHooked || !isNativePlatform()) return;
  nativeHooked = true;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('appUrlOpen', (event) => {
      if (typeof event.url === 'string') emit(event.url);
    }),
  );
}

/** Takes the "link" parameter out of the address, so a reload does not open it again. */
function takeWebStartLink(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const url = new URL(window.location.href);
  const link = url.searchParams.get('link');
  if (link === null) return undefined;
  url.searchParams.delete('link');
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  return link;
}

export const DeepLinks = {
  /** The link that started the app, or undefined when there was none. */
  async initial(): Promise<string | undefined> {
    if (isNativePlatform()) {
      const { App } = await import('@capacitor/app');
      const launch = await App.getLaunchUrl();
      return launch?.url || undefined;
    }
    return takeWebStartLink();
  },

  /** Follows links that arrive while the app runs; returns the unsubscribe. */
  listen(listener: LinkListener): () => void {
    hookNative();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Hands a link to the listeners as if the system had delivered it. */
  deliver(link: string): void {
    emit(link);
  },
};

if (testHooksEnabled && typeof window !== 'undefined') {
  (window as unknown as { __deepLink: (url: string) => void }).__deepLink = (url: string) => DeepLinks.deliver(url);
}
