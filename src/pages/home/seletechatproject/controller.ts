/**
 * The chat project picker: the projects of one or two tabs page by page, a count per
 * tab, a debounced keyword search, one project category and the filter panel's map;
 * the doctor's stored filter groups are kept in step with the server's catalogue. A
 * tap on a row marks it; the marks stay on the page.
 */
import { Controller, Nav, isJsonObject as isMap, objectArgument, rejectArgument } from '@/common/framework';
import { HomeApi, type Query } from '@/common/api';
import { CancelToken } from '@/common/http/CancelToken';
import { UserService } from '@/common/services/UserService';
import { loadEnum, type EnumMap } from '@/common/services/enumLookup';
import { openBox, type Box } from '@/common/utils/boxStore';
import { DebouncedSearch } from '@/common/utils/debounce';
import { LatestGuard, PagedList, type PageFetcher } from '@/common/components/lists/pagedList';
import { analytics } from '@/common/platform/analytics';
import { HomeProjectTableList } from '@/common/models/respond/home_project_table_model';
import { QuickMatch } from '@/common/models/respond/home_index_model';
import { ProjectScreenData, type CategoryModel } from '@/common/models/respond/project_screen_list_model';
import { AllScreen } from '@/common/models/respond/home_project_screen_model';
import type { ProjectListItem } from '@/common/models/respond/project_list_model';
import type { JsonMap } from '@/common/models/kit';
import type { QueryMap } from '@/common/http/query';
import { SELECTION_BOX, SETTING_BOX } from '@/common/features/projectSearch';
import { ask, pageOf, runRequest } from '@/common/http/ask';

export const PAGE_SIZE = 5;
export const BAD_ARGUMENT_TEXT = '项目列表信息有误';

/** entity type → item id → chosen options. */
export type ScreenMap = Record<string, Record<string, unknown[]>>;

/** The tabs of the argument, or undefined when "tabbar" is not a list of tabs. */
export function readTabbar(value: unknown): HomeProjectTableList[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const tabs: HomeProjectTableList[] = [];
  for (const v of value) {
    if (!isMap(v)) return undefined;
    try {
      // Raw tabs and tab records read alike: both carry "tb" and "title".
      const tab = HomeProjectTableList.fromJson(v as JsonMap);
      if (typeof tab.tb !== 'number') return undefined;
      tabs.push(tab);
    } catch {
      return undefined;
    }
  }
  return tabs.slice(0, 2);
}

/**
 * The stored filter groups refreshed to the catalogue: for each key both hold, the
 * stored groups in their order, each replaced by the catalogue's groups with the same
 * "entity_id" (a group the catalogue no longer has is dropped, none is taken twice).
 * Keys the catalogue lacks, or holds no list under, stay as they are.
 */
export function reconcileScreenSetting(setting: JsonMap, catalogue: JsonMap): JsonMap {
  const out: JsonMap = { ...setting };
  for (const key of Object.keys(setting)) {
    if (!(key in catalogue)) continue;
    const server = catalogue[key];
    const stored = setting[key];
    if (!Array.isArray(server) || !Array.isArray(stored)) continue;
    const taken = new Set<number>();
    const next: unknown[] = [];
    for (const s of stored) {
      const id = isMap(s) ? s.entity_id : undefined;
      server.forEach((g, i) => {
        if (!taken.has(i) && isMap(g) && g.entity_id === id) {
          taken.add(i);
          next.push(g);
        }
      });
    }
    out[key] = next;
  }
  return out;
}

/** What the picker is opened with: its tabs (one or two), and a hot-search text (type 2) or a quick match (type 3). */
export interface ChatProjectArgument {
  title?: unknown;
  tabbar: HomeProjectTableList[];
  type?: unknown;
  data?: unknown;
}

/** The picker's argument; refused when it is not a map or "tabbar" is not a list of tabs. */
export function readChatProjectArgument(raw: unknown): ChatProjectArgument {
  const arg = objectArgument(raw, BAD_ARGUMENT_TEXT);
  const tabbar = readTabbar(arg.tabbar) ?? rejectArgument(BAD_ARGUMENT_TEXT);
  return { ...arg, tabbar };
}

export class SeletechatprojectController extends Controller<ChatProjectArgument> {
  /** The search box's text. */
  searchController = '';
  isScreen = false;
  isShort = false;
  cancelToken = new CancelToken();
  /** The rows on show (the current tab's), paged by 5. */
  list = new PagedList<ProjectListItem>({ size: PAGE_SIZE, useIsNext: true });
  /** Unknown until the tab's count has come ("(-)"), distinct from 0. */
  myProjectCount: number | undefined = undefined;
  cooperationProjectCount: number | undefined = undefined;
  title = '项目列表';
  size = PAGE_SIZE;
  categoryId: number | undefined = undefined;
  categoryIndex: number | undefined = undefined;
  storage: Box | undefined = undefined;
  tabIndex = 0;
  currentTb: number | undefined = undefined;
  categories: CategoryModel[] = [];
  /** 2: opened for a hot-search keyword, 3: for a quick match; otherwise the plain picker. */
  argumentType: number | undefined = undefined;
  quickMatch: QuickMatch = {};
  hotSearch = '';
  /** The keyword of the rows on show. */
  keyword = '';
  /** The filter map last confirmed (an empty map after a reset); null before any. */
  screen: ScreenMap | null = null;
  screenSetting: JsonMap = {};
  tabbar: HomeProjectTableList[] = [];
  projectAttributes: EnumMap | undefined = undefined;
  /** 1 while a tapped tab loads. */
  loading = 0;
  closed = false;
  countGuards: [LatestGuard, LatestGuard] = [new LatestGuard(), new LatestGuard()];
  search: DebouncedSearch | undefined = undefined;

  override onInit(): void {
    const arg = this.argument;
    const tabs = arg.tabbar;
    this.tabbar = tabs;
    this.currentTb = tabs[0]?.tb;
    const type = arg.type;
    if (type === 2 && typeof arg.data === 'string') {
      this.argumentType = 2;
    } else if (type === 3 && isMap(arg.data)) {
      try {
        this.quickMatch = QuickMatch.fromJson(arg.data as JsonMap);
        this.argumentType = 3;
      } catch {
        this.argumentType = undefined;
      }
    }
  }

  override onReady(): Promise<void> | void {
    if (this.closed) return;
    this.searchDebounce();
    return this._initData();
  }

  override onClose(): void {
    this.closed = true;
    this.search?.dispose();
    this.cancelToken.cancel();
  }

  private get analyticsUser(): Record<string, unknown> {
    const p = UserService.to.profile;
    return { user_id: p.id ?? '', user_name: p.name ?? '' };
  }

  private get listType(): string {
    return this.hotSearch !== '' ? '精准搜索' : '精准匹配';
  }

  get hasTwoTabs(): boolean {
    return this.tabbar.length === 2;
  }

  /** The rows on show; undefined until a first page arrives. */
  get projectList(): ProjectListItem[] | undefined {
    return this.list.rows;
  }

  async _initData(): Promise<void> {
    await this.enumField();
    this.storage = openBox(SETTING_BOX);
    const stored = await this.storage.get<unknown>(UserService.to.userId);
    this.screenSetting = isMap(stored) ? stored : {};
    void this.loadinspectDataV2();

    const arg = this.argument;
    const title = typeof arg.title === 'string' ? arg.title : undefined;
    this.title = title ?? '项目列表';
    if (this.argumentType === 3) {
      analytics.track('doctor_project_list', {
        ...this.analyticsUser,
        doctor_option_name: this.quickMatch.name ?? '',
        project_list_type: '快速匹配',
      });
    } else if (this.argumentType === 2) {
      this.hotSearch = arg.data as string;
      analytics.track('doctor_project_list', {
        ...this.analyticsUser,
        doctor_option_name: this.hotSearch,
        project_list_type: '快速搜索',
      });
    }

    // The first page and the counts, once.
    if (this.tabbar.length === 0) return;
    this.tabIndex = 0;
    this.currentTb = this.tabbar[0].tb;
    if (this.hasTwoTabs) {
      await this.loadData(this.tabbar[0].tb);
      await this.loadcooperationData(this.tabbar[1].tb!);
    } else {
      void this.loadData(this.tabbar[0].tb);
    }
  }

  async enumField(): Promise<void> {
    const labels = await loadEnum('project_attribute');
    if (labels) this.projectAttributes = labels;
  }

  /** The list query; every request of the page carries the same keys. */
  buildQuery(tb: number | undefined, offset: number, keyword: string): Query {
    const q: Query = {
      tb: tb ?? null,
      offset,
      size: this.size,
      keyword,
      screen: (this.screen as QueryMap | null) ?? null,
      category_id: this.categoryId ?? null,
      screen_filter: this.screen === null ? null : JSON.stringify(this.screen),
    };
    if (this.argumentType === 2) q.hot_search = this.hotSearch;
    if (this.argumentType === 3) q.quick_match = this.quickMatch.id ?? null;
    return q;
  }

  private tabOf(tb: number | undefined): number {
    return this.tabbar.findIndex((t) => t.tb === tb);
  }

  private setCount(tab: number, count: number | undefined): void {
    if (tab === 0) this.myProjectCount = count;
    else if (tab === 1) this.cooperationProjectCount = count;
  }

  /** Pages of one query (tab, keyword, filters as they are now). */
  private fetcher(tb: number | undefined, keyword: string): PageFetcher<ProjectListItem> {
    const first = this.buildQuery(tb, 0, keyword);
    return async (offset) => pageOf(await HomeApi.homeProjectV2List({ ...first, offset }, this.cancelToken));
  }

  /** The first page of a tab (the current one by default) with the current keyword. */
  async loadData(tabbarIndex?: number): Promise<void> {
    const tb = tabbarIndex ?? this.currentTb;
    const tab = this.tabOf(tb);
    if (tab < 0) return;
    const isLatest = this.countGuards[tab].next();
    try {
      const applied = await this.list.reload(this.fetcher(tb, this.keyword));
      if (applied && isLatest()) this.setCount(tab, this.list.count);
    } finally {
      this.loading = 0;
    }
  }

  /** The count of a tab, without its keyword; the rows are not touched. */
  async loadcooperationData(tb: number): Promise<void> {
    const tab = this.tabOf(tb);
    if (tab < 0) return;
    const isLatest = this.countGuards[tab].next();
    // A refused count is not shown; on any failure the count stays.
    const data = await ask(() => HomeApi.homeProjectV2List(this.buildQuery(tb, 0, ''), this.cancelToken), { current: isLatest, quiet: true });
    if (data) this.setCount(tab, data.count);
  }

  /** After a category, filter or search change: the current tab's first page and the other tab's count. */
  reloadAll(): void {
    if (this.tabbar.length === 0) return;
    void this.loadData(this.tabbar[this.tabIndex].tb);
    if (this.hasTwoTabs) void this.loadcooperationData(this.tabbar[this.tabIndex === 0 ? 1 : 0].tb!);
  }

  searchDebounce(): void {
    this.search = new DebouncedSearch((text) => void this._loadSearch(text));
  }

  /** The search box changed. */
  onSearchInput(text: string): void {
    this.searchController = text;
    this.search?.set(text);
  }

  /** Searches the current tab; true when no row is on show afterwards. */
  async _loadSearch(text: string): Promise<boolean> {
    this.keyword = text;
    this.list.clear();
    if (this.tabbar.length > 0) {
      const current = this.loadData(this.tabbar[this.tabIndex].tb);
      if (this.hasTwoTabs) void this.loadcooperationData(this.tabbar[this.tabIndex === 0 ? 1 : 0].tb!);
      await current;
    }
    return (this.list.rows ?? []).length === 0;
  }

  /** A tab title tapped: the tab already shown, or a tab still loading, does nothing. */
  async onTapBarTap(index: number): Promise<void> {
    if (this.loading === 1 || index === this.tabIndex || index < 0 || index >= this.tabbar.length) return;
    this.loading = 1;
    this.tabIndex = index;
    this.currentTb = this.tabbar[index].tb;
    this.list.clear();
    await this.loadData();
  }

  onSort(): void {
    analytics.track('doctor_project_list_project_classification', { ...this.analyticsUser, project_list_type: this.listType });
    this.isShort = !this.isShort;
    if (this.isShort) this.isScreen = false;
    this.title = '搜索项目';
  }

  onSortListClick(index: number): void {
    if (index === this.categoryIndex) {
      this.categoryIndex = undefined;
      this.categoryId = undefined;
    } else {
      this.categoryIndex = index;
      this.categoryId = this.categories[index]?.id;
    }
    this.onSort();
    this.reloadAll();
  }

  onCancelClick(): void {
    this.onSort();
  }

  onScreen(): void {
    analytics.track('doctor_project_list_fillet', { ...this.analyticsUser, project_list_type: this.listType });
    this.isScreen = !this.isScreen;
    if (this.isScreen) this.isShort = false;
    this.title = this.isScreen ? '项目列表' : '搜索项目';
  }

  onDetermineClick(map: ScreenMap): void {
    this.onScreen();
    this.screen = map;
    this.reloadAll();
  }

  /** The filter panel's reset: no filter, and the rows follow at once. */
  onScreenReset(map: ScreenMap): void {
    this.screen = map;
    this.reloadAll();
  }

  onProjectDetail(index: number): void {
    const row = this.list.rows?.[index];
    if (row) row.isSelected = !row.isSelected;
  }

  /** The list's end reached: the next page with the same keyword and filters. */
  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  onRetry(): Promise<unknown> {
    return this.list.retry();
  }

  /** Catalogue of filters; the doctor's stored groups are refreshed to it. */
  async loadinspectDataV2(): Promise<void> {
    const data = await ask(() => HomeApi.homeV2projectScreenList());
    if (!data) return;
    this.categories = data.categories ?? [];
    const box = this.storage ?? openBox(SETTING_BOX);
    const userId = UserService.to.userId;
    await runRequest(async () => {
      if (data.allDiseaseResults) {
        this.screenSetting = { ...this.screenSetting, all_disease_results: data.allDiseaseResults.map((g) => AllScreen.toJson(g)) };
        await box.put(userId, this.screenSetting);
      }
      this.screenSetting = reconcileScreenSetting(this.screenSetting, ProjectScreenData.toJson(data));
      await box.put(userId, this.screenSetting);
    });
  }

  /** The back arrow: the filter panel's selection is forgotten, then the page closes with true. */
  async onBack(): Promise<void> {
    await openBox(SELECTION_BOX).delete(UserService.to.userId);
    Nav.back(true);
  }
}
