/** "已加入项目": the service projects page by page, each with "邀请患者". */
import { Controller, Nav } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { FPProjectList } from '@/common/models/respond/fp_project_list_model';
import { PagedList } from '@/common/components/lists/pagedList';
import { PAGE_SIZE_20, replyFetcher } from '@/common/components/lists/pageReply';

/**
 * Paging is left to the PagedList. loadData gives it the fetcher, while onLoading and onRetry pass
 * none of their own and so depend on loadData having run.
 */
export class PatientcustomserviceController extends Controller {
  readonly list = new PagedList<FPProjectList>({ size: PAGE_SIZE_20 });

  override onReady(): void {
    // Not awaited, so onReady returns before the first page has arrived.
    void this.loadData();
  }

  override onClose(): void {
    this.list.clear();
  }

  /** This list is asked for without a list kind. */
  loadData(): Promise<boolean> {
    return this.list.reload(replyFetcher(({ offset, size }) => PatientApi.patientManagePatientFPProjectList({ offset, size })));
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  onRetry(): Promise<unknown> {
    return this.list.retry();
  }

  onServiceClick(row: FPProjectList): void {
    // The project page, like the scan page below, is given the row in its toJson form and not as
    // the model instance.
    void Nav.to('/patient_manage_patient_service_project_details', FPProjectList.toJson(row));
  }

  oninvitePatient(row: FPProjectList): void {
    void Nav.to('/patient_manage_patient_service_scan', FPProjectList.toJson(row));
  }
}
