/** A patient's follow-up visits, page by page. */
import { Controller } from '@/common/framework';
import { PatientApi } from '@/common/api';
import type { VisitList } from '@/common/models/respond/visit_list_model';
import { PagedList } from '@/common/components/lists/pagedList';
import { PAGE_SIZE_20, replyFetcher } from '@/common/components/lists/pageReply';

export class PatientfollowrecordsController extends Controller<number> {
  readonly list = new PagedList<VisitList>({ size: PAGE_SIZE_20 });

  override onReady(): void {
    void this.loadData();
  }

  override onClose(): void {
    this.list.clear();
  }

  loadData(): Promise<boolean> {
    // The fetcher reads the argument, the patient's id, whenever it is called, so further pages
    // differ in their offset but stay with the same patient.
    return this.list.reload(
      replyFetcher(({ offset, size }) => PatientApi.patientManagePatientVisitList({ patient_id: this.argument, offset, size })),
    );
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  onRetry(): Promise<unknown> {
    return this.list.retry();
  }
}

/** A value of a visit shown as text ('' when absent). */
export function visitText(v: unknown): string {
  if (v === undefined || v === null) return '';
  // Strings pass through without quotes, objects and arrays become JSON and the rest goes through
  // String: 0 gives '0', false gives 'false'.
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}
