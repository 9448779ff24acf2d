/**
 * The patients behind one statistics cell of the patient tab: a line on dropped-out
 * patients, a ring chart of the cell's statistic and the patients page by page
 * (pull down to refresh, load more at the end). One first load on opening.
 */
import { Controller, Nav, objectArgument, rejectArgument } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { TargetStatistic } from '@/common/models/respond/patient_statistic_model';
import type { PatientListItemModel } from '@/common/models/respond/patient_list_model';
import { argb } from '@/common/style/colors';
import { loadEnum, type EnumMap } from '@/common/services/enumLookup';
import { ask } from '@/common/http/ask';
import { LatestGuard, PagedList, type PageReply } from '@/common/components/lists/pagedList';
import { pageOf } from '@/common/components/lists/pageReply';
import { PatientRowNav, cellSelectsPatients } from '@/common/features/patients';
import type { QueryMap, QueryValue } from '@/common/http/query';

export const PAGE_SIZE = 20;
const CELL_MESSAGE = '统计信息有误';
/** Colour of a chart section whose colour is missing. */
const CYAN = '#00FFFF';

type Row = PatientListItemModel;

/** The tapped cell, from the cell itself or its map form (a push payload). */
export function readCell(raw: unknown): TargetStatistic {
  const obj = objectArgument(raw, CELL_MESSAGE);
  let cell: TargetStatistic;
  try {
    cell = TargetStatistic.fromJson(obj);
  } catch {
    return rejectArgument(CELL_MESSAGE);
  }
  return cellSelectsPatients(cell) ? cell : rejectArgument(CELL_MESSAGE);
}

/** An ARGB colour sent as a number, a decimal text or a hexadecimal text after "0x", as CSS. */
export function chartColor(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return argb(v);
  if (typeof v === 'string') {
    const t = v.trim();
    if (/^0x[0-9a-f]{1,8}$/i.test(t)) return argb(parseInt(t.slice(2), 16));
    if (/^\d{1,10}$/.test(t)) return argb(Number(t));
  }
  return CYAN;
}

export interface ChartData {
  colors: string[];
  names: string[];
  values: number[];
}

/** The chart items of a statistic reply; undefined for a body that is not one. */
export function chartOf(data: unknown): ChartData | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const list = (data as { list?: unknown }).list;
  const out: ChartData = { colors: [], names: [], values: [] };
  if (list === undefined || list === null) return out;
  if (!Array.isArray(list)) return undefined;
  for (const item of list) {
    if (typeof item !== 'object' || item === null) return undefined;
    const { name, value, color } = item as { name?: unknown; value?: unknown; color?: unknown };
    const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : 0;
    out.values.push(Math.max(0, Math.trunc(n)));
    out.names.push(name === undefined || name === null ? '' : String(name));
    out.colors.push(chartColor(color));
  }
  return out;
}

export class PatientrecordsController extends Controller<TargetStatistic> {
  cell: TargetStatistic = TargetStatistic.empty();
  readonly list = new PagedList<Row>({ size: PAGE_SIZE });
  /** `deleted_count` of the last list answer (absent: no drop-out line). */
  deletedCount: unknown = undefined;
  chart: ChartData | undefined = undefined;
  auditStatusNames: EnumMap | undefined = undefined;
  refreshing = false;
  moreLoading = false;
  private readonly chartGuard = new LatestGuard();
  private closed = false;

  override onInit(): void {
    this.cell = this.argument;
    void this.enumField();
  }

  override onReady(): void {
    void this.loadStatisticDataV2();
    void this.loadpatientData();
  }

  override onClose(): void {
    this.closed = true;
    this.chartGuard.invalidate();
    this.list.clear();
  }

  get title(): string {
    const n = this.cell.name;
    return n === undefined || n === null ? '' : String(n);
  }

  /** The cell's statistic when it is a non-empty text. */
  private get statistic(): string | undefined {
    const s = this.cell.statistic;
    return typeof s === 'string' && s !== '' ? s : undefined;
  }

  get showChart(): boolean {
    return this.cell.statistic !== undefined && this.cell.statistic !== null && this.chart !== undefined;
  }

  get showDropOut(): boolean {
    return this.deletedCount !== undefined && this.deletedCount !== null;
  }

  listQuery(offset: number): QueryMap {
    const q: QueryMap = {
      offset,
      size: PAGE_SIZE,
      keyword: '',
      tb: 0,
      start_time: '',
      end_time: '',
      province_code: '',
      city_code: '',
      is_more: 't',
    };
    if (this.statistic) q.statistic = this.statistic;
    for (const [k, v] of Object.entries(this.cell.filter ?? {})) q[k] = v as QueryValue;
    return q;
  }

  private async fetch(offset: number): Promise<PageReply<Row>> {
    // A failure is thrown on to the list, which reports it.
    const res = await PatientApi.patientManagePatientList(this.listQuery(offset));
    const page = pageOf(res);
    if (page.ok && !this.closed) this.deletedCount = res.data?.deletedCount;
    return { ok: page.ok, rows: page.rows };
  }

  /** The first page; placeholders until it answers, a retry when it failed. */
  loadpatientData(): Promise<boolean> {
    this.list.clear();
    return this.list.reload((offset) => this.fetch(offset));
  }

  /** Pull-down: the first page again; the rows stay until the answer. */
  async onRefresh(): Promise<void> {
    try {
      await Promise.all([this.list.reload((offset) => this.fetch(offset)), this.chartAgain()]);
    } finally {
      this.refreshing = false;
    }
  }

  async onLoading(): Promise<void> {
    try {
      await this.list.loadMore();
    } finally {
      this.moreLoading = false;
    }
  }

  /** The list's retry; a ring chart that failed comes back with it. */
  onRetry(): Promise<unknown> {
    return Promise.all([this.list.retry(), this.chartAgain()]);
  }

  /** The chart once more when it is missing (its first load failed). */
  private chartAgain(): Promise<void> | undefined {
    return this.chart === undefined ? this.loadStatisticDataV2() : undefined;
  }

  async loadStatisticDataV2(): Promise<void> {
    const isLatest = this.chartGuard.next();
    const query: QueryMap = { is_more: 't' };
    if (this.statistic) query.statistic = this.statistic;
    const data = await ask(() => PatientApi.patientManageStatisticItems(query), { current: isLatest, valid: (d) => chartOf(d) !== undefined });
    if (data && isLatest()) this.chart = chartOf(data);
  }

  async enumField(): Promise<void> {
    const labels = await loadEnum('project_patient_audit');
    if (!this.closed && labels) this.auditStatusNames = labels;
  }

  onSearch(): void {
    void Nav.to('/home_search', { type: 10, data: this.cell });
  }

  onPatientDetail(row: Row): void {
    void PatientRowNav.healthRecord(row);
  }
  onPatientProjectProgress(row: Row): void {
    PatientRowNav.progress(row);
  }
  onProjectTap(row: Row): void {
    PatientRowNav.project(row);
  }
  onProjectDetail(row: Row): void {
    PatientRowNav.registrationRecord(row);
  }
  onMatchDetailTap(row: Row): void {
    PatientRowNav.matchDetail(row);
  }
  onMatchItems(row: Row): void {
    PatientRowNav.matchItems(row);
  }
}
