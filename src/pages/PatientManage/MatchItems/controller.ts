/**
 * The projects the server matches to one patient, one project-list tab at a time,
 * five rows a request. Argument: the patient row.
 */
import { Controller, Nav, positiveId, recordArgument, rejectArgument } from '@/common/framework';
import { HomeApi, PatientApi } from '@/common/api';
import type { HomeProjectTableList } from '@/common/models/respond/home_project_table_model/index';
import { PatientListItemModel, type MatchProject } from '@/common/models/respond/patient_list_model/index';
import { debounceTap } from '@/common/utils/debounce';
import { PagedList, type PageReply } from '@/common/components/lists/pagedList';
import { ask } from '@/common/http/ask';
import { pageOf } from '@/common/components/lists/pageReply';

export const PAGE_SIZE = 5;
export const TAB_TAP_MS = 200;
const BAD_ARGUMENT = '患者信息有误';

/** A patient row (the record or its JSON form) with a patient id. */
export function readPatient(raw: unknown): PatientListItemModel {
  const row = recordArgument(raw, PatientListItemModel, (o) => 'join_project' in o || 'head_image' in o || 'match_project' in o, BAD_ARGUMENT);
  if (positiveId(row.id) === undefined) return rejectArgument(BAD_ARGUMENT);
  return row;
}

/** The bar's fill (0 to 1) and the rate text of a match rate. */
export function rateView(rate: string | undefined): { fill: number; text: string } {
  if (rate === undefined || rate === null || rate === '') return { fill: 0, text: '' };
  const n = Number(rate);
  if (!Number.isFinite(n)) return { fill: 0, text: `${rate}%` };
  return { fill: Math.min(1, Math.max(0, n / 100)), text: `${rate}%` };
}

export class MatchitemsController extends Controller<PatientListItemModel> {
  patient: PatientListItemModel = PatientListItemModel.empty();
  tabs: HomeProjectTableList[] = [];
  tabsLoaded = false;
  tabsFailed = false;
  tabIndex = 0;
  readonly list = new PagedList<MatchProject>({ size: PAGE_SIZE });
  private closed = false;

  override onInit(): void {
    this.patient = this.argument;
  }

  override onReady(): Promise<void> {
    return this.homeProjectTable();
  }

  override onClose(): void {
    this.closed = true;
    this.list.clear();
  }

  get rows(): MatchProject[] | undefined {
    return this.list.rows;
  }

  async homeProjectTable(): Promise<void> {
    this.tabsFailed = false;
    const current = () => !this.closed;
    const data = await ask(() => HomeApi.homeProjectTable(), { current });
    if (!current()) return;
    if (!data) {
      this.tabsFailed = true;
      return;
    }
    this.tabs = data.list ?? [];
    this.tabsLoaded = true;
    void this.loadData();
  }

  private async fetch(tb: number | null, offset: number, size: number): Promise<PageReply<MatchProject>> {
    // A failure is thrown on to the list, which reports it.
    return pageOf(await PatientApi.patientManagePatientmatch({ offset, size, patient_id: this.patient.id as number, tb }));
  }

  /** The first page of the current tab; a reply to an earlier tab is dropped. */
  loadData(): Promise<boolean> {
    const tb = this.tabs[this.tabIndex]?.tb ?? null;
    return this.list.reload((offset, size) => this.fetch(tb, offset, size));
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  onRetry(): Promise<unknown> {
    return this.list.retry();
  }

  onTapBarTap(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= this.tabs.length) return;
    this.tabIndex = index;
    void this.loadData();
  }

  onTabTap(index: number): void {
    debounceTap(TAB_TAP_MS, () => {
      if (!this.closed) this.onTapBarTap(index);
    });
  }

  onListSeleteIndex(index: number): void {
    const row = this.rows?.[index];
    if (row) void Nav.to('/patient_manage_match_detail', { patient_id: this.patient.id as number, data: row });
  }

  onProjectDetails(index: number): void {
    const row = this.rows?.[index];
    if (row) void Nav.to('/home_project_details', { project_id: row.id, type: 8, patientInfo: this.patient });
  }
}
