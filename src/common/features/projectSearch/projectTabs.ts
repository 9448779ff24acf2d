/**
 * The one or two project tabs shared by the project lists: the selected tab's rows,
 * the other tab's count, tab taps and swipes, and the search text. A page supplies
 * how one tab's rows and count are fetched.
 */
import { Controller } from '@/common/framework/index';
import { CancelToken } from '@/common/http/CancelToken';
import { ask, type Envelope } from '@/common/http/ask';
import { LatestGuard, type PageFetcher, type PagedList } from '@/common/components/lists/pagedList';
import type { DebouncedSearch } from '@/common/utils/debounce';
import type { ProjectListItem } from '@/common/models/respond/project_list_model/index';
import type { HomeProjectTableList } from '@/common/models/respond/home_project_table_model/index';

/** The part of a list answer the tab count needs. */
export type CountAnswer = Envelope<{ count?: number }>;

export abstract class ProjectTabsController<A = unknown> extends Controller<A> {
  tabList: HomeProjectTableList[] = [];
  tabIndex = 0;
  currentTb: number | undefined = undefined;
  isTabLoading = 0;
  cancelToken = new CancelToken();
  myProjectCount = 0;
  cooperationProjectCount = 0;
  keyword = '';
  /** Rows of the selected tab (absent: placeholders). */
  abstract list: PagedList<ProjectListItem>;

  protected search: DebouncedSearch | undefined = undefined;
  protected closed = false;
  private countGuards = new Map<number, LatestGuard>();
  private tabLoadSeq = 0;

  /** Pages of the tab with that `tb`. */
  protected abstract fetcher(tb: number): PageFetcher<ProjectListItem>;
  /** The count-only request of the tab with that `tb`. */
  protected abstract fetchCount(tb: number): Promise<CountAnswer>;
  /** The debounced search with the new text. */
  abstract _loadSearch(text: string): Promise<void>;

  get projectList(): ProjectListItem[] | undefined {
    return this.list.rows;
  }

  protected setCount(tb: number, count: number): void {
    if (this.tabList[0]?.tb === tb) this.myProjectCount = count;
    else if (this.tabList[1]?.tb === tb) this.cooperationProjectCount = count;
  }

  /** First page of the tab with that `tb` (the selected tab when absent). */
  async loadData(options: { tabbarIndex?: number } = {}): Promise<void> {
    const tb = options.tabbarIndex ?? this.currentTb;
    if (tb === undefined) return;
    const mine = ++this.tabLoadSeq;
    try {
      const applied = await this.list.reload(this.fetcher(tb));
      if (applied && !this.closed) this.setCount(tb, this.list.count ?? 0);
    } finally {
      if (mine === this.tabLoadSeq) this.isTabLoading = 0;
    }
  }

  /** Count preview of the tab with that `tb`. */
  async loadcooperationData(tb: number): Promise<void> {
    let guard = this.countGuards.get(tb);
    if (!guard) this.countGuards.set(tb, (guard = new LatestGuard()));
    const isLatest = guard.next();
    // A refused count is not shown; the tab keeps the count it had.
    const data = await ask(() => this.fetchCount(tb), { current: () => isLatest() && !this.closed, quiet: true });
    if (data) this.setCount(tb, data.count ?? 0);
  }

  /** The selected tab's first page and the other tab's count, side by side. */
  reloadTabs(): Promise<unknown> {
    if (!this.tabList.length) return Promise.resolve();
    const selected = this.tabList[this.tabIndex] ?? this.tabList[0];
    const jobs: Promise<unknown>[] = [this.loadData({ tabbarIndex: selected.tb })];
    const other = this.tabList.find((t) => t !== selected);
    if (other?.tb !== undefined) jobs.push(this.loadcooperationData(other.tb));
    return Promise.all(jobs);
  }

  /** A tab label tap (debounced by the page). Tapping the tab already shown does nothing. */
  onTapBarTap(index: number): void {
    if (index === this.tabIndex || this.isTabLoading === 1 || !this.tabList[index]) return;
    this.isTabLoading = 1;
    this.switchTab(index);
  }

  /** The tab pages were swiped to `index`. */
  onTabSwiped(index: number): void {
    if (index === this.tabIndex || !this.tabList[index]) return;
    this.switchTab(index);
  }

  private switchTab(index: number): void {
    this.cancelToken.cancel();
    this.cancelToken = new CancelToken();
    this.list.clear();
    this.tabIndex = index;
    this.currentTb = this.tabList[index].tb;
    this.loadSwitchedTab();
  }

  /** What a tab switch loads: the new tab's first page. */
  protected loadSwitchedTab(): void {
    void this.loadData();
  }

  /** The search bar's text at every change. */
  onKeywordInput(text: string): void {
    this.search?.set(text);
  }
}
