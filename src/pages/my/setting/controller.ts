/**
 * The account settings: changing the phone number (not for an assistant), cancelling
 * the account, the push switch (Android) and signing out.
 */
import { Controller, Nav } from '@/common/framework';
import { Storage } from '@/common/config/Storage';
import { AlertLog } from '@/common/components/dialogs/alert';
import { Loading } from '@/common/http/loading';
import { isAndroid } from '@/common/platform/platformChannel';
import { JPushService } from '@/common/services/JPushService';
import { UserService } from '@/common/services/UserService';
import { endSession } from '@/common/features/account';

export const NOTIFICATION_KEY = 'Common_storageNotification';
export const PUSH_ROW = '消息推送';

export class SettingController extends Controller {
  rowTitles: string[] = ['修改手机号', '注销账号'];
  /** The push switch; set only on Android. */
  pushEnabled: boolean | undefined = undefined;
  /**
   * Set by the first sign-out and not reset in this class, so `endSession` is started at most once
   * per controller.
   */
  signingOut = false;
  android = isAndroid();

  /**
   * Builds the rows from the profile's role and the platform. An assistant (`accountRole` 5) on
   * Android gets cancellation and push; another doctor there gets all three.
   */
  override onInit(): void {
    const assistant = UserService.to.profile.accountRole === 5;
    const rows = assistant ? ['注销账号'] : ['修改手机号', '注销账号'];
    if (this.android) {
      const stored = Storage.shared.getString(NOTIFICATION_KEY);
      // An empty stored value counts as on, so only a stored choice such as `'false'` switches
      // push off.
      this.pushEnabled = stored === 'true' || stored === '';
      rows.push(PUSH_ROW);
    }
    this.rowTitles = rows;
  }

  /**
   * Goes by the row's title, since the same index means different rows for different roles. The
   * push row matches neither branch, and an index out of range gives `undefined` and does nothing.
   */
  onSeleteIndex(index: number): void {
    const title = this.rowTitles[index];
    if (title === '修改手机号' && UserService.to.profile.accountRole !== 5) void Nav.to('/my_modify_phone');
    else if (title === '注销账号') void Nav.to('/my_account_cancellation');
  }

  /**
   * Updates the switch and storage first, then tells the push service without waiting. If that
   * call rejects, the error is swallowed and the switch stays as tapped.
   */
  notificationClick(value: boolean): void {
    this.pushEnabled = value;
    void Storage.shared.setString(NOTIFICATION_KEY, value ? 'true' : 'false');
    const push = JPushService.to;
    void (value ? push.resumePush() : push.stopPush()).catch(() => undefined);
  }

  /**
   * Signs out only from the dialog's callback.
   */
  onLoginOut(): void {
    void AlertLog.normal(() => void this.logout(), '确定要退出吗？', '提示');
  }

  async logout(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    Loading.show();
    try {
      await endSession(true);
    } finally {
      // In `finally`, so the loading overlay goes away even when `endSession` throws.
      void Loading.dismiss();
    }
  }
}
