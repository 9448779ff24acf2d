/** What is new in the installed version, as the server describes it. */
import { Controller } from '@/common/framework';
import { MyApi } from '@/common/api';
import { ConfigService } from '@/common/services/ConfigService';
import { PACKAGE_NAME } from '@/common/platform/appInfo';
import { Loading } from '@/common/http/loading';
import { sanitizeHtml } from '@/common/utils/sanitize';
import { VersionIntroductionList } from '@/common/models/respond/version_introduction_model';
import { ask } from '@/common/http/ask';

export class VersionintroductionController extends Controller {
  details: VersionIntroductionList = VersionIntroductionList.empty();
  /** The notes could not be loaded: the page offers a retry. */
  loadFailed = false;

  override onReady(): void {
    void this.loadData();
  }

  /** The notes, made safe to show. */
  get content(): string {
    return sanitizeHtml(this.details.content);
  }

  async loadData(): Promise<void> {
    this.loadFailed = false;
    const data = await ask(() => MyApi.myVersionIntroduction({ package_name: PACKAGE_NAME, version: ConfigService.to.versionText }), {
      busy: (on) => {
        if (!on) void Loading.dismiss();
      },
    });
    if (data) this.details = data;
    else this.loadFailed = true;
  }
}
