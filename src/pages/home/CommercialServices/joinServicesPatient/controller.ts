/**
 * The patients who joined a service package, page by page, with a note on the patients
 * who dropped out, a search entry and each patient's health record.
 */
import { Controller, Nav } from '@/common/framework';
import { HomeApi } from '@/common/api';
import type { FPProjectList } from '@/common/models/respond/fp_project_list_model/index';
import type { PatientListData, PatientListItemModel } from '@/common/models/respond/patient_list_model/index';
import { PagedList, type PageReply } from '@/common/components/lists/pagedList';
import { pageOf } from '@/common/http/ask';

export const PAGE_SIZE = 20;

export class JoinservicespatientController extends Controller<FPProjectList> {
  pkg: FPProjectList = {};
  /** The first page's payload (its dropped-out count). */
  data: PatientListData | undefined = undefined;
  list = new PagedList<PatientListItemModel>({ size: PAGE_SIZE });
  private closed = false;

  override onInit(): void {
    this.pkg = this.argument;
  }

  override onReady(): void {
    void this.loadpatientData();
  }

  override onClose(): void {
    this.closed = true;
    this.list.clear();
  }

  get rows(): PatientListItemModel[] | undefined {
    return this.list.rows;
  }

  /** The number of dropped-out patients; undefined when the note is not shown. */
  get droppedCount(): number | undefined {
    if (!this.data) return undefined;
    const n = this.data.deletedCount;
    const v = typeof n === 'number' ? n : typeof n === 'string' && /^\d+$/.test(n) ? Number(n) : n === undefined || n === null ? 0 : NaN;
    if (v === 0) return undefined;
    return Number.isFinite(v) ? v : 0;
  }

  private async fetch(offset: number, size: number): Promise<PageReply<PatientListItemModel>> {
    const res = await HomeApi.homefppatientList({ offset, size, keyword: '', id: this.pkg.id ?? 0, is_join_patient: 1 });
    const page = pageOf(res, { current: () => !this.closed });
    if (offset === 0 && page.ok && res.data) this.data = res.data;
    return page;
  }

  loadpatientData(): Promise<boolean> {
    return this.list.reload((offset, size) => this.fetch(offset, size));
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  onRetry(): Promise<unknown> {
    return this.list.retry();
  }

  onSearch(): void {
    const id = this.pkg.id;
    if (id !== undefined) void Nav.to('/home_search', { type: 12, data: { ...this.pkg, id } });
  }

  onPatientDetail(row: PatientListItemModel): void {
    void Nav.to('/patient_manage_health_records', row);
  }
}
