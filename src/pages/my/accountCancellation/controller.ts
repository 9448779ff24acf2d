/** Cancelling the account with one of four reasons; on success nothing of the session is left. */
import { Controller } from '@/common/framework';
import { SystemApi } from '@/common/api';
import { AlertLog } from '@/common/components/dialogs/alert';
import { Loading } from '@/common/http/loading';
import { askDone, overlayBusy } from '@/common/http/ask';
import { endSession } from '@/common/features/account';

export const REASONS = ['离职', '安全/隐私顾虑', '不想用了', '其他原因'] as const;

export class AccountcancellationController extends Controller {
  reasons = REASONS;
  selectedIndex = 0;
  sending = false;

  onSeleteIndex(index: number): void {
    if (index >= 0 && index < REASONS.length) this.selectedIndex = index;
  }

  onSubmit(): void {
    void AlertLog.normal(() => void this.userLogoff(), '注销后将不能恢复，请谨慎操作', '提示');
  }

  async userLogoff(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    if (await askDone(() => SystemApi.userLogoff({ note: REASONS[this.selectedIndex] }), { busy: overlayBusy })) {
      Loading.success('注销成功');
      // The server ended every session of the account: nothing more to tell it.
      await endSession(false);
      return;
    }
    this.sending = false;
  }
}
