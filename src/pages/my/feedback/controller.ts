/** A problem report or suggestion, sent with the platform and the app's identity and version. */
import { Controller, Nav, Registry } from '@/common/framework';
import { MyApi } from '@/common/api';
import { PACKAGE_NAME } from '@/common/config/settings';
import { Loading } from '@/common/http/loading';
import { isAndroid } from '@/common/platform/platformChannel';
import { ConfigService } from '@/common/services/ConfigService';
import { askDone, overlayBusy } from '@/common/http/ask';
import type { JsonMap } from '@/common/models/kit';

export class FeedbackController extends Controller {
  content = '';
  /**
   * Stays true after a success, so the same text cannot be sent again in the second before the
   * page closes; a refusal resets it.
   */
  saving = false;
  private closed = false;

  override onClose(): void {
    this.closed = true;
  }

  /**
   * Any platform other than Android is reported as ios. The version is '-' when ConfigService is
   * not registered or holds none.
   */
  body(): JsonMap {
    return {
      content: this.content,
      images: [],
      os_type: isAndroid() ? 'android' : 'ios',
      package_name: PACKAGE_NAME,
      version: Registry.maybeFind(ConfigService)?.platform?.version ?? '-',
    };
  }

  async onSave(): Promise<void> {
    if (this.content === '' || this.saving) return;
    this.saving = true;
    if (await askDone(() => MyApi.myFeedBack(this.body()), { busy: overlayBusy })) {
      Loading.success('提交成功');
      setTimeout(() => {
        // The user may have left within that second, and going back then would close a different
        // page.
        if (!this.closed) Nav.back();
      }, 1000);
      return;
    }
    this.saving = false;
  }
}
