/**
 * The accumulated informed-consent and randomisation lists (the full list of a
 * statistics cell, and the same list for one patient): cell kinds, sub-tabs, the
 * date a row is paged and tracked by, periods, fixed row heights and the list
 * state shared by both pages.
 *
 * Rows are paged by date: pulling down asks for the rows before the first row,
 * pulling up for the rows after the last one; while the list scrolls, the period
 * follows the row at the top. Every list, count and date page applies its reply
 * only while it is the latest of its kind.
 */
import dayjs from 'dayjs';
import { Controller } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import type { QueryMap } from '@/common/http/query';
import type { MatchNumberModel } from '@/common/models/respond/match_number_model/index';
import type { PatientListData, PatientListItemModel } from '@/common/models/respond/patient_list_model/index';
import type { TargetStatistic } from '@/common/models/respond/patient_statistic_model/index';
import { debounceTap } from '@/common/utils/debounce';
import { loadEnum, type EnumMap } from '@/common/services/enumLookup';
import type { FooterState } from '@/common/components/lists/pagedList';
import { LatestGuard } from '@/common/components/lists/pagedList';
import { runRequest } from '@/common/http/ask';

export const CONSENT_CELL = 5;
export const SUB_TAB_MS = 500;
export const MAIN_TAB_MS = 200;

export const isConsentCell = (cell: TargetStatistic) => cell.index === CONSENT_CELL;

export function subTabTitlesOf(cell: TargetStatistic): string[] {
  return isConsentCell(cell) ? ['筛选中', '随机', '筛选失败'] : ['在组', '出组'];
}

export function headTitlesOf(cell: TargetStatistic): string[] {
  return isConsentCell(cell) ? ['本月知情数', '本年知情数', '累计知情数'] : ['本月随机数', '本年随机数', '累计随机数'];
}

/** "tb" of a sub-tab: cell 6 sends 2 and 4; every other cell the sub-tab's position plus one. */
export function tbOf(cell: TargetStatistic, subTab: number): number {
  if (cell.index === 6) return subTab === 0 ? 2 : 4;
  return subTab + 1;
}

/**
 * The date a row is paged, tracked and shown by on a sub-tab: the randomisation on
 * the consent cell's 随机 sub-tab and on every randomisation cell, else the consent.
 */
export function rowDateOf(row: PatientListItemModel, cell: TargetStatistic, subTab: number): string {
  const t = isConsentCell(cell) && subTab !== 1 ? row.informedAt : row.randomizationAt;
  return typeof t === 'string' ? t : '';
}

/** A date with a time of day moves the period; a bare day does not. */
export function periodDateOf(text: string): Date | undefined {
  if (text.length <= 10) return undefined;
  const d = dayjs(text);
  return d.isValid() ? d.toDate() : undefined;
}

/** The month's range as the server takes it: always day 31 at the end. */
export function monthRange(d: Date): [string, string] {
  const ym = dayjs(d).format('YYYY-MM');
  return [`${ym}-01`, `${ym}-31`];
}

export function yearRange(d: Date): [string, string] {
  const y = dayjs(d).format('YYYY');
  return [`${y}-01-01`, `${y}-12-31`];
}

export function periodTextOf(d: Date, type: 0 | 1): string {
  const x = dayjs(d);
  return type === 1 ? `${x.year()}年` : `${x.year()}年${x.month() + 1}月`;
}

/** The fixed height of a row's box, from its labels, clinic count and registrations. */
export function rowHeight(row: PatientListItemModel): number {
  const labels = row.targetLabels?.length ?? 0;
  const several = (row.projectPatientNumber ?? 0) >= 2;
  if (labels >= 7) return several ? 280 : 240;
  const bare = labels === 0 && !row.outpatientCount;
  if (several) return bare ? 220 : 237;
  return bare ? 197 : 217;
}

/** The row at the top of the list at a scroll offset; past the end, the last row. */
export function topRowIndex(offset: number, rows: PatientListItemModel[]): number {
  let sum = 0;
  for (let i = 0; i < rows.length; i++) {
    sum += rowHeight(rows[i]);
    if (sum > offset) return i;
  }
  return Math.max(0, rows.length - 1);
}

export type RefreshState = 'idle' | 'completed' | 'failed';

/** The state and actions both consent-list pages share; each page builds its own queries. */
export abstract class ConsentListController<A> extends Controller<A> {
  cell: TargetStatistic = {};
  subTabTitles: string[] = [];
  /** Undefined while no counts reply has supplied a count (shown as "(-)"). */
  subTabCounts: (number | undefined)[] = [];
  subTabIndex = 0;
  mainTabIndex = 0;
  registrationProjectCount: number | undefined = undefined;
  researchProjectCount: number | undefined = undefined;
  periodDate: Date | undefined = undefined;
  periodType: 0 | 1 = 0;
  rows: PatientListItemModel[] | undefined = undefined;
  /** The list load failed: the list offers a retry in place of its rows. */
  listFailed = false;
  statusLabels: EnumMap | undefined = undefined;
  headerRowIndex = 0;
  footer: FooterState = 'idle';
  refresh: RefreshState = 'idle';
  /** True while a date page is out. */
  paging = false;
  protected readonly listGuard = new LatestGuard();
  protected readonly countGuard = new LatestGuard();
  protected closed = false;
  /** Whether the last list load was the opening one (a retry repeats it as it was). */
  private lastLoadFirst = false;

  protected abstract listQuery(first: boolean): QueryMap;
  protected abstract pageQuery(up: boolean, boundary: PatientListItemModel | undefined): QueryMap | undefined;
  protected abstract countsQuery(first: boolean): QueryMap;
  /** A list reply arrived for the current query. */
  protected afterList(_data: PatientListData, _first: boolean): void {}
  /** The period moved (a date page, the scroll). */
  protected afterPeriodMoved(): void {
    void this.loadCounts(false);
  }

  get consent(): boolean {
    return isConsentCell(this.cell);
  }

  get periodText(): string {
    return this.periodDate ? periodTextOf(this.periodDate, this.periodType) : '全部';
  }

  get registrationTab(): string {
    return `注册项目(${this.registrationProjectCount ?? '-'})`;
  }

  get researchTab(): string {
    return `科研项目(${this.researchProjectCount ?? '-'})`;
  }

  subTabLabel(i: number): string {
    const n = this.subTabCounts[i];
    return `${this.subTabTitles[i]}(${n === undefined ? '-' : n})`;
  }

  protected startCell(cell: TargetStatistic): void {
    this.cell = cell;
    this.subTabTitles = subTabTitlesOf(cell);
    this.subTabCounts = this.subTabTitles.map(() => undefined);
    void this.enumField();
  }

  override onClose(): void {
    this.closed = true;
    this.listGuard.invalidate();
    this.countGuard.invalidate();
  }

  protected rangeOf(d: Date): [string, string] {
    return this.periodType === 1 ? yearRange(d) : monthRange(d);
  }

  protected rowDate(row: PatientListItemModel): string {
    return rowDateOf(row, this.cell, this.subTabIndex);
  }

  /** Common keys of the list queries: statistic, type_tb and tb. */
  protected statisticEntry(): QueryMap {
    return this.cell.statistic ? { statistic: this.cell.statistic } : {};
  }

  protected filterEntries(): QueryMap {
    return (this.cell.filter ?? {}) as QueryMap;
  }

  async enumField(): Promise<void> {
    const labels = await loadEnum('project_patient_audit');
    if (!this.closed && labels) this.statusLabels = labels;
  }

  /** A list load: placeholders until the reply; only the reply to the latest query is applied. */
  async loadList(first = false): Promise<void> {
    const isLatest = this.listGuard.next();
    this.lastLoadFirst = first;
    this.rows = undefined;
    this.listFailed = false;
    this.headerRowIndex = 0;
    this.footer = 'idle';
    this.refresh = 'idle';
    const query = this.listQuery(first);
    const res = await runRequest(() => PatientApi.patientManagePatientList(query));
    if (this.closed || !isLatest()) return;
    const data = res?.code === 200 ? res.data : undefined;
    if (!data?.list) {
      if (res && res.code !== 200) Loading.error(res.message ?? '');
      this.listFailed = true;
      return;
    }
    this.rows = data.list;
    this.afterList(data, first);
  }

  /** The failed state's tap: the same list load again. */
  retryList(): Promise<void> {
    return this.loadList(this.lastLoadFirst);
  }

  /** The tab counts of the period; a failed load shows every count as unknown. */
  async loadCounts(first = false): Promise<void> {
    const isLatest = this.countGuard.next();
    const query = this.countsQuery(first);
    const res = await runRequest<MatchNumberModel>(() => PatientApi.patientManageMatchNumber(query));
    if (this.closed || !isLatest()) return;
    if (!res || res.code !== 200 || !res.count) {
      this.registrationProjectCount = undefined;
      this.researchProjectCount = undefined;
      this.subTabCounts = this.subTabTitles.map(() => undefined);
      return;
    }
    const count = res.count;
    this.registrationProjectCount = count.registrationProject?.allCount;
    this.researchProjectCount = count.researchProject?.allCount;
    const set = this.mainTabIndex === 1 ? count.researchProject : count.registrationProject;
    this.subTabCounts = this.consent ? [set?.filteringCount, set?.randomCount, set?.filterFailed] : [set?.randomCount, set?.outCount];
  }

  /** One date page; 'empty' when it brought no rows, 'failed' when it could not be applied. */
  async datePage(up: boolean): Promise<'rows' | 'empty' | 'failed'> {
    const rows = this.rows ?? [];
    const boundary = rows.length ? rows[up ? rows.length - 1 : 0] : undefined;
    const query = this.pageQuery(up, boundary);
    if (!query) return 'failed';
    const isLatest = this.listGuard.next();
    this.paging = true;
    try {
      const res = await runRequest(() => PatientApi.patientManagePatientList(query));
      if (this.closed || !isLatest()) return 'failed';
      if (!res) return 'failed';
      if (res.code !== 200) {
        Loading.error(res.message ?? '');
        return 'failed';
      }
      const list = res.data?.list;
      if (!list) return 'failed';
      if (list.length === 0) return 'empty';
      const now = this.rows ?? [];
      this.rows = up ? [...now, ...list] : [...list, ...now];
      if (!up) this.headerRowIndex += list.length;
      const d = periodDateOf(this.rowDate(this.rows[0])) ?? dayjs(this.rowDate(this.rows[0])).toDate();
      if (!Number.isNaN(d.getTime())) {
        this.periodDate = d;
        this.afterPeriodMoved();
      }
      return 'rows';
    } finally {
      if (isLatest()) this.paging = false;
    }
  }

  async onRefresh(): Promise<void> {
    if (this.rows === undefined) this.rows = [];
    const r = await this.datePage(false);
    this.refresh = r === 'failed' ? 'failed' : 'completed';
  }

  async onLoading(): Promise<void> {
    if (this.paging || this.footer === 'noMore' || this.footer === 'loading') return;
    this.footer = 'loading';
    const r = await this.datePage(true);
    this.footer = r === 'empty' ? 'noMore' : r === 'failed' ? 'failed' : 'idle';
  }

  /** The footer's tap after a failed page: the same page again. */
  onRetry(): Promise<void> {
    if (this.footer === 'failed') this.footer = 'idle';
    return this.onLoading();
  }

  /** The list scrolled: the period follows the row at the top. */
  onScroll(offset: number): void {
    const rows = this.rows;
    if (!rows || rows.length === 0) return;
    const top = topRowIndex(offset, rows);
    if (top === this.headerRowIndex) return;
    this.headerRowIndex = top;
    const d = periodDateOf(this.rowDate(rows[top]));
    if (!d) return;
    const moved = !this.periodDate || periodTextOf(d, this.periodType) !== periodTextOf(this.periodDate, this.periodType);
    this.periodDate = d;
    if (moved) this.afterPeriodMoved();
  }

  protected abstract reloadForSubTab(): void;
  protected abstract reloadForMainTab(): void;

  onTapBarTap(i: number): void {
    debounceTap(SUB_TAB_MS, () => {
      if (this.closed || i === this.subTabIndex) return;
      this.subTabIndex = i;
      this.reloadForSubTab();
    });
  }

  onTapMainBarTap(i: number): void {
    debounceTap(MAIN_TAB_MS, () => {
      if (this.closed || i === this.mainTabIndex) return;
      this.mainTabIndex = i;
      this.reloadForMainTab();
    });
  }
}
