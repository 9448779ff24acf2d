/** What is new in the installed version, as the server describes it. */
import { Controller } from '@/common/framework';
import { MyApi } from '@/common/api';
import { ConfigService } from '@/common/services/ConfigService';
import { PACKAGE_NAME } from '@/common/platform/appInfo';
import { Loading } from '@/common/http/loading';
import { sanitizeHtml } from '@/common/utils/sanitize';
import { VersionIntroductionList } from '@/common/models/respond/version_introduction_model';
import { reportRequestFailure } from '@/common/utils/request';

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
    try {
      const res = await MyApi.myVersionIntroduction({ package_name: PACKAGE_NAME, version: ConfigService.to.versionText });
      if (res.code === 200 && res.data) this.details = res.data;
      else {
        Loading.error(res.message);
        this.loadFailed = true;
      }
    } catch (e) {
      reportRequestFailure(e);
      this.loadFailed = true;
    } finally {
      void Loading.dismiss();
    }
  }
}
