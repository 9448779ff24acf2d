/**
 * The patient-management tab: the doctor's patients with their filters (keyword,
 * region, date range, list kind), the statistics cells above the list and the
 * audit-status labels of the enrolled-patient cards. The same controller serves the
 * three list pages that show its rows in other ways.
 *
 * The main frame drives the loading: each switch to the tab clears region and dates
 * (the keyword stays) and loads the first page and the statistics. Only the reply to
 * the latest query is applied; a failed first page shows a retry instead of
 * placeholders.
 */
import dayjs from 'dayjs';
import { Controller, Nav } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { PatientStatisticData, type TargetStatistic } from '@/common/models/respond/patient_statistic_model';
import type { PatientListItemModel } from '@/common/models/respond/patient_list_model';
import { MainTabs } from '@/common/services/MainTabs';
import { UserService } from '@/common/services/UserService';
import { analytics } from '@/common/platform/analytics';
import { CityPicker, WHOLE_COUNTRY, type RegionChoice } from '@/common/components/areaPicker/cityPicker';
import { DatePicker, RangeCode, defaultDatePickerTheme } from '@/common/datepicker';
import { rangeMaxTime, rangeMinTime } from '@/common/datepicker/range';
import { DebouncedSearch } from '@/common/utils/debounce';
import { checkDoctorInfo as doctorGate } from '@/common/services/doctorGate';
import { loadEnum, type EnumMap } from '@/common/services/enumLookup';
import { Loading } from '@/common/http/loading';
import { LatestGuard, PagedList, type PageFetcher } from '@/common/components/lists/pagedList';
import { ask } from '@/common/http/ask';
import { pageOf } from '@/common/components/lists/pageReply';
import { PatientRowNav } from '@/common/features/patients';
import type { QueryMap } from '@/common/http/query';

export const PAGE_SIZE = 20;
export const AUDIT_FIELD = 'project_patient_audit';
export const SEARCH_EVENT = 'doctor_patient_list_search';
export const DETAIL_EVENT = 'doctor_view_medical_records_btn_click';
export const STATISTICS_EVENT = 'doctor_patient_statistics';

export type Row = PatientListItemModel;

/** The filters one list query was sent with. */
interface Filters {
  keyword: string;
  tb: number;
  start: string;
  end: string;
  province: string;
  city: string;
}

/** A calendar day as "YYYY-MM-DD" in local time; "" without a date. */
export function dayOf(d: Date | undefined): string {
  return d ? dayjs(d).format('YYYY-MM-DD') : '';
}

/**
 * The date area's text: nothing without both dates; "M/D-M/D" within one year;
 * otherwise the start above the end, each "YYYY/M/D".
 */
export function dateRangeLines(start: Date | undefined, end: Date | undefined): string[] {
  if (!start || !end) return [];
  const a = dayjs(start);
  const b = dayjs(end);
  if (a.year() === b.year()) return [`${a.format('M/D')}-${b.format('M/D')}`];
  return [a.format('YYYY/M/D'), b.format('YYYY/M/D')];
}

/** A whole number from a count the server may send as number or text. */
function countOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return undefined;
}

/** Whether a cell's name sends it to the consent and randomisation lists. */
export function isAccumulatedCell(cell: TargetStatistic): boolean {
  const name = cell.name;
  return typeof name === 'string' && (name.includes('知情') || name.includes('随机'));
}

export class PatientmanageController extends Controller {
  keyword = '';
  tb = 0;
  readonly pageSize = PAGE_SIZE;
  startTime: Date | undefined = undefined;
  endTime: Date | undefined = undefined;
  /** Province and city; none means the whole country. */
  region: RegionChoice | undefined = undefined;
  readonly list = new PagedList<Row>({ size: PAGE_SIZE });
  auditStatusNames: EnumMap | undefined = undefined;
  statisticData: PatientStatisticData = PatientStatisticData.empty();
  /** The statistics could not be loaded and none are held (the panel offers a retry). */
  statisticFailed = false;
  /** 1 while a first page started by the list title is out, and until the first first page ends. */
  loading = 1;
  /** Set by the list while it waits for the next page. */
  moreLoading = false;
  private started = false;
  private search: DebouncedSearch | undefined = undefined;
  private readonly statGuard = new LatestGuard();
  private stopTabReload: (() => void) | undefined = undefined;
  private closed = false;

  get dataList(): Row[] | undefined {
    return this.list.rows;
  }

  get count(): number | undefined {
    return this.list.count;
  }

  override onInit(): void {
    // Only the main frame's instance answers taps on the tab.
    if (this.route?.name === '/') this.stopTabReload = MainTabs.onTabReload('patient', () => this.onTabShown());
    this.search = new DebouncedSearch((text) => void this._loadSearch(text));
    void this.enumField();
  }

  override onReady(): void {
    // The frame's first switch to the tab runs before the page exists: load here once.
    if (!this.started) void this.onTabShown();
  }

  override onClose(): void {
    this.closed = true;
    this.stopTabReload?.();
    this.stopTabReload = undefined;
    this.search?.dispose();
    this.statGuard.invalidate();
    this.list.clear();
  }

  /** What a switch to the tab loads. */
  async onTabShown(): Promise<void> {
    this.started = true;
    await this.cleanData();
    void this.loadData();
    void this.loadStatisticDataV2();
  }

  private who(): { user_name: string; user_id: number | string } {
    const p = UserService.to.profile;
    return { user_name: p.name ?? '', user_id: p.id ?? '' };
  }

  async enumField(): Promise<void> {
    const labels = await loadEnum(AUDIT_FIELD);
    if (!this.closed && labels) this.auditStatusNames = labels;
  }

  /** Region and dates go; the keyword stays. */
  async cleanData(): Promise<void> {
    this.startTime = undefined;
    this.endTime = undefined;
    this.region = undefined;
  }

  private filters(keyword = this.keyword): Filters {
    return {
      keyword,
      tb: this.tb,
      start: dayOf(this.startTime),
      end: dayOf(this.endTime),
      province: this.region?.provinceCode ?? '',
      city: this.region?.cityCode ?? '',
    };
  }

  listQuery(offset: number, f: Filters): QueryMap {
    return {
      offset,
      size: this.pageSize,
      keyword: f.keyword,
      tb: f.tb,
      start_time: f.start,
      end_time: f.end,
      province_code: f.province,
      city_code: f.city,
    };
  }

  /** Pages of one query: every page carries the filters the first page was sent with. */
  private fetcher(f: Filters): PageFetcher<Row> {
    return async (offset) => {
      // A failure is thrown on to the list, which reports it.
      const res = await PatientApi.patientManagePatientList(this.listQuery(offset, f));
      const page = pageOf(res);
      return page.ok ? { ...page, count: countOf(res.data?.count) } : page;
    };
  }

  /** The first page with the current filters; placeholders until it answers. */
  async loadData(): Promise<void> {
    const f = this.filters();
    this.list.clear();
    try {
      await this.list.reload(this.fetcher(f));
    } finally {
      this.loading = 0;
    }
  }

  /** The box's text changed. */
  onInput(text: string): void {
    this.keyword = text;
    this.search?.set(text);
  }

  /** The debounced search: the first page for the text the box held 500 ms without change. */
  async _loadSearch(text: string): Promise<void> {
    analytics.track(SEARCH_EVENT, { ...this.who(), search_content: text });
    const f = this.filters(text);
    this.list.clear();
    await this.list.reload(this.fetcher(f));
  }

  /** The next page, at the end of the list. */
  async onLoading(): Promise<void> {
    try {
      await this.list.loadMore();
    } finally {
      this.moreLoading = false;
    }
  }

  /** The list's own waiting flag. */
  setMoreLoading(on: boolean): void {
    this.moreLoading = on;
  }

  /** The retry of a failed first page or next page; statistics that failed come back with it. */
  onRetry(): Promise<unknown> {
    const stats = this.statisticFailed ? this.loadStatisticDataV2() : undefined;
    return Promise.all([this.list.retry(), stats]);
  }

  /**
   * A list page opened over the main frame shows the frame's rows: its opening is a
   * first load like any page's, unless one is already out.
   */
  onListPageOpened(): void {
    if (!this.list.reloading) void this.loadData();
  }

  async loadStatisticDataV2(): Promise<void> {
    const isLatest = this.statGuard.next();
    this.statisticFailed = false;
    const data = await ask(() => PatientApi.patientManagePatientV2Statistic(), { current: isLatest });
    if (!isLatest()) return;
    if (data) this.statisticData = data;
    else if (this.statisticData.indexStatistic === undefined) this.statisticFailed = true;
  }

  /** "更多统计" shows when the first two project statistics are there and neither is 0. */
  get showMoreStatistics(): boolean {
    const list = this.statisticData.projectStatistic;
    return !!list && list.length >= 2 && list[0].value !== 0 && list[1].value !== 0;
  }

  /** Whether the line "共筛选出N位" shows. */
  get showFilterLine(): boolean {
    const active = !!this.region?.cityCode || this.startTime !== undefined || this.keyword !== '';
    return active && this.count !== undefined && this.count !== 0;
  }

  get regionLabel(): string {
    return this.region?.cityName ?? WHOLE_COUNTRY;
  }

  get dateLines(): string[] {
    return dateRangeLines(this.startTime, this.endTime);
  }

  private blur(): void {
    if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
  }

  async seleteDate(): Promise<void> {
    this.blur();
    const now = new Date();
    await DatePicker.showDatePicker(
      rangeMaxTime(now),
      rangeMinTime(),
      undefined,
      (start, end) => {
        this.startTime = start;
        this.endTime = end;
        void this.loadData();
      },
      defaultDatePickerTheme,
      {
        isEndDate: false,
        startTime: this.startTime,
        endTime: this.endTime,
        currentTime: this.startTime ?? now,
        onCancel: (code) => this.onDateCancel(code),
      },
    );
  }

  onDateCancel(code: number): void {
    switch (code) {
      case RangeCode.reset:
      case RangeCode.noDates:
        this.startTime = undefined;
        this.endTime = undefined;
        void this.loadData();
        break;
      case RangeCode.endBeforeStart:
        Loading.toast('开始时间不能大于结束时间,请重新选择');
        break;
      case RangeCode.onlyEnd:
        Loading.toast('请选择开始时间');
        break;
      case RangeCode.onlyStart:
        Loading.toast('请选择结束时间');
        break;
      default:
        break;
    }
  }

  async seleteCity(): Promise<void> {
    this.blur();
    const choice = await CityPicker.show(this.region);
    if (!choice || this.closed) return;
    this.region = choice.provinceName === WHOLE_COUNTRY ? undefined : choice;
    void this.loadData();
  }

  /** The list title: back to list kind 0 and a reload, unless a load it started is still out. */
  onTapBarTap(): void {
    if (this.loading === 1) return;
    this.loading = 1;
    this.tb = 0;
    void this.loadData();
  }

  // ---- cells and rows ----------------------------------------------------------

  onPatientStatisticsManagee(cell: TargetStatistic): void {
    // The cell itself travels on: its map form renames the cell number.
    if (isAccumulatedCell(cell)) void Nav.to('/patient_manage_accumulated_random', cell);
    else void Nav.to('/patient_manage_patient_records', cell);
  }

  async onPatientStatistics(): Promise<void> {
    analytics.track(STATISTICS_EVENT, this.who());
    if (!(await doctorGate())) return;
    const result = await Nav.to('/patient_manage_patient_statistics', this.statisticData);
    if (result === true && !this.closed) void this.loadData();
  }

  async onPatientDetail(index: number, row: Row): Promise<void> {
    analytics.track(DETAIL_EVENT, { ...this.who(), patient_id: row.id, patient_name: row.name });
    await this.openRecord(index, row);
  }

  /** A match page's row: the record, without the tab's analytics event. */
  onMatchPatients(index: number, row: Row): Promise<void> {
    return this.openRecord(index, row);
  }

  private async openRecord(index: number, row: Row): Promise<void> {
    if (!(await doctorGate()) || index === 1) return;
    const result = await PatientRowNav.healthRecord(row);
    if (result === true && !this.closed) void this.loadData();
  }

  async onPatientProjectProgress(row: Row): Promise<void> {
    if (await doctorGate()) PatientRowNav.progress(row);
  }

  async onProjectTap(row: Row): Promise<void> {
    if (await doctorGate()) PatientRowNav.project(row);
  }

  async onMatchItems(row: Row): Promise<void> {
    if (await doctorGate()) PatientRowNav.matchItems(row);
  }

  async onMatchDetailTap(row: Row): Promise<void> {
    if (await doctorGate()) PatientRowNav.matchDetail(row);
  }

  onProjectDetail(row: Row): void {
    PatientRowNav.registrationRecord(row);
  }
}
