/**
 * The first page: takes the native splash screen down, asks for the user agreement
 * on the first start, opens the main frame or the sign-in page, and then, after that
 * screen is painted, follows the app's links (startup.ts). The routing always comes
 * first, so a link finds the page it belongs on (the main frame, or the sign-in page)
 * whatever the timing.
 */
import { Controller, Nav } from '@/common/framework';
import { ConfigService } from '@/common/services/ConfigService';
import { Storage } from '@/common/config/Storage';
import { KEY_AGREEMENT } from '@/common/config/settings';
import { UserService } from '@/common/services/UserService';
import { removeNativeSplash } from '@/common/platform/splash';
import { asksAgreement, canExitApp, PlatformChannel } from '@/common/platform/platformChannel';
import { markFirstScreen } from '@/common/utils/startMarks';
import { LOGIN, MAIN, SPLASH, scheduleStartWork } from './startup';
import { runRequest } from '@/common/http/ask';

export class SplashController extends Controller {
  /** The first-start agreement is showing. */
  showAgreement = false;
  /** The agreement was refused where the app cannot close itself. */
  refused = false;
  /** The start steps have run. */
  started = false;

  override onReady(): void {
    removeNativeSplash();
    this.alertProtocol();
  }

  alertProtocol(): void {
    if (!asksAgreement()) {
      this.start();
      return;
    }
    if (Storage.shared.getBool(KEY_AGREEMENT)) {
      this.start();
      void ConfigService.to.initServer();
      return;
    }
    this.showAgreement = true;
    // The agreement is the first screen of a first start.
    if (Nav.current === SPLASH) markFirstScreen(SPLASH);
  }

  async onAgree(): Promise<void> {
    if (this.started) return;
    await Storage.shared.setBool(KEY_AGREEMENT, true);
    this.showAgreement = false;
    this.start();
  }

  onDisagree(): void {
    this.showAgreement = false;
    void PlatformChannel.invokeMethod('protocolCancel', 'ok');
    // A browser tab cannot close itself: say why nothing goes on, and offer the agreement again.
    if (!canExitApp()) this.refused = true;
  }

  onReviewAgain(): void {
    this.refused = false;
    this.showAgreement = true;
  }

  onPrivacyPolicy(): void {
    void Nav.to('/my_privacy_policy');
  }

  onUserAgreement(): void {
    void Nav.to('/system_user_agreement');
  }

  /** Routing first; links, the version check and WeChat follow after the first screen. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this._initData();
  }

  async _initData(): Promise<void> {
    const signedIn = UserService.to.isLogin;
    // A failure leaves the version "-"; nothing else depends on it here.
    if (signedIn) await runRequest(() => ConfigService.to.initServer());
    // Push is set up by the outside services as soon as the doctor has signed in;
    // the sign-in page registers WeChat itself.
    void Nav.offAll(signedIn ? MAIN : LOGIN);
    void scheduleStartWork(signedIn);
  }

}
