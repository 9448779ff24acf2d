/**
 * The first page: takes the native splash screen down, asks for the user agreement
 * on the first start, opens the main frame or the sign-in page, and then follows the
 * app's links. The routing always comes first, so a link finds the page it belongs on
 * (the main frame, or the sign-in page) whatever the timing.
 */
import { Controller, Nav } from '@/common/framework';
import { MyApi } from '@/common/api';
import { ConfigService } from '@/common/services/ConfigService';
import { Storage } from '@/common/config/Storage';
import { UserService } from '@/common/services/UserService';
import { WeChatService } from '@/common/services/WeChatService';
import { KEY_AGREEMENT } from '@/common/services/outside';
import { PACKAGE_NAME } from '@/common/platform/appInfo';
import { removeNativeSplash } from '@/common/platform/splash';
import { asksAgreement, canExitApp, isAndroid, PlatformChannel } from '@/common/platform/platformChannel';
import { handleInitialLink, listenForLinks } from './links';
import { reportRequestFailure } from '@/common/utils/request';

export class SplashController extends Controller {
  /** The start link is handled at most once. */
  initialLinkHandled = false;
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

  /** Routing first, then the start link; incoming links are followed from now on. */
  start(): void {
    if (this.started) return;
    this.started = true;
    listenForLinks();
    void (async () => {
      await this._initData();
      await this._handleInitialUri();
    })();
  }

  async _initData(): Promise<void> {
    MyApi.myVersionList({ package_name: PACKAGE_NAME }).catch(reportRequestFailure);
    if (UserService.to.isLogin) {
      try {
        await ConfigService.to.initServer();
      } catch (e) {
        // The version stays "-"; nothing else depends on it here.
        reportRequestFailure(e);
      }
      void WeChatService.registID();
      if (isAndroid()) void PlatformChannel.invokeMethod('protocolOK', 'ok');
      void Nav.offAll('/');
      return;
    }
    // Push is set up by the outside services as soon as the doctor has signed in;
    // the sign-in page registers WeChat itself.
    void Nav.offAll('/system_login');
  }

  async _handleInitialUri(): Promise<void> {
    if (this.initialLinkHandled) return;
    this.initialLinkHandled = true;
    await handleInitialLink();
  }
}
