/**
 * The start's decisions, kept light: this module is part of the entry. Which route
 * the app opens first, and the work that follows once the first screen is painted
 * (links, the version check, WeChat), loaded only then.
 */
import { Nav } from '@/common/framework';
import { Storage } from '@/common/config/Storage';
import { KEY_AGREEMENT, PACKAGE_NAME } from '@/common/config/settings';
import { UserService } from '@/common/services/UserService';
import { runRequest } from '@/common/http/ask';
import { asksAgreement, isAndroid, PlatformChannel } from '@/common/platform/platformChannel';
import { ConfigService } from '@/common/services/ConfigService';
import { afterFirstScreen } from '@/common/utils/startMarks';

export const SPLASH = '/system_splash';
export const LOGIN = '/system_login';
export const MAIN = '/';

/** The agreement needs no question: accepted before, or not asked on this platform. */
export function agreementSettled(): boolean {
  return !asksAgreement() || Storage.shared.getBool(KEY_AGREEMENT);
}

/**
 * With the agreement settled, a signed-out doctor sees the sign-in page at once and a
 * signed-in doctor the main frame; a start that must ask for the agreement goes
 * through the splash page.
 */
export function firstRoute(): typeof SPLASH | typeof LOGIN | typeof MAIN {
  if (!agreementSettled()) return SPLASH;
  return UserService.to.isLogin ? MAIN : LOGIN;
}

/** The work of the start that no first screen waits for; `signedIn` as decided when routing. */
export async function afterStartWork(signedIn: boolean): Promise<void> {
  const [{ MyApi }, links] = await Promise.all([import('@/common/api'), import('./links')]);
  links.listenForLinks();
  void runRequest(() => MyApi.myVersionList({ package_name: PACKAGE_NAME }));
  if (signedIn) {
    const { WeChatService } = await import('@/common/services/WeChatService');
    void WeChatService.registID();
    if (isAndroid()) void PlatformChannel.invokeMethod('protocolOK', 'ok');
  }
  // Routing came first, so the start link finds the page it belongs on.
  await links.handleInitialLink();
}

let started: Promise<void> | undefined;

/** Runs the start's remaining work once, after the first screen (also when routing went straight to sign-in). */
export function scheduleStartWork(signedIn: boolean): Promise<void> {
  if (!started) {
    started = new Promise<void>((done) =>
      afterFirstScreen(() => {
        afterStartWork(signedIn)
          .catch((e: unknown) => {
            // Reported as an uncaught error; the start itself has already succeeded.
            setTimeout(() => {
              throw e;
            });
          })
          .finally(done);
      }),
    );
  }
  return started;
}

/** Opens sign-in straight from the entry; the splash's remaining work follows after the first screen. */
export function openLoginDirectly(): void {
  void Nav.offAll(LOGIN);
  // As the splash does for an agreement accepted before.
  if (asksAgreement()) void ConfigService.to.initServer();
  void scheduleStartWork(false);
}

/**
 * Opens the main frame straight from the entry, as the splash does for a signed-in
 * doctor: the app's version first (the frame's requests carry it), then the frame;
 * the splash's remaining work (links, the version check, WeChat) after the first screen.
 */
export async function openMainDirectly(): Promise<void> {
  // A failure leaves the version "-"; nothing else depends on it here.
  await runRequest(() => ConfigService.to.initServer());
  void Nav.offAll(MAIN);
  void scheduleStartWork(true);
}

/** Test helper. */
export function resetStartWorkForTests(): void {
  started = undefined;
}

/** Test helper: the start work once it has been asked for (settles when it has run), else undefined. */
export function startWorkForTests(): Promise<void> | undefined {
  return started;
}
