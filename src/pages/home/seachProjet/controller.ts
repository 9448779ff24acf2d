/**
 * The project search page: the projects of one or two project tabs (first five rows
 * of a tab), narrowed by a search text, a project category and the starred-option
 * filter panel. Opened plainly, for a hot-search text (type 2), for a quick match
 * (type 3) or without a first load (type 4).
 */
import { Nav, isJsonObject as isMap, objectArgument, rejectArgument } from '@/common/framework';
import { HomeApi, SystemApi } from '@/common/api';
import { UserService } from '@/common/services/UserService';
import { analytics } from '@/common/platform/analytics';
import { checkPermission, determinePosition, platformName } from '@/common/platform/location';
import { PagedList, type PageFetcher } from '@/common/components/lists/pagedList';
import { DebouncedSearch } from '@/common/utils/debounce';
import { loadEnum } from '@/common/services/enumLookup';
import { openBox } from '@/common/utils/boxStore';
import type { QueryMap, QueryValue } from '@/common/http/query';
import type { ProjectListItem } from '@/common/models/respond/project_list_model';
import { HomeProjectTableList } from '@/common/models/respond/home_project_table_model';
import type { CategoryModel, ProjectScreenData } from '@/common/models/respond/project_screen_list_model';
import { ProjectScreenData as ProjectScreenDataRecord } from '@/common/models/respond/project_screen_list_model';
import {
  SETTING_BOX,
  ScreenModel,
  type SelectionMap,
  ProjectTabsController,
  type CountAnswer,
} from '@/common/features/projectSearch';
import { ask, pageOf, runRequest } from '@/common/http/ask';

export const PERMISSION_ROUTE = '/system_permission_description';
export const DETAILS_ROUTE = '/home_project_details';

/**
 * Both fields are optional because _initData keeps only a numeric id and a string name. The id
 * goes into the list query, the name into analytics.
 */
interface QuickMatch {
  id?: number;
  name?: string;
}

/** A tab from the argument: a record or a plain map with a whole `tb`. */
function readTab(v: unknown): HomeProjectTableList | undefined {
  if (!isMap(v)) return undefined;
  // A value with a numeric tb is passed on as it is, without a copy; anything else has to survive
  // the JSON conversion and come out with a numeric tb.
  if ('tb' in v && typeof v.tb === 'number') return v as HomeProjectTableList;
  try {
    const t = HomeProjectTableList.fromJson(v);
    return typeof t.tb === 'number' ? t : undefined;
  } catch {
    return undefined;
  }
}

/** The search page's argument: its project tabs, a title, and the opening mode with its data. */
export interface SearchProjectArgument {
  tabbar: HomeProjectTableList[];
  title?: unknown;
  type?: unknown;
  data?: unknown;
}

/** The route's parser: at least one readable project tab. */
export function readSearchProject(raw: unknown): SearchProjectArgument {
  const arg = objectArgument(raw, '参数错误');
  const tabs = Array.isArray(arg.tabbar) ? arg.tabbar.map(readTab) : [];
  // One unreadable tab rejects the whole argument instead of being dropped. An empty or missing
  // list is rejected too, which is what lets onInit read tabList[0] without a check.
  if (!tabs.length || tabs.some((t) => !t)) return rejectArgument('参数错误');
  return { ...arg, tabbar: tabs as HomeProjectTableList[] };
}

/**
 * Start-up runs in a fixed order: onInit reads the argument, onReady deals with permission and
 * position, and _initData restores the saved filter setting and does the first load that the
 * opening type calls for. After that, each change of search text, category or filter updates a
 * field that query() reads and then calls reloadTabs, so the field must be set before the reload.
 */
export class SeachprojetController extends ProjectTabsController<SearchProjectArgument> {
  list = new PagedList<ProjectListItem>({ size: 5 });
  pageTitle = '项目列表';
  listType = 0;
  quickMatch: QuickMatch = {};
  hotSearch = '';
  categoryList: CategoryModel[] = [];
  selectedCategoryIndex: number | undefined = undefined;
  categoryId: number | undefined = undefined;
  screenSelection: SelectionMap | undefined = undefined;
  screenSetting: Record<string, unknown> = {};
  isScreenOpen = false;
  isSortOpen = false;
  valid = false;
  private type: unknown = undefined;
  private data: unknown = undefined;

  override onInit(): void {
    const arg = this.argument;
    this.valid = true;
    // More than two tabs are accepted by the parser, but only the first two are used.
    this.tabList = arg.tabbar.slice(0, 2);
    this.type = arg.type;
    this.data = arg.data;
    if (typeof arg.title === 'string' && arg.title) this.pageTitle = arg.title;
    this.tabIndex = 0;
    this.currentTb = this.tabList[0].tb;
    this.search = new DebouncedSearch((text) => void this._loadSearch(text));
  }

  override async onReady(): Promise<void> {
    if (!this.valid) return;
    if (platformName() === 'android') {
      let granted: boolean;
      try {
        granted = (await checkPermission()) === 'granted';
      } catch {
        // A failed check counts as not granted, so the explanation page is shown.
        granted = false;
      }
      if (!granted) {
        // What the permission page returns is not read: the position is tried next whatever the
        // doctor chose there.
        await Nav.to(PERMISSION_ROUTE, {
          type: 3,
          data: { title: '定位权限', description: '申请定位权限，获取您的位置信息，推荐离您最近的免费新药。' },
        });
      }
    }
    // The page may have been closed while the permission page was waited for.
    if (this.closed) return;
    // Without a position the lists still load, only without distances.
    try {
      // Awaited so that the attempt to report the position ends before the lists are requested.
      await this._determinePosition();
    } catch {
      // No position.
    }
    if (this.closed) return;
    void this._initData();
  }

  override onClose(): void {
    this.closed = true;
    // The closed flag stops steps that resume after an await, and the token is the one both the
    // row and the count requests are sent with.
    this.search?.dispose();
    this.cancelToken.cancel();
  }

  async _determinePosition(): Promise<void> {
    const pos = await determinePosition();
    await this.reloadUserLocation(String(pos.latitude), String(pos.longitude));
  }

  async reloadUserLocation(lat: string, lng: string): Promise<void> {
    // The caller passes the coordinates through String(), which turns null into the word 'null',
    // so that word is refused along with an empty string.
    if (!lat || !lng || lat === 'null' || lng === 'null') return;
    // The reply is not looked at.
    await runRequest(() => SystemApi.uploadUserLocation({ lat, lng }));
  }

  async _initData(): Promise<void> {
    await loadEnum('project_attribute');
    if (this.closed) return;
    const stored = await openBox(SETTING_BOX).get<unknown>(UserService.to.userId);
    // Must be set before loadinspectDataV2 starts, because that method copies this setting,
    // updates the copy and stores it back under the same user id.
    this.screenSetting = isMap(stored) ? stored : {};
    // Not awaited, so the catalogue loads alongside the first rows and doesn't delay them.
    void this.loadinspectDataV2();
    const p = UserService.to.profile;
    if (this.type === 3) {
      const q = isMap(this.data) ? (this.data as QuickMatch) : {};
      this.quickMatch = { id: typeof q.id === 'number' ? q.id : undefined, name: typeof q.name === 'string' ? q.name : undefined };
      // Set together with quickMatch before the load: the query sends the id, and list types 2 and
      // 3 make a tab switch reload both tabs.
      this.listType = 3;
      await this.firstLoad();
      analytics.track('doctor_project_list', {
        user_name: p.name ?? '',
        user_id: p.id ?? '',
        doctor_option_name: this.quickMatch.name ?? '',
        project_list_type: '快速匹配',
      });
    } else if (this.type === 4) {
      // Nothing until the doctor asks.
    } else {
      if (this.type === 2) {
        this.hotSearch = typeof this.data === 'string' ? this.data : '';
        analytics.track('doctor_project_list', {
          user_name: p.name ?? '',
          user_id: p.id ?? '',
          doctor_option_name: this.hotSearch,
          project_list_type: '快速搜索',
        });
        this.listType = 2;
      }
      await this.firstLoad();
    }
  }

  private async firstLoad(): Promise<void> {
    this.tabIndex = 0;
    this.currentTb = this.tabList[0].tb;
    await this.reloadTabs();
  }

  /** The catalogue: the categories, and the stored option groups brought up to date. */
  async loadinspectDataV2(): Promise<void> {
    const data: ProjectScreenData | undefined = await ask(() => HomeApi.homeV2projectScreenList(), { current: () => !this.closed });
    // Without a catalogue the saved setting stays as it was, both here and in the box.
    if (!data) return;
    this.categoryList = data.categories ?? [];
    const catalogue = ProjectScreenDataRecord.toJson(data) as Record<string, unknown>;
    const setting: Record<string, unknown> = { ...this.screenSetting };
    // The disease list is taken whole from the catalogue, while the other groups keep only what
    // was stored.
    setting.all_disease_results = catalogue.all_disease_results ?? [];
    for (const k of Object.keys(setting)) {
      // Groups the catalogue doesn't mention are left untouched.
      if (k === 'all_disease_results' || !(k in catalogue)) continue;
      const stored = setting[k];
      if (!Array.isArray(stored)) continue;
      const current = Array.isArray(catalogue[k]) ? (catalogue[k] as Record<string, unknown>[]) : [];
      const out: unknown[] = [];
      // Each stored option is replaced by the catalogue's current entry with the same entity_id,
      // in stored order. With 3 and 9 stored and 3 and 5 in the catalogue, the group becomes just
      // 3: 9 is dropped as gone, and 5 is not added.
      for (const s of stored) {
        const id = isMap(s) ? s.entity_id : undefined;
        out.push(...current.filter((c) => c.entity_id === id));
      }
      setting[k] = out;
    }
    this.screenSetting = setting;
    await runRequest(() => openBox(SETTING_BOX).put(UserService.to.userId, setting));
  }

  // ------------------------------------------------------------ queries

  query(tb: number, size: number, keyword: string): QueryMap {
    // One query serves both rows and counts, so the two are narrowed by the same filters. The
    // panel's selection is sent twice, as a value under screen and as JSON text under
    // screen_filter; both are null until a selection is set.
    return {
      tb,
      offset: 0,
      size,
      quick_match: this.quickMatch.id ?? null,
      keyword,
      screen: (this.screenSelection ?? null) as QueryValue,
      hot_search: this.hotSearch,
      category_id: this.categoryId ?? null,
      screen_filter: this.screenSelection ? JSON.stringify(this.screenSelection) : null,
    };
  }

  protected fetcher(tb: number): PageFetcher<ProjectListItem> {
    const token = this.cancelToken;
    // The offset is ignored because the query always starts at 0. The keyword and filters are read
    // when the request is made, not when the fetcher is created.
    return async (_offset, size) => pageOf(await HomeApi.homeProjectV2List(this.query(tb, size, this.keyword), token));
  }

  protected fetchCount(tb: number): Promise<CountAnswer> {
    // Size 0 asks for no rows, since only the count is wanted.
    return HomeApi.homeProjectV2List(this.query(tb, 0, this.keyword), this.cancelToken);
  }

  /** On a hot-search or quick-match list a tab switch also refreshes the other tab's count. */
  protected override loadSwitchedTab(): void {
    if (this.listType === 2 || this.listType === 3) void this.reloadTabs();
    else void this.loadData();
  }

  // ------------------------------------------------------------ search

  /** The debounced search; typed before the first rows arrive, the text waits for the next load. */
  async _loadSearch(text: string): Promise<void> {
    this.keyword = text;
    if (this.closed || this.list.rows === undefined) return;
    this.list.clear();
    await this.reloadTabs();
  }

  // ------------------------------------------------------------ panels

  private classificationAttrs() {
    const p = UserService.to.profile;
    // Every list without a hot-search text is reported as 精准匹配, a plainly opened one included.
    return { user_id: p.id ?? '', user_name: p.name ?? '', project_list_type: this.hotSearch ? '精准搜索' : '精准匹配' };
  }

  onSort(): void {
    analytics.track('doctor_project_list_project_classification', this.classificationAttrs());
    this.isSortOpen = !this.isSortOpen;
    // The category and filter panels are never left open together; onScreen does the same from its
    // side.
    if (this.isScreenOpen) this.isScreenOpen = false;
    this.pageTitle = '搜索项目';
  }

  onCancelClick(): void {
    // This is a toggle, so it closes the panel only if it is open, and it sends the classification
    // event again.
    this.onSort();
  }

  onSortListClick(index: number): void {
    this.clearData();
    // Tapping the selected category a second time removes the category filter.
    if (index === this.selectedCategoryIndex) {
      this.selectedCategoryIndex = undefined;
      this.categoryId = undefined;
    } else {
      this.selectedCategoryIndex = index;
      // An index outside the list gives undefined, which the query sends as null, meaning no
      // category.
      this.categoryId = this.categoryList[index]?.id;
    }
    // Called for its toggle: the tap comes from the open panel, so this closes it. It also changes
    // the page title.
    this.onSort();
    void this.reloadTabs();
  }

  onScreen(): void {
    analytics.track('doctor_project_list_fillet', this.classificationAttrs());
    this.isScreenOpen = !this.isScreenOpen;
    if (this.isSortOpen) this.isSortOpen = false;
    this.pageTitle = this.isScreenOpen ? '项目列表' : '搜索项目';
  }

  onScreenReset(selection: SelectionMap): void {
    // Only stores the selection. No load starts here, but any later one will use it.
    this.screenSelection = selection;
  }

  onDetermineClick(selection: SelectionMap): void {
    this.clearData();
    // Toggles the open filter panel shut, as onSort does for the categories.
    this.onScreen();
    this.screenSelection = selection;
    void this.reloadTabs();
  }

  get hasScreenSelection(): boolean {
    // An empty selection object counts as no selection here.
    return !!this.screenSelection && Object.keys(this.screenSelection).length > 0;
  }

  clearData(): void {
    // The counts go with the rows, so that figures from the old filter don't stand beside the new
    // list.
    this.list.clear();
    this.myProjectCount = 0;
    this.cooperationProjectCount = 0;
  }

  onProjectDetail(index: number): void {
    const row = this.list.rows?.[index];
    // Covers an index with no row, a list not yet loaded and a row without an id; none of them
    // opens a page.
    if (row?.id === undefined) return;
    void Nav.to(DETAILS_ROUTE, { project_id: row.id, type: 1 });
  }

  /** The back arrow: the panel's stored selection goes, then the page closes with true. */
  async onLeave(): Promise<void> {
    try {
      await ScreenModel.clearSelection(UserService.to.userId);
    } finally {
      // In finally, so the page closes even when clearing the stored selection fails.
      Nav.back(true);
    }
  }
}
