/**
 * The new-drug trial tab: the doctor's one or two project tabs, five rows at a time,
 * narrowed by a search text and four filters (diseases, trial stages, cities and the
 * full filter page). Each instance lives with its tab page; the filters outlive it in
 * `CacheService` and the preferences keys "disease" and "screen".
 */
import { Nav } from '@/common/framework';
import { HomeApi, SystemApi, TeamApi } from '@/common/api';
import { CacheService } from '@/common/services/CacheService';
import { UserService } from '@/common/services/UserService';
import { Storage } from '@/common/config/Storage';
import { analytics } from '@/common/platform/analytics';
import { determinePosition, checkPermission, platformName } from '@/common/platform/location';
import { PagedList, type PageFetcher } from '@/common/components/lists/pagedList';
import { DebouncedSearch } from '@/common/utils/debounce';
import { loadEnum, type EnumMap } from '@/common/services/enumLookup';
import type { QueryMap } from '@/common/http/query';
import type { ProjectListItem } from '@/common/models/respond/project_list_model';
import type { HomeProjectTableList } from '@/common/models/respond/home_project_table_model';
import {
  ProjectTabsController,
  type CountAnswer,
  SCREEN_KEY,
  decodeMap,
  filterJson,
  isEmptySelection,
  jsonCopy,
  tagCities,
} from '@/common/features/projectSearch';
import type { TeamCityList } from '@/common/models/respond/team_city_model';
import type { Datum as DiseaseNode } from '@/common/models/respond/clinical_disease_model';
import { ask, pageOf, runRequest } from '@/common/http/ask';
import { loadPinyinInitial, type PinyinInitial } from '@/common/utils/pinyinInitial';

export { SCREEN_KEY };

export const PAGE_SIZE = 5;
export const DISEASE_KEY = 'disease';
export const SCREEN_ROUTE = '/clinical_new_drugs_clinical_screen';
export const PERMISSION_ROUTE = '/system_permission_description';
export const DETAILS_ROUTE = '/home_project_details';

/** Panel indices of the dropdown header. */
export const MENU_DISEASE = 0;
export const MENU_STAGE = 1;
export const MENU_CITY = 2;
export const MENU_SCREEN = 3;

export class ClinicalnewdrugsController extends ProjectTabsController {
  menuTitles = ['疾病', '实验分期', '地区', '筛选'];
  /** The open dropdown panel, or none. */
  menuIndex: number | undefined = undefined;
  /** Changes whenever the menu shows another panel than the last one: the panel is built afresh. */
  panelGeneration = 0;
  private lastPanel: number | undefined = undefined;

  trialStageIds: string[] = [];
  diseaseList: DiseaseNode[] = [];
  screenMap: Record<string, unknown> = {};
  cityList: TeamCityList[] = [];
  cityCodes: string[] = [];
  diseaseMap: Record<string, unknown> = {};

  /** Rows of the selected tab (absent: placeholders). */
  list = new PagedList<ProjectListItem>({ size: PAGE_SIZE, useIsNext: true });
  pageSize = PAGE_SIZE;

  attributeEnum: EnumMap | undefined = undefined;
  trialStageEnum: EnumMap | undefined = undefined;

  override onInit(): void {
    // Built here, on the reactive instance, so the search writes reach the page.
    this.search = new DebouncedSearch((text) => void this._loadSearch(text));
    void this.loadCityList();
    void this.enumField();
    void this.trialStageenumField();
    const cache = CacheService.to;
    this.diseaseList = cache.inspectData;
    const disease = decodeMap(Storage.shared.getString(DISEASE_KEY));
    if (disease) this.diseaseMap = jsonCopy(disease);
    const screen = decodeMap(Storage.shared.getString(SCREEN_KEY));
    if (screen) cache.screenData = jsonCopy(screen);
    this.screenMap = jsonCopy(cache.screenData);
    this.cityCodes.push(...cache.cityData);
    this.trialStageIds = [...cache.experimentalData];
    this.takeTabs(UserService.to.projectTableList);
  }

  private takeTabs(tabs: HomeProjectTableList[]): void {
    this.tabList = [...tabs].slice(0, 2);
    if (this.tabList.length) {
      this.tabIndex = 0;
      this.currentTb = this.tabList[0].tb;
    }
  }

  override async onReady(): Promise<void> {
    if (platformName() === 'android' && (await this.permissionState()) !== 'granted') {
      // Without the permission the lists still load, only without distances.
      const ok = await Nav.to(PERMISSION_ROUTE, {
        type: 3,
        data: { title: '定位权限', description: '申请定位权限，获取您的位置信息，推荐离您最近的免费新药。' },
      });
      if (this.closed) return;
      if (ok !== true) {
        await this.prepare();
        void this._initData();
        return;
      }
    }
    await this.prepare();
    if (this.closed) return;
    void this._initData();
    try {
      await this._determinePosition();
    } catch {
      // No position: the lists stay without distances.
    }
  }

  private async permissionState(): Promise<string> {
    try {
      return await checkPermission();
    } catch {
      return 'denied';
    }
  }

  /** Opened as its own route the tab may come before the main frame has loaded the project tabs and the disease tree. */
  private async prepare(): Promise<void> {
    const user = UserService.to;
    if (!this.tabList.length) {
      await runRequest(() => user.homeProjectTable());
      if (this.closed) return;
      this.takeTabs(user.projectTableList);
    }
    if (!this.diseaseList.length) {
      this.diseaseList = (await runRequest(() => CacheService.to.loadinspectDataV2({}))) ?? this.diseaseList;
    }
  }

  override onClose(): void {
    this.closed = true;
    this.search?.dispose();
    this.cancelToken.cancel();
  }

  // ------------------------------------------------------------ queries

  private filterEntries(q: QueryMap): QueryMap {
    q.disease_ids = filterJson(this.diseaseMap);
    q.trial_stage_ids = filterJson(this.trialStageIds);
    q.city_code = filterJson(this.cityCodes);
    q.screen_filter_ids = filterJson(CacheService.to.screenData);
    return q;
  }

  /** Query of a list page. */
  listQuery(tb: number, offset: number, size: number, keyword: string): QueryMap {
    return this.filterEntries({ tb, offset, size, keyword });
  }

  /** Query of a tab's count preview. */
  countQuery(tb: number): QueryMap {
    return this.filterEntries({ tb, offset: 0, size: 0, keyword: this.keyword, show_count: 1 });
  }

  protected fetcher(tb: number): PageFetcher<ProjectListItem> {
    const token = this.cancelToken;
    return async (offset, size) => pageOf(await HomeApi.homeProjectsV2List(this.listQuery(tb, offset, size, this.keyword), token));
  }

  protected fetchCount(tb: number): Promise<CountAnswer> {
    return HomeApi.homeProjectsV2List(this.countQuery(tb), this.cancelToken);
  }

  // ------------------------------------------------------------ loading

  async _initData(): Promise<void> {
    if (!this.tabList.length) return;
    await this.reloadTabs();
  }

  onLoading(): Promise<unknown> {
    return this.list.loadMore();
  }

  onRetry(): Promise<unknown> {
    return this.list.retry();
  }

  // ------------------------------------------------------------ search

  /** The debounced search: the selected tab's first page and the other tab's count with the new text. */
  async _loadSearch(text: string): Promise<void> {
    if (this.closed) return;
    this.keyword = text;
    if (!this.tabList.length) return;
    this.list.clear();
    await this.reloadTabs();
  }

  // ------------------------------------------------------------ dropdown menu

  /** A header tap: opens that panel (closing another), or closes it when it is open. */
  onMenuTap(index: number): void {
    if (index === MENU_SCREEN) {
      void this.onScreenClick();
      return;
    }
    if (this.menuIndex === index) {
      this.menuIndex = undefined;
      return;
    }
    if (this.lastPanel !== index) {
      this.lastPanel = index;
      this.panelGeneration++;
    }
    this.menuIndex = index;
  }

  closeMenu(): void {
    this.menuIndex = undefined;
  }

  /** Whether a header's filter is set (its title is drawn blue). */
  isFilterSet(index: number): boolean {
    switch (index) {
      case MENU_DISEASE:
        return !isEmptySelection(this.diseaseMap);
      case MENU_STAGE:
        return this.trialStageIds.length > 0;
      case MENU_CITY:
        return this.cityCodes.length > 0;
      default:
        return !isEmptySelection(this.screenMap);
    }
  }

  /** The matched-count line shows while a filter or the keyword is set. */
  get showsCountLine(): boolean {
    return [0, 1, 2, 3].some((i) => this.isFilterSet(i)) || this.keyword !== '';
  }

  // ------------------------------------------------------------ filters

  clearData(): void {
    this.myProjectCount = 0;
    this.cooperationProjectCount = 0;
    this.list.clear();
  }

  private applied(mode: number): void {
    if (mode === 1) this.closeMenu();
  }

  private afterFilterChange(): void {
    this.clearData();
    this.onScreen();
    void this.reloadTabs();
  }

  /** The disease panel's confirm (mode 1) or reset (mode 0). */
  onDetermineClick(selection: Record<string, unknown>, mode: number): void {
    this.applied(mode);
    const copy = jsonCopy(selection ?? {});
    void CacheService.to.setDiseaseData(copy);
    this.diseaseMap = copy;
    this.afterFilterChange();
  }

  /** The trial-stage panel's confirm or reset. */
  onExprimentalStagingClick(selection: string[], mode: number): void {
    this.applied(mode);
    this.trialStageIds = [...selection];
    void CacheService.to.setexperimentalData(selection);
    this.afterFilterChange();
  }

  /** The region panel's confirm or reset. */
  onCityScreenClick(selection: string[], mode: number): void {
    this.applied(mode);
    void CacheService.to.setCityData(selection);
    this.cityCodes = [...selection];
    this.afterFilterChange();
  }

  /** "筛选": the full filter page, then its selection read back from "screen" whatever it returned. */
  async onScreenClick(): Promise<void> {
    this.closeMenu();
    const result = await Nav.to(SCREEN_ROUTE, {
      disease_ids: filterJson(this.diseaseMap),
      trial_stage_ids: filterJson(this.trialStageIds),
      city_code: filterJson(this.cityCodes),
      data: jsonCopy(this.screenMap),
    });
    if (this.closed) return;
    const cache = CacheService.to;
    const stored = decodeMap(Storage.shared.getString(SCREEN_KEY));
    cache.screenData = stored ? jsonCopy(stored) : {};
    this.screenMap = jsonCopy(cache.screenData);
    if (result === true) {
      // On a failure the previous tree stays.
      this.diseaseList = (await runRequest(() => cache.loadinspectDataV2(this.screenMap))) ?? this.diseaseList;
      if (this.closed) return;
    }
    this.afterFilterChange();
  }

  /** Records that a filter was applied. */
  onScreen(): void {
    const p = UserService.to.profile;
    analytics.track('doctor_project_list_fillet', { user_id: p.id ?? '', user_name: p.name ?? '', project_list_type: '精准匹配' });
  }

  // ------------------------------------------------------------ reference data

  async loadCityList(): Promise<void> {
    const data = await ask(() => TeamApi.teamCityList());
    if (!data) return;
    const initial = await runRequest(() => loadPinyinInitial());
    if (!initial) return;
    this.cityList.push(...(data.list ?? []));
    this._handleList(this.cityList, initial);
  }

  _handleList(list: TeamCityList[], initial: PinyinInitial): void {
    if (list.length) tagCities(list, initial);
  }

  async enumField(): Promise<void> {
    this.attributeEnum = await loadEnum('project_attribute');
  }

  async trialStageenumField(): Promise<void> {
    this.trialStageEnum = await loadEnum('project_trial_stage');
  }

  // ------------------------------------------------------------ location

  async _determinePosition(): Promise<void> {
    const pos = await determinePosition();
    await this.reloadUserLocation(String(pos.latitude), String(pos.longitude));
  }

  /** Uploads the position, then loads the lists again (keeping the doctor's tab) so they carry distances. */
  async reloadUserLocation(lat: string, lng: string): Promise<void> {
    // The reply is not looked at: the lists load again in any case.
    if (lat && lng && lat !== 'null' && lng !== 'null') await runRequest(() => SystemApi.uploadUserLocation({ lat, lng }));
    if (this.closed) return;
    void this._initData();
  }

  // ------------------------------------------------------------ rows

  onProjectDetail(index: number): void {
    const row = this.list.rows?.[index];
    if (row?.id === undefined) return;
    void Nav.to(DETAILS_ROUTE, { project_id: row.id, type: 1 });
  }

  onSelectAddIndex(index: number): void {
    const row = this.list.rows?.[index];
    if (row?.id === undefined) return;
    void Nav.to(DETAILS_ROUTE, { project_id: row.id, type: 5, tab: 1 });
  }
}
