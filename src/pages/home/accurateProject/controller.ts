/**
 * The accurate-matching page: the projects that fit one disease, in one or two
 * project tabs (5 rows a page), narrowed by the question wizard at the top, a project
 * category and the shared filter panel. The wizard's answers and the panel's choices
 * travel together as `screen` (a map) and `screen_filter` (its JSON text).
 */
import { Nav, rejectArgument, isJsonObject } from '@/common/framework';
import { HomeApi, SystemApi } from '@/common/api';
import { UserService } from '@/common/services/UserService';
import { CancelToken } from '@/common/http/CancelToken';
import { analytics } from '@/common/platform/analytics';
import { checkPermission, determinePosition, platformName } from '@/common/platform/location';
import { PagedList, type PageFetcher } from '@/common/components/lists/pagedList';
import { loadEnum, type EnumMap } from '@/common/services/enumLookup';
import { openBox } from '@/common/utils/boxStore';
import { ask, pageOf, runRequest } from '@/common/http/ask';
import type { QueryMap, QueryValue } from '@/common/http/query';
import type { ProjectListItem } from '@/common/models/respond/project_list_model/index';
import { HomeProjectTableList } from '@/common/models/respond/home_project_table_model/index';
import { PatientDiagnosisItem } from '@/common/models/respond/patient_diagnosis_list_model/index';
import type { HomeExatchMatchListItem } from '@/common/models/respond/home_index_model/index';
import { ProjectScreenData, type CategoryModel } from '@/common/models/respond/project_screen_list_model/index';
import {
  SETTING_BOX,
  ScreenModel,
  type SelectionMap,
  ProjectTabsController,
  type CountAnswer,
} from '@/common/features/projectSearch';
import { Wizard, readQuestion, rebuildScreen, type ScreenMap } from './wizard';

export const PERMISSION_ROUTE = '/system_permission_description';
export const DETAILS_ROUTE = '/home_project_details';
export const PAGE_SIZE = 5;
const BAD_ARGUMENT = '匹配参数有误';

export interface AccurateArgument {
  tabbar: HomeProjectTableList[];
  type: number;
  disease: PatientDiagnosisItem;
  items: HomeExatchMatchListItem[];
}

function readTab(v: unknown): HomeProjectTableList | undefined {
  if (!isJsonObject(v) || typeof v.tb !== 'number' || !Number.isInteger(v.tb)) return undefined;
  return { tb: v.tb, title: typeof v.title === 'string' ? v.title : undefined };
}

function readDisease(v: unknown): PatientDiagnosisItem {
  if (!isJsonObject(v)) return {};
  const id = typeof v.id === 'number' && Number.isInteger(v.id) ? v.id : typeof v.id === 'string' && /^\d+$/.test(v.id) ? Number(v.id) : undefined;
  return { id, name: typeof v.name === 'string' ? v.name : undefined };
}

/**
 * The argument {tabbar, type 4, data (the disease), items (the questions)}: without a
 * usable tab or with another type there is nothing to show, so it is refused.
 * Questions that are not maps are left out.
 */
export function readAccurateArgument(raw: unknown): AccurateArgument {
  if (!isJsonObject(raw) || !Array.isArray(raw.tabbar)) return rejectArgument(BAD_ARGUMENT);
  const tabbar = raw.tabbar.map(readTab).filter((t): t is HomeProjectTableList => t !== undefined).slice(0, 2);
  if (tabbar.length === 0 || raw.type !== 4) return rejectArgument(BAD_ARGUMENT);
  const items = Array.isArray(raw.items) ? raw.items.map(readQuestion).filter((q): q is HomeExatchMatchListItem => q !== undefined) : [];
  return { tabbar, type: 4, disease: readDisease(raw.data), items };
}

const isEmpty = (m: ScreenMap | SelectionMap) => Object.keys(m).length === 0;

export class AccurateprojectController extends ProjectTabsController {
  list = new PagedList<ProjectListItem>({ size: PAGE_SIZE });
  wizard = new Wizard();
  disease: PatientDiagnosisItem = {};
  categories: CategoryModel[] = [];
  categoryIndex: number | undefined = undefined;
  categoryId: number | undefined = undefined;
  isScreenOpen = false;
  isSortOpen = false;
  screenChoices: SelectionMap = {};
  screenSetting: Record<string, unknown> = {};
  projectAttributes: EnumMap | undefined = undefined;

  private get arg(): AccurateArgument {
    return this.argument as AccurateArgument;
  }

  override onInit(): void {
    this.tabList = this.arg.tabbar;
    this.disease = this.arg.disease;
    this.tabIndex = 0;
    this.currentTb = this.tabList[0].tb;
  }

  override async onReady(): Promise<void> {
    if (platformName() === 'android') {
      let granted: boolean;
      try {
        granted = (await checkPermission()) === 'granted';
      } catch {
        granted = false;
      }
      if (!granted) {
        await Nav.to(PERMISSION_ROUTE, {
          type: 3,
          data: { title: '定位权限', description: '申请定位权限，获取您的位置信息，推荐离您最近的免费新药。' },
        });
      }
    }
    if (this.closed) return;
    // The list requests do not use the position: a refused or failed positioning only skips the upload.
    void this._determinePosition().catch(() => undefined);
    await this._initData();
  }

  override onClose(): void {
    this.closed = true;
    this.cancelToken.cancel();
  }

  get screen(): ScreenMap {
    return this.wizard.screen;
  }

  async _determinePosition(): Promise<void> {
    const pos = await determinePosition();
    await this.reloadUserLocation(String(pos.latitude), String(pos.longitude));
  }

  async reloadUserLocation(lat: string, lng: string): Promise<void> {
    if (!lat || !lng || lat === 'null' || lng === 'null') return;
    // The reply is not looked at.
    await runRequest(() => SystemApi.uploadUserLocation({ lat, lng }));
  }

  async _initData(): Promise<void> {
    void loadEnum('project_attribute').then((m) => {
      if (m) this.projectAttributes = m;
    });
    const stored = await openBox(SETTING_BOX).get<unknown>(UserService.to.userId);
    if (this.closed) return;
    this.screenSetting = isJsonObject(stored) ? stored : {};
    void this.loadinspectDataV2();
    const p = UserService.to.profile;
    analytics.track('doctor_project_list', {
      user_name: p.name ?? '',
      user_id: p.id ?? '',
      doctor_option_name: this.disease.name ?? '',
      project_list_type: '精准匹配',
    });
    this.wizard.start(this.arg.items);
    this.tabIndex = 0;
    this.currentTb = this.tabList[0].tb;
    await this.reloadTabs();
  }

  // ------------------------------------------------------------ catalogue

  /** The categories, and the doctor's stored option groups brought up to date with the catalogue. */
  async loadinspectDataV2(): Promise<void> {
    const data = await ask(() => HomeApi.homeV2projectScreenList(), { current: () => !this.closed });
    if (!data) return;
    this.categories = data.categories ?? [];
    const catalogue = ProjectScreenData.toJson(data) as Record<string, unknown>;
    const setting: Record<string, unknown> = { ...this.screenSetting };
    if (data.allDiseaseResults !== undefined) setting.all_disease_results = catalogue.all_disease_results;
    for (const k of Object.keys(setting)) {
      if (!(k in catalogue) || catalogue[k] === null) continue;
      const stored = setting[k];
      if (!Array.isArray(stored)) continue;
      const current = Array.isArray(catalogue[k]) ? (catalogue[k] as Record<string, unknown>[]) : [];
      setting[k] = stored.flatMap((s) => current.filter((c) => isJsonObject(s) && c.entity_id === s.entity_id));
    }
    this.screenSetting = setting;
    await openBox(SETTING_BOX).put(UserService.to.userId, setting);
  }

  // ------------------------------------------------------------ lists

  /** One list request: the first page sends empty filters as null, the count and later pages send the map. */
  query(tb: number, offset: number, firstPage: boolean): QueryMap {
    const screen = this.wizard.screen;
    const empty = isEmpty(screen);
    return {
      tb,
      offset,
      size: PAGE_SIZE,
      created_at: 0,
      distance: 0,
      exact_match: this.disease.id ?? null,
      keyword: '',
      screen: (firstPage && empty ? null : screen) as QueryValue,
      category_id: this.categoryId ?? null,
      screen_filter: empty ? null : JSON.stringify(screen),
    };
  }

  protected fetcher(tb: number): PageFetcher<ProjectListItem> {
    const token = this.cancelToken;
    return async (offset) => pageOf(await HomeApi.homeProjectV2List(this.query(offset === 0 ? tb : (this.currentTb ?? tb), offset, offset === 0), token));
  }

  protected fetchCount(tb: number): Promise<CountAnswer> {
    return HomeApi.homeProjectV2List(this.query(tb, 0, false), this.cancelToken);
  }

  /** A tab switch loads the new tab's first page and the other tab's count. */
  protected override loadSwitchedTab(): void {
    void this.reloadTabs();
  }

  async _loadSearch(): Promise<void> {
    // The page has no search box.
  }

  /** Pending list requests end without effect; placeholders and zero counts until the next answer. */
  clearData(): void {
    this.cancelToken.cancel();
    this.cancelToken = new CancelToken();
    this.list.clear();
    this.myProjectCount = 0;
    this.cooperationProjectCount = 0;
  }

  reload(): Promise<unknown> {
    this.currentTb = this.tabList[this.tabIndex]?.tb ?? this.tabList[0].tb;
    return this.reloadTabs();
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  // ------------------------------------------------------------ wizard

  onButtonClick(option: unknown, bmiId: number, entityType: number): void {
    this.clearData();
    // An option of no known kind changes no answer; the list still comes back.
    this.wizard.answer(option, bmiId, entityType);
    void this.reload();
  }

  onLastClick(): void {
    this.wizard.skip();
  }

  async onUpClick(): Promise<void> {
    if (this.wizard.previous() === 'close') {
      await this.onLeave();
      return;
    }
    this.clearData();
    void this.reload();
  }

  // ------------------------------------------------------------ panels

  private panelAttrs() {
    const p = UserService.to.profile;
    return { user_id: p.id ?? '', user_name: p.name ?? '', project_list_type: '精准匹配' };
  }

  onSort(): void {
    analytics.track('doctor_project_list_project_classification', this.panelAttrs());
    this.isSortOpen = !this.isSortOpen;
    this.isScreenOpen = false;
  }

  onCancelClick(): void {
    this.onSort();
  }

  onSortListClick(index: number): void {
    this.clearData();
    if (index === this.categoryIndex) {
      this.categoryIndex = undefined;
      this.categoryId = undefined;
    } else {
      this.categoryIndex = index;
      this.categoryId = this.categories[index]?.id;
    }
    this.onSort();
    void this.reload();
  }

  onScreen(): void {
    analytics.track('doctor_project_list_fillet', this.panelAttrs());
    this.isScreenOpen = !this.isScreenOpen;
    this.isSortOpen = false;
  }

  onDetermineClick(choices: SelectionMap): void {
    this.clearData();
    this.onScreen();
    this.wizard.screen = rebuildScreen(this.wizard.answers, choices);
    this.screenChoices = choices;
    void this.reload();
  }

  /**
   * The panel's reset: only the wizard's answers remain. The choices are gone, so the
   * "筛选" highlight goes too, and the list behind the panel is loaded for what remains.
   */
  onResetClick(choices: SelectionMap): void {
    this.wizard.screen = rebuildScreen(this.wizard.answers, choices);
    this.screenChoices = {};
    this.clearData();
    void this.reload();
  }

  get hasScreenChoices(): boolean {
    return !isEmpty(this.screenChoices);
  }

  onProjectDetail(index: number): void {
    const row = this.list.rows?.[index];
    if (row?.id === undefined) return;
    void Nav.to(DETAILS_ROUTE, { project_id: row.id, type: 2 });
  }

  /** The back arrow (and "上一步" at the first question): the panel's stored selection goes, then the page closes. */
  async onLeave(): Promise<void> {
    try {
      await ScreenModel.clearSelection(UserService.to.userId);
    } finally {
      Nav.back();
    }
  }
}
