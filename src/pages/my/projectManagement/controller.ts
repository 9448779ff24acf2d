/**
 * Managed projects of the doctor: two main tabs (registered and research projects)
 * with their counts, the server's sub-tabs of the chosen main tab, and the project
 * cards of the chosen sub-tab, ten at a time.
 *
 * Every page of one list is asked for with the same query (the doctor filter, when
 * there is one, included), and only the reply to the list in view is applied.
 */
import { Controller, Nav, isJsonObject, positiveId, rejectArgument } from '@/common/framework';
import { MyApi } from '@/common/api';
import type { GeneStatistic } from '@/common/models/respond/my_user_info_model';
import type { MyStatisticsProjectList } from '@/common/models/respond/my_statistics_project_model';
import { UserService } from '@/common/services/UserService';
import { analytics } from '@/common/platform/analytics';
import { openProjectPatients, chipText } from '@/common/features/projectCards';
import { LatestGuard, PagedList } from '@/common/components/lists/pagedList';
import { replyFetcher } from '@/common/components/lists/pageReply';
import { debounceTap } from '@/common/utils/debounce';
import { ask } from '@/common/http/ask';
import type { ProjectManagementArgument } from './route';

export const PAGE_SIZE = 10;
export const LIST_TYPES = [0, 1, 11, 12] as const;
const BAD_ARGUMENT = '项目类型有误';

function listType(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,2}$/.test(v) ? Number(v) : NaN;
  return (LIST_TYPES as readonly number[]).includes(n) ? n : rejectArgument(BAD_ARGUMENT);
}

/** The list type alone, or {type, data, doctorId}; a doctor id must be a positive id. */
export function readProjectManagement(raw: unknown): ProjectManagementArgument {
  if (!isJsonObject(raw)) return { type: listType(raw) };
  const type = listType(raw.type);
  if (raw.doctorId === undefined || raw.doctorId === null) return { type };
  const doctorId = positiveId(raw.doctorId);
  return doctorId === undefined ? rejectArgument(BAD_ARGUMENT) : { type, doctorId };
}

/** "name(value)" of a statistic; the value left out when the server sent none. */
export function statLabel(s: GeneStatistic): string {
  return s.value === undefined ? chipText(s.name) : `${chipText(s.name)}(${s.value})`;
}

export class ProjectmanagementController extends Controller<ProjectManagementArgument> {
  type = 0;
  doctorId: number | undefined = undefined;
  tabIndex = 0;
  subTabIndex = 0;
  registeredCount = 0;
  researchCount = 0;
  statisticRows: GeneStatistic[] | undefined = undefined;
  myStatisticRows: GeneStatistic[] | undefined = undefined;
  readonly list = new PagedList<MyStatisticsProjectList>({ size: PAGE_SIZE });
  private readonly statGuard = new LatestGuard();
  private closed = false;

  override onInit(): void {
    const arg = this.argument;
    this.type = arg?.type ?? 0;
    this.doctorId = arg?.doctorId;
    this.tabIndex = this.type < 11 ? this.type : this.type - 11;
    this.subTabIndex = 0;
  }

  override onReady(): void {
    analytics.track('doctor_project_manager_click', this.user());
    void this.loadJoinCountData();
    void this.loadData();
  }

  override onClose(): void {
    this.closed = true;
    this.list.clear();
    this.statGuard.invalidate();
  }

  get projectList(): MyStatisticsProjectList[] | undefined {
    return this.list.rows;
  }

  /** The statistics rows of this list type (one entry per main tab). */
  get rows(): GeneStatistic[] | undefined {
    return this.type < 11 ? this.statisticRows : this.myStatisticRows;
  }

  get mainLabels(): string[] {
    return [`注册项目(${this.registeredCount})`, `科研项目(${this.researchCount})`];
  }

  /** The sub-tabs of the main tab shown, every one with its name and count. */
  get chipLabels(): string[] {
    return (this.rows?.[this.tabIndex]?.types ?? []).map(statLabel);
  }

  get tb(): number {
    return this.subTabIndex + (this.type < 11 ? 1 : 11);
  }

  get tbType(): number {
    return this.tabIndex + 1;
  }

  /** The query of one page; the same keys for every page of the list. */
  query(offset: number, size: number): Record<string, string | number> {
    const q: Record<string, string | number> = { keyword: '', tb: this.tb, offset, size, tb_type: this.tbType };
    if (this.doctorId !== undefined) q.doctor_id = this.doctorId;
    return q;
  }

  async loadJoinCountData(): Promise<void> {
    const isLatest = this.statGuard.next();
    // A refusal changes nothing and shows nothing.
    const data = await ask(() => MyApi.myjoinStatistic(), { current: () => !this.closed && isLatest(), quiet: true });
    if (!data) return;
    this.statisticRows = data.projectStatistic;
    if (data.myProjectStatistic !== undefined) this.myStatisticRows = data.myProjectStatistic;
    this.takeCounts(this.statisticRows);
    if (this.type >= 11 && this.myStatisticRows) this.takeCounts(this.myStatisticRows);
  }

  /** The counts of entries 0 and 1; an entry without a value keeps the count shown. */
  private takeCounts(rows: GeneStatistic[] | undefined): void {
    const reg = rows?.[0]?.value;
    const res = rows?.[1]?.value;
    if (reg !== undefined) this.registeredCount = reg;
    if (res !== undefined) this.researchCount = res;
  }

  /** First page of the list in view (replaces the rows). */
  loadData(): Promise<boolean> {
    return this.list.reload(replyFetcher((p) => MyApi.myStatisticsProject(this.query(p.offset, p.size))));
  }

  /** A main tab was tapped: after 200 ms its first sub-tab is listed. The tab shown does nothing. */
  onTapMainBarTap(index: number): void {
    debounceTap(200, () => {
      if (this.closed || index === this.tabIndex || index < 0 || index > 1) return;
      this.tabIndex = index;
      this.subTabIndex = 0;
      this.list.clear();
      void this.loadData();
    });
  }

  /** A sub-tab chip was tapped: after 500 ms its projects are listed. The chip shown does nothing. */
  onTapBarTap(index: number): void {
    debounceTap(500, () => {
      if (this.closed || index === this.subTabIndex || index < 0) return;
      this.subTabIndex = index;
      this.list.clear();
      void this.loadData();
    });
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  onRetry(): Promise<unknown> {
    return this.list.retry();
  }

  private row(i: number): MyStatisticsProjectList | undefined {
    return this.list.rows?.[i];
  }

  onseleteAddIndex(i: number): void {
    const r = this.row(i);
    if (r?.id !== undefined) void Nav.to('/home_project_details', { project_id: r.id, type: 5 });
  }

  onProjectHosptail(i: number): void {
    const r = this.row(i);
    if (r?.id !== undefined) void Nav.to('/home_project_details', { project_id: r.id, type: 5, tab: 2 });
  }

  oncenterProgress(i: number): void {
    const r = this.row(i);
    if (r) openProjectPatients(r, 'centre', this.user());
  }

  ontotalProgress(i: number): void {
    const r = this.row(i);
    if (r) openProjectPatients(r, 'total', this.user());
  }

  private user(): { user_name: string | undefined; user_id: number | undefined } {
    const p = UserService.to.profile;
    return { user_name: p.name, user_id: p.id };
  }
}
