/**
 * Where a searched patient stands in one project's enrolment: two tabs, "随机"
 * (audit status 23) and "出组" (29), each with its count and a paged list of the
 * project's registrations for patients of that name.
 *
 * Only the selected tab's rows are held. A tab switch starts the new tab's list
 * afresh (its footer too); a reply to an earlier tab or request is not shown, and a
 * count is always put on the tab it was asked for.
 */
import { Controller, Nav, isJsonObject, objectArgument, rejectArgument } from '@/common/framework';
import { MyApi } from '@/common/api';
import { AuditScreenList } from '@/common/models/respond/audit_screen_model';
import { MatchProject } from '@/common/models/respond/patient_list_model';
import { loadEnum, type EnumMap } from '@/common/services/enumLookup';
import { patientOfAuditRow } from '@/common/features/audit';
import { LatestGuard, PagedList } from '@/common/components/lists/pagedList';
import { Loading } from '@/common/http/loading';
import { ask, pageOf } from '@/common/http/ask';

export const TAB_TITLES = ['随机', '出组'] as const;
export const TAB_AUDIT_STATUS = [23, 29] as const;
export const PAGE_SIZE = 20;
export const AUDIT_FIELD = 'project_patient_audit';

export function tabLabel(title: string, count: number | undefined): string {
  return `${title}(${count === undefined ? '-' : count})`;
}

/** The registration row picked in the search, its project and the search's mode. */
export interface ProjectSearchResultArgument {
  type?: unknown;
  data: AuditScreenList;
  project_id?: number;
}

export function readProjectSearchResult(raw: unknown): ProjectSearchResultArgument {
  const arg = objectArgument(raw, '参数错误');
  const id = arg.project_id;
  if (typeof id !== 'number' || !Number.isInteger(id) || !isJsonObject(arg.data)) return rejectArgument('参数错误');
  // The patient's name is what the page searches for: without it nothing would ever load.
  const name = arg.data.patientName;
  if (typeof name !== 'string' || name.trim() === '') return rejectArgument('参数错误');
  return { type: arg.type, data: arg.data as AuditScreenList, project_id: id };
}

export class ProjectsearchresultController extends Controller<ProjectSearchResultArgument> {
  readonly tabTitles = TAB_TITLES;
  /** Counts of the two tabs; undefined until one has arrived. */
  tabCounts: (number | undefined)[] = [undefined, undefined];
  auditLabels: EnumMap | undefined = undefined;
  projectId: number | undefined = undefined;
  type: number | undefined = undefined;
  patient: AuditScreenList | undefined = undefined;
  searchText = '';
  tabIndex = 0;
  readonly list = new PagedList<AuditScreenList>({ size: PAGE_SIZE });
  private readonly countGuards = [new LatestGuard(), new LatestGuard()];
  private closed = false;

  get patientList(): AuditScreenList[] {
    return this.list.rows ?? [];
  }

  get tabLabels(): string[] {
    return this.tabTitles.map((t, i) => tabLabel(t, this.tabCounts[i]));
  }

  override onInit(): void {
    const arg = this.argument;
    void this.enumField();
    this.patient = arg.data;
    this.type = typeof arg.type === 'number' ? arg.type : undefined;
    this.projectId = arg.project_id;
    this.searchText = this.patient.patientName ?? '';
  }

  override onReady(): void {
    if (!this.patient) return;
    void this.loadData();
    void this.loadDataCount();
  }

  override onClose(): void {
    this.closed = true;
    this.list.clear();
    this.countGuards.forEach((g) => g.invalidate());
  }

  async enumField(): Promise<void> {
    const labels = await loadEnum(AUDIT_FIELD);
    if (!this.closed && labels) this.auditLabels = labels;
  }

  private query(status: number, offset: number, size: number) {
    return { name: this.patient?.patientName ?? '', audit_status: status, offset, size, project_id: this.projectId ?? null, type: this.type ?? null };
  }

  /** First page and count of the selected tab. Nothing is asked for a patient without a name. */
  loadData(): Promise<boolean> {
    if (!this.patient?.patientName) return Promise.resolve(false);
    const tab = this.tabIndex;
    const status = TAB_AUDIT_STATUS[tab];
    const countIsLatest = this.countGuards[tab].next();
    return this.list.reload(async (offset, size) => {
      const res = await MyApi.myProjectPatientList(this.query(status, offset, size));
      const first = offset === 0;
      if (first) void Loading.dismiss();
      const page = pageOf(res, { current: () => !this.closed });
      if (first && page.ok && countIsLatest()) this.tabCounts[tab] = page.count ?? 0;
      return page;
    });
  }

  /** Count of the tab not selected at the start ("出组"). */
  async loadDataCount(): Promise<void> {
    if (!this.patient?.patientName) return;
    const tab = this.tabIndex === 0 ? 1 : 0;
    const isLatest = this.countGuards[tab].next();
    const data = await ask(() => MyApi.myProjectPatientList(this.query(TAB_AUDIT_STATUS[tab], 0, 1)), {
      // The overlay goes once the reply is in, whatever it says.
      busy: (on) => {
        if (!on) void Loading.dismiss();
      },
      current: () => !this.closed,
    });
    if (data && isLatest()) this.tabCounts[tab] = data.count ?? 0;
  }

  /** A tab label was tapped (after the shared debounce) or the tab view was swiped. */
  onTapBarTap(index: number): void {
    if (index === this.tabIndex || (index !== 0 && index !== 1)) return;
    if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
    this.tabIndex = index;
    void this.loadData();
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  onOutGroupLoading(): Promise<void> {
    return this.list.loadMore();
  }

  onRetry(): Promise<unknown> {
    return this.list.retry();
  }

  onPatientDetail(row: AuditScreenList): void {
    void Nav.to('/patient_manage_health_records', patientOfAuditRow(row));
  }

  onPatientProjectProgress(row: AuditScreenList): void {
    void Nav.to('/patient_manage_project_progress', row);
  }

  onProjectDetail(row: AuditScreenList): void {
    const first = row.projects?.[0];
    if (first) void Nav.to('/home_project_details', { project_id: first.projectId, type: 5 });
  }

  onMatchingDetail(row: AuditScreenList): void {
    const first = row.projects?.[0];
    if (first) void Nav.to('/patient_manage_match_detail', { patient_id: row.patientId, data: { ...MatchProject.empty(), id: first.projectId } });
  }
}
