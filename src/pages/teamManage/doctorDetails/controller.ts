/** A team member's profile as the team sees it. */
import { markRaw } from 'vue';
import { Controller, positiveId, rejectArgument } from '@/common/framework';
import { TeamApi } from '@/common/api';
import type { DoctorInfoDetailData } from '@/common/models/respond/doctor_info_detail_model';
import { requireTeamId } from '@/common/features/team';
import { ask } from '@/common/http/ask';

/**
 * The route argument is the bare id, not a row; anything `positiveId` does not accept is rejected.
 */
export function readDoctorId(raw: unknown): number {
  return positiveId(raw) ?? rejectArgument('医生信息有误');
}

export class DoctordetailsController extends Controller<number> {
  details: DoctorInfoDetailData | undefined = undefined;
  failed = false;
  loading = false;

  override onReady(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    // `loading` follows the request through the `busy` callback, so a retry during a running load
    // is ignored.
    if (requireTeamId() === undefined || this.loading) return;
    this.failed = false;
    const data = await ask(() => TeamApi.teamPersonInfo({ doctor_id: this.argument }), { busy: (on) => (this.loading = on) });
    if (data) {
      this.details = markRaw(data);
      return;
    }
    // Details from an earlier successful load stay in place beside the failure flag.
    this.failed = true;
  }
}
