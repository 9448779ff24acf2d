/**
 * "患者服务项目": a strip of at most three service projects the doctor has joined,
 * then the recommended projects page by page. After a recommended project's details
 * close, both lists load again.
 */
import { Controller, Nav } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { FPProjectList } from '@/common/models/respond/fp_project_list_model';
import { LatestGuard, PagedList } from '@/common/components/lists/pagedList';
import { PAGE_SIZE_20, replyFetcher } from '@/common/components/lists/pageReply';
import { ask } from '@/common/http/ask';

/** Joined projects shown in the strip. */
export const STRIP_SIZE = 3;

export class PatientserviceController extends Controller {
  readonly list = new PagedList<FPProjectList>({ size: PAGE_SIZE_20 });
  joined: FPProjectList[] = [];
  joinedLoading = false;
  private readonly joinGuard = new LatestGuard();

  override onReady(): void {
    this._initData();
  }

  override onClose(): void {
    this.joinGuard.invalidate();
    this.list.clear();
  }

  _initData(): void {
    void this.loadData();
    void this.loadDataJoin();
  }

  get recommended(): FPProjectList[] | undefined {
    return this.list.rows;
  }

  get strip(): FPProjectList[] {
    return this.joined.slice(0, STRIP_SIZE);
  }

  get showMore(): boolean {
    return this.joined.length > STRIP_SIZE;
  }

  /** Nothing to show at all (no joined project and no recommendation). */
  get isEmpty(): boolean {
    return !this.joinedLoading && this.joined.length === 0 && this.list.rows !== undefined && this.list.rows.length === 0;
  }

  loadData(): Promise<boolean> {
    return this.list.reload(replyFetcher(({ offset, size }) => PatientApi.patientManagePatientFPProjectList({ offset, size, tb: 1 })));
  }

  async loadDataJoin(): Promise<void> {
    const isLatest = this.joinGuard.next();
    const data = await ask(() => PatientApi.patientManagePatientFPProjectList({ offset: 0, size: 10, tb: 2 }), {
      busy: (on) => {
        if (isLatest()) this.joinedLoading = on;
      },
      current: isLatest,
    });
    if (data && isLatest()) this.joined = data.list ?? [];
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  onRetry(): Promise<unknown> {
    return this.list.retry();
  }

  /** `which` 0: the joined strip (nothing reloads); 1: a recommended project (both lists reload after). */
  async onServiceClick(row: FPProjectList, which: 0 | 1): Promise<void> {
    const done = Nav.to('/patient_manage_patient_service_project_details', FPProjectList.toJson(row));
    if (which === 0) return;
    await done;
    this.joined = [];
    this.list.clear();
    this._initData();
  }

  oninvitePatient(row: FPProjectList): void {
    void Nav.to('/patient_manage_patient_service_scan', FPProjectList.toJson(row));
  }

  onMore(): void {
    void Nav.to('/patient_manage_patient_custom_service');
  }
}
