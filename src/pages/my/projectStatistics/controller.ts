/**
 * Managed projects under the grid of gene-target statistics: a chosen cell, then one
 * of its sub-cells, filters the list and both tab counts. The list requests share
 * one cancel token, and each tab's count is written to the tab it was asked for.
 */
import { Controller, Nav, objectArgument, rejectArgument } from '@/common/framework';
import { HomeApi, MyApi } from '@/common/api';
import type { Query } from '@/common/api/frame';
import { CancelToken } from '@/common/http/CancelToken';
import type { GeneStatistic, MyUserInfoData } from '@/common/models/respond/my_user_info_model';
import type { MyStatisticsProjectList } from '@/common/models/respond/my_statistics_project_model';
import { openProjectPatients } from '@/common/features/projectCards';
import { LatestGuard, PagedList } from '@/common/components/lists/pagedList';
import { replyFetcher } from '@/common/components/lists/pageReply';
import { debounceTap } from '@/common/utils/debounce';
import { ask } from '@/common/http/ask';
import type { ProjectStatisticsArgument } from './route';

export const PAGE_SIZE = 10;
const BAD_ARGUMENT = '统计类型有误';

export function readProjectStatistics(raw: unknown): ProjectStatisticsArgument {
  const obj = objectArgument(raw, BAD_ARGUMENT);
  const t = obj.type;
  const type = typeof t === 'number' ? t : typeof t === 'string' && /^\d{1,3}$/.test(t) ? Number(t) : NaN;
  return Number.isSafeInteger(type) && type >= 0 ? { type } : rejectArgument(BAD_ARGUMENT);
}

/** The query of a list or count: the fixed keys, then the choice's filter entries (which win). */
export function listQuery(tbType: number, offset: number, size: number, filter: Record<string, unknown> | undefined): Query {
  return { keyword: '', tb_type: tbType, offset, size, progress: 8, ...((filter ?? {}) as Query) };
}

export class ProjectstatisticsController extends Controller<ProjectStatisticsArgument> {
  type = 0;
  tabIndex = 0;
  /** The counts of the two tabs, 0 until they arrive. */
  tabCounts = [0, 0];
  statisticData: MyUserInfoData | undefined = undefined;
  readonly titles = ['靶点统计数据'];
  titleIndex = 0;
  firstIndex: number | undefined = undefined;
  secondIndex: number | undefined = undefined;
  filter: Record<string, unknown> | undefined = undefined;
  readonly list = new PagedList<MyStatisticsProjectList>({ size: PAGE_SIZE });
  private cancelToken = new CancelToken();
  private readonly countGuards = [new LatestGuard(), new LatestGuard()];
  private closed = false;

  override onInit(): void {
    this.type = this.argument?.type ?? 0;
  }

  override onReady(): void {
    void this.projectStatisticData();
    void this.loadData();
    void this.loadFirstJoinData(1);
  }

  override onClose(): void {
    this.closed = true;
    this.cancelToken.cancel();
    this.list.clear();
    this.countGuards.forEach((g) => g.invalidate());
  }

  get own(): boolean {
    return this.type >= 11;
  }

  /** `tb_type` of a tab. */
  tbType(tab: number): number {
    return (this.own ? 11 : 1) + tab;
  }

  get tabLabels(): string[] {
    return [`注册项目(${this.tabCounts[0]})`, `科研项目(${this.tabCounts[1]})`];
  }

  get cells(): GeneStatistic[] {
    return this.statisticData?.geneStatistic ?? [];
  }

  get chosenCell(): GeneStatistic | undefined {
    return this.firstIndex === undefined ? undefined : this.cells[this.firstIndex];
  }

  get projectList(): MyStatisticsProjectList[] | undefined {
    return this.list.rows;
  }

  async projectStatisticData(): Promise<void> {
    // A reply without data shows an empty grid.
    const data = await ask(() => HomeApi.projectStatistic({ my_project_true: this.own ? 1 : 0 }), { current: () => !this.closed, absent: {} });
    if (data) this.statisticData = data;
  }

  private freshToken(): CancelToken {
    this.cancelToken.cancel();
    this.cancelToken = new CancelToken();
    return this.cancelToken;
  }

  /** First page of the tab shown with the current choice; its count is that tab's count. */
  async loadData(): Promise<void> {
    const tab = this.tabIndex;
    const filter = this.filter;
    const isLatest = this.countGuards[tab].next();
    const applied = await this.list.reload(
      replyFetcher((p) => MyApi.myStatisticsV2Project(listQuery(this.tbType(tab), p.offset, p.size, filter), this.freshToken())),
    );
    if (applied && isLatest() && !this.closed && this.list.count !== undefined) this.tabCounts[tab] = this.list.count;
  }

  /** The count of `tab` with the current choice. */
  async loadFirstJoinData(tab: number): Promise<void> {
    const isLatest = this.countGuards[tab].next();
    const data = await ask(() => MyApi.myStatisticsProject(listQuery(this.tbType(tab), 0, 0, this.filter)), { current: () => !this.closed && isLatest() });
    if (data?.count !== undefined) this.tabCounts[tab] = data.count;
  }

  private reloadForChoice(): void {
    void this.loadData();
    void this.loadFirstJoinData(1 - this.tabIndex);
  }

  /** A grid cell: chooses it, or clears the choice when it is the chosen one. */
  checkIndex(i: number): void {
    const cell = this.cells[i];
    if (!cell) return;
    this.secondIndex = undefined;
    if (this.firstIndex === i) {
      this.firstIndex = undefined;
      this.filter = undefined;
    } else {
      this.firstIndex = i;
      this.filter = cell.filter;
    }
    this.reloadForChoice();
  }

  /** A sub-cell of the chosen cell: chooses it, or goes back to the cell's own filter. */
  checkSecondIndex(j: number): void {
    const cell = this.chosenCell;
    const sub = cell?.children?.[j];
    if (!cell || !sub) return;
    if (this.secondIndex === j) {
      this.secondIndex = undefined;
      this.filter = cell.filter;
    } else {
      this.secondIndex = j;
      this.filter = sub.filter;
    }
    this.reloadForChoice();
  }

  onSeleTitle(i: number): void {
    if (i >= 0 && i < this.titles.length) this.titleIndex = i;
  }

  /** A tab title (debounced 200 ms): the skeleton, then that tab's list. The tab shown does nothing. */
  onTapBarTap(i: number): void {
    debounceTap(200, () => {
      if (this.closed || i === this.tabIndex || (i !== 0 && i !== 1)) return;
      this.list.clear();
      this.tabIndex = i;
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

  oncenterProgress(i: number): void {
    const r = this.row(i);
    if (r) openProjectPatients(r, 'centre', undefined, false);
  }

  ontotalProgress(i: number): void {
    const r = this.row(i);
    if (r) openProjectPatients(r, 'total', undefined, false);
  }
}
