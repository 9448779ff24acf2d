/** The platform's unread system notices: the first 20, shown as they come. */
import { Controller } from '@/common/framework';
import { HomeApi } from '@/common/api';
import type { SystemNotifyList } from '@/common/models/respond/system_notify_model';
import { ask } from '@/common/http/ask';

export const NOTICE_QUERY = { type: 1, is_read: 0, offset: 0, size: 20 } as const;

export class SystemnotificationController extends Controller {
  /** Absent until the first successful answer. */
  notices: SystemNotifyList[] | undefined = undefined;

  override onReady(): Promise<void> {
    return this._initData();
  }

  async _initData(): Promise<void> {
    await this.loadData();
  }

  async loadData(): Promise<void> {
    // A refusal shows nothing; the body stays empty.
    const data = await ask(() => HomeApi.systemNotifyList({ ...NOTICE_QUERY }), { quiet: true, valid: (d) => Array.isArray(d.list) });
    if (data?.list) this.notices = data.list;
  }
}
