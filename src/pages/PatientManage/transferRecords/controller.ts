/** A patient's transfers between doctors, page by page, with the photos of each. */
import { Controller } from '@/common/framework';
import { PatientApi } from '@/common/api';
import type { PatientTransferList } from '@/common/models/respond/patient_transfer_model';
import { GalleryPhotoViewWrapper } from '@/common/components/photos/photoViewers';
import { httpUrl } from '@/common/widgets/picture';
import { PagedList } from '@/common/components/lists/pagedList';
import { PAGE_SIZE_20, replyFetcher } from '@/common/components/lists/pageReply';

/**
 * The argument is the patient id. The paged list holds the rows; this class supplies the fetcher
 * and forwards the page's events to it.
 */
export class TransferrecordsController extends Controller<number> {
  readonly list = new PagedList<PatientTransferList>({ size: PAGE_SIZE_20 });

  override onReady(): void {
    void this.loadData();
  }

  override onClose(): void {
    this.list.clear();
  }

  loadData(): Promise<boolean> {
    // Only reload is handed the fetcher, so loadData has to run before loadMore or retry; onReady
    // sees to that.
    return this.list.reload(
      replyFetcher(({ offset, size }) => PatientApi.patientManagePatienttransfer({ offset, size, patient_id: this.argument })),
    );
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  onRetry(): Promise<unknown> {
    return this.list.retry();
  }

  /** The record's photos that are web addresses. */
  photosOf(row: PatientTransferList): string[] {
    // Missing files count as none. Dropped entries shift the positions: when the first of three
    // files is no web address, the second gets index 0.
    return (row.files ?? []).map((f) => httpUrl(f)).filter((u): u is string => u !== undefined);
  }

  /**
   * The index counts within photosOf(row), not within row.files.
   */
  onPhoto(row: PatientTransferList, index: number): void {
    void GalleryPhotoViewWrapper.open(this.photosOf(row), index);
  }
}
