/**
 * The patients of one informed-consent or randomisation statistics cell: period
 * counts, project tabs, status sub-tabs and the date-paged list whose period
 * follows the scroll. Argument: the cell.
 */
import dayjs from 'dayjs';
import { Nav, isJsonObject, rejectArgument } from '@/common/framework';
import type { QueryMap } from '@/common/http/query';
import type { PatientListData, PatientListItemModel } from '@/common/models/respond/patient_list_model/index';
import { TargetStatistic } from '@/common/models/respond/patient_statistic_model/index';
import {
  ConsentListController,
  headTitlesOf,
  periodDateOf,
  tbOf,
  cellSelectsPatients,
} from '@/common/features/patients';

export const PAGE_SIZE = 10;
const BAD_ARGUMENT = '统计信息有误';

/** A statistics cell (the record, its JSON form, or a copy written with "id" for "index"). */
export function readCell(raw: unknown): TargetStatistic {
  if (!isJsonObject(raw)) return rejectArgument(BAD_ARGUMENT);
  try {
    const cell = TargetStatistic.fromJson(raw);
    if (cell.index === undefined && typeof raw.id === 'number') cell.index = raw.id;
    return cellSelectsPatients(cell) ? cell : rejectArgument(BAD_ARGUMENT);
  } catch {
    return rejectArgument(BAD_ARGUMENT);
  }
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export class AccumulatedrandomController extends ConsentListController<TargetStatistic> {
  headTitles: string[] = [];
  headCounts: string[] = ['', '', ''];

  override onInit(): void {
    this.startCell(this.argument);
    this.headTitles = headTitlesOf(this.cell);
    this.headCounts = ['0', '0', '0'];
    this.periodDate = new Date();
  }

  override onReady(): void {
    void this.loadList(true);
    void this.loadCounts(true);
  }

  private range(): [string, string] {
    return this.rangeOf(this.periodDate ?? new Date());
  }

  protected listQuery(first: boolean): QueryMap {
    const [start, end] = this.range();
    // "tb" keeps its first place in the query; its value is the sub-tab's.
    const q: QueryMap = { offset: 0, size: PAGE_SIZE, tb: 0, ...(first ? { first_entry: 1 } : {}), ...this.statisticEntry(), start_time: start, end_time: end };
    q.type_tb = this.mainTabIndex + 1;
    q.tb = tbOf(this.cell, this.subTabIndex);
    return { ...q, ...this.filterEntries() };
  }

  protected pageQuery(up: boolean, boundary: PatientListItemModel | undefined): QueryMap {
    const [start, end] = boundary ? [this.rowDate(boundary), this.rowDate(boundary)] : this.range();
    const q: QueryMap = { offset: 0, size: PAGE_SIZE, tb: 0, ...this.statisticEntry(), start_time: start, end_time: end, is_up_next: up ? 1 : 2 };
    q.type_tb = this.mainTabIndex + 1;
    q.tb = tbOf(this.cell, this.subTabIndex);
    return { ...q, ...this.filterEntries() };
  }

  protected countsQuery(first: boolean): QueryMap {
    const [start, end] = this.range();
    return { ...this.filterEntries(), start_time: start, end_time: end, ...(first ? { first_entry: 1 } : {}) };
  }

  protected override afterList(data: PatientListData): void {
    this.headCounts = [shown(data.mothCount), shown(data.yearCount), shown(data.allCount)];
    const first = this.rows?.[0];
    const d = first ? periodDateOf(this.rowDate(first)) : undefined;
    if (d) {
      this.periodDate = d;
      void this.loadCounts(false);
    }
  }

  protected reloadForSubTab(): void {
    void this.loadList();
  }

  protected reloadForMainTab(): void {
    void this.loadList();
    void this.loadCounts();
  }

  /** "月度" / "年度", also when already selected. */
  onScreenCheck(type: 0 | 1): void {
    this.periodType = type;
    void this.loadList();
    void this.loadCounts();
  }

  /** The date picker confirmed a period. */
  onPeriodPicked(d: Date): void {
    this.periodDate = d;
    void this.loadList();
    void this.loadCounts();
  }

  onSearch(): void {
    void Nav.to('/home_search', { type: 11, data: this.cell });
  }

  /** The picker starts at the period, never after today. */
  get pickerStart(): Date {
    const d = this.periodDate ?? new Date();
    return dayjs(d).isAfter(dayjs()) ? new Date() : d;
  }
}
