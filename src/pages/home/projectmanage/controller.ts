/**
 * The project-management dashboard: the department's and the doctor's own statistics
 * pages (the page in view sets the scope of everything below), the sub-investigators,
 * and the managed projects in five status tabs with counts, ten at a time.
 *
 * Replies are applied only while they still belong to what is shown: every list,
 * count and sub-investigator request carries the scope (and tab) it was asked for
 * and a sequence number, and a reply to an older request is dropped.
 */
import { Controller, Nav } from '@/common/framework';
import { HomeApi, MyApi } from '@/common/api';
import type { GeneStatistic, MyUserInfoData, SubIListModel } from '@/common/models/respond/my_user_info_model';
import type { MyStatisticsProjectList } from '@/common/models/respond/my_statistics_project_model';
import { UserService } from '@/common/services/UserService';
import { analytics } from '@/common/platform/analytics';
import { openProjectPatients } from '@/common/features/projectCards';
import { LatestGuard, PagedList, type PageReply } from '@/common/components/lists/pagedList';
import { Loading } from '@/common/http/loading';
import { checkDoctorInfo } from '@/common/services/doctorGate';
import { ask, pageOf, runRequest } from '@/common/http/ask';

export const TAB_TITLES = ['进行中', '暂停', '已完成', '终止', '未开始'] as const;
/** The project status (`progress`) each tab asks for. */
export const TAB_PROGRESS = [2, 3, 4, 5, 1] as const;
export const PAGE_SIZE = 10;

export type StatisticKind = 'dept' | 'mine';
export interface StatisticPage {
  kind: StatisticKind;
  stats: GeneStatistic[];
}

/** A statistics list is shown when it has entries and its first `all_number` is not 0. */
export function qualifies(list: GeneStatistic[] | undefined): list is GeneStatistic[] {
  return !!list && list.length > 0 && list[0].allNumber !== 0;
}

/** The statistics pages in their order: the department's, then the doctor's own. */
export function statisticPages(dept: GeneStatistic[] | undefined, mine: GeneStatistic[] | undefined): StatisticPage[] {
  const pages: StatisticPage[] = [];
  if (qualifies(dept)) pages.push({ kind: 'dept', stats: dept });
  if (qualifies(mine)) pages.push({ kind: 'mine', stats: mine });
  return pages;
}

/** A tab's label: its title and count, "(-)" while the count is unknown. */
export function tabLabel(title: string, count: number | undefined): string {
  return `${title}(${count === undefined ? '-' : count})`;
}

export function tabOfProgress(progress: number): number {
  return TAB_PROGRESS.indexOf(progress as (typeof TAB_PROGRESS)[number]);
}

/** The overlay goes once an index reply is in, whatever it says. */
function dismissAfter(on: boolean): void {
  if (!on) void Loading.dismiss();
}

function blurInput(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement as HTMLElement | null;
  el?.blur?.();
}

export class ProjectmanageController extends Controller {
  readonly tabTitles = TAB_TITLES;
  subIDoctors: SubIListModel[] | undefined = undefined;
  deptStatistic: GeneStatistic[] | undefined = undefined;
  myStatistic: GeneStatistic[] | undefined = undefined;
  /** Index of the statistics page in view. */
  statisticPage = 0;
  /** The doctor's index statistics (department scope). */
  indexData: MyUserInfoData | undefined = undefined;
  /** The my-scope index statistics (`my_project_true` 1). */
  myIndexData: MyUserInfoData | undefined = undefined;
  /** The join statistic (both statistics pages). */
  joinData: MyUserInfoData | undefined = undefined;
  /** The my-scope project statistic, asked again on every page change. */
  projectStatistic: MyUserInfoData | undefined = undefined;
  currentTab = 0;
  tabCounts: (number | undefined)[] = [undefined, undefined, undefined, undefined, undefined];
  readonly list = new PagedList<MyStatisticsProjectList>({ size: PAGE_SIZE });

  private readonly countGuards = TAB_PROGRESS.map(() => new LatestGuard());
  private readonly subIGuard = new LatestGuard();
  private readonly statisticGuard = new LatestGuard();
  private closed = false;

  get projectList(): MyStatisticsProjectList[] | undefined {
    return this.list.rows;
  }

  get pages(): StatisticPage[] {
    return statisticPages(this.deptStatistic, this.myStatistic);
  }

  /** Which statistics page is in view; the department's when none is shown. */
  get shownKind(): StatisticKind {
    return this.pages[this.statisticPage]?.kind ?? 'dept';
  }

  /** List scope: 10 while the doctor's own statistics are in view, else 0. */
  get tb(): number {
    return this.shownKind === 'mine' ? 10 : 0;
  }

  get myProjectTrue(): number {
    return this.shownKind === 'mine' ? 1 : 0;
  }

  /**
   * The my-projects record handed on to the statistics pages: the latest project
   * statistic, else the my-scope index, else the join statistic.
   */
  get myProjectData(): MyUserInfoData | undefined {
    return this.projectStatistic ?? this.myIndexData ?? this.joinData;
  }

  get tabLabels(): string[] {
    return this.tabTitles.map((t, i) => tabLabel(t, this.tabCounts[i]));
  }

  override onReady(): void {
    void this.loadData();
    void this.loadMyData();
    void this.loadJoinData();
    void this.loadSubIData();
    void this.loadProjectList();
    this.loadAllCounts();
  }

  override onClose(): void {
    this.closed = true;
    this.list.clear();
    this.countGuards.forEach((g) => g.invalidate());
    this.subIGuard.invalidate();
    this.statisticGuard.invalidate();
  }

  async loadData(): Promise<void> {
    const data = await ask(() => MyApi.myUserIndexV2(), { busy: dismissAfter, current: () => !this.closed });
    if (data) this.indexData = data;
  }

  async loadMyData(): Promise<void> {
    const data = await ask(() => MyApi.myUserIndexV2({ my_project_true: 1 }), { busy: dismissAfter, current: () => !this.closed });
    if (data) this.myIndexData = data;
  }

  /** A refusal of the join statistic is not shown. */
  async loadJoinData(): Promise<void> {
    const data = await ask(() => MyApi.myjoinStatistic(), { current: () => !this.closed, quiet: true });
    if (!data) return;
    this.joinData = data;
    const dept = data.projectStatistic;
    if (dept !== undefined) {
      this.deptStatistic = dept;
      if (data.myProjectStatistic !== undefined) this.myStatistic = data.myProjectStatistic;
    }
  }

  /** A refusal of the sub-investigators is not shown. */
  async loadSubIData(): Promise<void> {
    const isLatest = this.subIGuard.next();
    const data = await ask(() => MyApi.mysubiStatistic({ my_project_true: this.myProjectTrue }), {
      current: () => !this.closed && isLatest(),
      quiet: true,
    });
    if (data?.subIList !== undefined) this.subIDoctors = data.subIList;
  }

  async projectStatisticData(): Promise<void> {
    const isLatest = this.statisticGuard.next();
    const data = await ask(() => HomeApi.projectStatistic({ my_project_true: 1 }), { current: () => !this.closed && isLatest() });
    if (data) this.projectStatistic = data;
  }

  /** The query of a list or count request for the current scope. */
  private listQuery(progress: number, offset: number): Record<string, string | number> {
    return { keyword: '', tb: this.tb, offset, size: PAGE_SIZE, progress };
  }

  /** First page of the selected tab in the current scope (replaces the rows when it arrives). */
  loadProjectList(): Promise<boolean> {
    const tab = this.currentTab;
    const progress = TAB_PROGRESS[tab];
    const tb = this.tb;
    // The first page carries the tab's count: it is the count request of the tab shown.
    const isLatestCount = this.countGuards[tab].next();
    return this.list.reload(async (offset, size): Promise<PageReply<MyStatisticsProjectList>> => {
      const query =
        offset === 0
          ? { keyword: '', tb, offset, size, progress }
          : { keyword: '', progress, offset, size, tb };
      const res = await MyApi.myStatisticsProject(query);
      if (offset > 0) return pageOf(res);
      // The first page, and the count it carries, are taken whatever the code.
      if (!this.closed && isLatestCount()) this.tabCounts[tab] = res.data?.count;
      return { ok: res.data?.list !== undefined, rows: res.data?.list, count: res.data?.count };
    });
  }

  /** The count of one tab in the current scope. */
  async loadProjectListCount(progress: number): Promise<void> {
    const tab = tabOfProgress(progress);
    if (tab < 0) return;
    const isLatest = this.countGuards[tab].next();
    // The count is taken whatever the code; on a failure it stays as it was.
    const res = await runRequest(() => MyApi.myStatisticsProject(this.listQuery(progress, 0)));
    if (!res || this.closed || !isLatest()) return;
    this.tabCounts[tab] = res.data?.count;
  }

  /** The counts of the tabs not shown; the shown tab's count comes with its first page. */
  private loadAllCounts(): void {
    TAB_PROGRESS.forEach((p, tab) => {
      if (tab !== this.currentTab) void this.loadProjectListCount(p);
    });
  }

  /** A tab was tapped (after the shared debounce). The tab already shown does nothing. */
  onTapBarTap(index: number): void {
    if (index === this.currentTab || index < 0 || index >= TAB_PROGRESS.length) return;
    blurInput();
    this.currentTab = index;
    this.loadAllCounts();
    void this.loadProjectList();
  }

  /** The list reached its end. */
  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  onRetry(): Promise<unknown> {
    return this.list.retry();
  }

  /** The statistics block shows another page: the scope follows the page in view. */
  subSUBIProjectChanged(page: number, _reason?: string): void {
    if (page === this.statisticPage) return;
    const before = this.tb;
    this.statisticPage = page;
    if (this.tb !== before) this.tabCounts = this.tabCounts.map(() => undefined);
    void this.loadProjectList();
    this.loadAllCounts();
    void this.projectStatisticData();
    void this.loadSubIData();
  }

  /** A statistics row was tapped; rows beyond the second lead nowhere. */
  async SUBIProjectClick(row: number, page: number): Promise<void> {
    if (row !== 0 && row !== 1) return;
    const pages = this.pages;
    const kind = pages[page]?.kind;
    if (!kind) return;
    if (!(await checkDoctorInfo('standard'))) return;
    if (kind === 'dept') {
      void Nav.to('/my_project_management', { type: row, data: this.indexData });
      return;
    }
    const data = this.myProjectData;
    if (pages.length === 1) {
      void Nav.to('/my_project_management', { type: row, data });
      return;
    }
    if (row === 0) {
      if (data) data.projectStatistic = this.myStatistic;
      void Nav.to('/my_project_management', { type: 11, data });
    } else {
      void Nav.to('/my_project_management', { type: 12, data });
    }
  }

  moreStatisticsClick(): void {
    analytics.track('doctor_project_manager_more_statistics', this.user());
    if (this.shownKind === 'dept') void Nav.to('/my_project_statistics', { type: 3, data: this.indexData });
    else void Nav.to('/my_project_statistics', { type: 11, data: this.myProjectData });
  }

  async onSubIClick(doctor: SubIListModel): Promise<void> {
    if (!(await checkDoctorInfo('standard'))) return;
    analytics.track('doctor_SUBI_project_manager_click', this.user());
    this.loadSubIInfoData(doctor);
  }

  loadSubIInfoData(doctor: SubIListModel): void {
    void Nav.to('/my_person_project_list', { type: 12, doctorInfo: doctor });
  }

  onProjectSearchClick(): void {
    void Nav.to('/home_search_project_list');
  }

  private row(index: number): MyStatisticsProjectList | undefined {
    return this.list.rows?.[index];
  }

  onSelectAddIndex(index: number): void {
    const r = this.row(index);
    if (r) void Nav.to('/home_project_details', { project_id: r.id, type: 5 });
  }

  onProjectHosptail(index: number): void {
    const r = this.row(index);
    if (r) void Nav.to('/home_project_details', { project_id: r.id, type: 5, tab: 2 });
  }

  oncenterProgress(index: number): void {
    const r = this.row(index);
    if (r) openProjectPatients(r, 'centre', this.user());
  }

  ontotalProgress(index: number): void {
    const r = this.row(index);
    if (r) openProjectPatients(r, 'total', this.user());
  }

  private user(): { user_name: string | undefined; user_id: number | undefined } {
    const p = UserService.to.profile;
    return { user_name: p.name, user_id: p.id };
  }
}
