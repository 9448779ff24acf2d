/**
 * The consent or randomisation list of one statistics cell restricted to one
 * patient (picked on the search page): every query carries the patient's name.
 * Argument: {"type": 11, "data": the patient row, "statistic": the cell}.
 */
import { isJsonObject, objectArgument, rejectArgument } from '@/common/framework';
import type { QueryMap } from '@/common/http/query';
import { PatientListItemModel } from '@/common/models/respond/patient_list_model/index';
import { TargetStatistic } from '@/common/models/respond/patient_statistic_model/index';
import { ConsentListController, monthRange, tbOf, cellSelectsPatients } from '@/common/features/patients';

export const PAGE_SIZE = 20;
const BAD_ARGUMENT = '患者信息有误';

export interface SearchArgument {
  type?: unknown;
  data: PatientListItemModel;
  statistic: TargetStatistic;
}

/**
 * Checks the shapes first, then builds both records inside the try, so a fromJson that throws ends
 * in the same rejection as a missing patient.
 */
export function readSearchArgument(raw: unknown): SearchArgument {
  const o = objectArgument(raw, BAD_ARGUMENT);
  if (!isJsonObject(o.data) || !isJsonObject(o.statistic)) return rejectArgument(BAD_ARGUMENT);
  try {
    const d = o.data;
    // Any one of these keys marks a JSON row to be parsed; a row with none of them, such as one
    // with just id and name, is taken as the record itself by a cast, with no conversion.
    const json = 'join_project' in d || 'head_image' in d || 'match_project' in d;
    const data = json ? PatientListItemModel.fromJson(d) : (d as PatientListItemModel);
    const statistic = TargetStatistic.fromJson(o.statistic);
    // An index already set wins; otherwise a numeric id stands in, so a payload with id 5 gives
    // index 5.
    if (statistic.index === undefined && typeof o.statistic.id === 'number') statistic.index = o.statistic.id;
    if (!cellSelectsPatients(statistic)) return rejectArgument(BAD_ARGUMENT);
    return { type: o.type, data, statistic };
  } catch {
    return rejectArgument(BAD_ARGUMENT);
  }
}

export class AccumulatedseachController extends ConsentListController<SearchArgument> {
  patient: PatientListItemModel = PatientListItemModel.empty();
  keyword = '';

  override onInit(): void {
    this.patient = this.argument.data;
    this.keyword = typeof this.patient.name === 'string' ? this.patient.name : '';
    this.startCell(this.argument.statistic);
  }

  override onReady(): void {
    void this.loadCounts(true);
    void this.loadList(true);
  }

  private monthEntries(): QueryMap {
    // Without a periodDate the list and count queries get no dates from here; with one, both get
    // the same month bounds.
    if (!this.periodDate) return {};
    const [start, end] = monthRange(this.periodDate);
    return { start_time: start, end_time: end };
  }

  /**
   * Both branches send the same entries apart from first_entry. The initial tb of 0 just holds the
   * key's place in the order and is overwritten by tbOf; main tab 0 is sent as type_tb 1.
   */
  protected listQuery(first: boolean): QueryMap {
    const q: QueryMap = { offset: 0, size: PAGE_SIZE, tb: 0 };
    if (first) {
      q.first_entry = 1;
      q.keyword = this.keyword;
      Object.assign(q, this.statisticEntry());
      q.type_tb = this.mainTabIndex + 1;
      q.tb = tbOf(this.cell, this.subTabIndex);
    } else {
      q.keyword = this.keyword;
      Object.assign(q, this.statisticEntry());
      q.type_tb = this.mainTabIndex + 1;
      q.tb = tbOf(this.cell, this.subTabIndex);
    }
    return { ...q, ...this.filterEntries(), ...this.monthEntries() };
  }

  /** A date page needs a boundary row: without rows there is nothing to page from. */
  protected pageQuery(up: boolean, boundary: PatientListItemModel | undefined): QueryMap | undefined {
    if (!boundary) return undefined;
    const date = this.rowDate(boundary);
    // Both dates are the boundary row's own, and is_up_next gives the direction: 1 up, 2 down. The
    // offset is the number of rows held, so 20 loaded rows send offset 20.
    const q: QueryMap = { offset: this.rows?.length ?? 0, size: PAGE_SIZE, tb: 0, is_more: 't', ...this.statisticEntry(), start_time: date, end_time: date, is_up_next: up ? 1 : 2 };
    q.type_tb = this.mainTabIndex + 1;
    q.tb = tbOf(this.cell, this.subTabIndex);
    return { ...q, ...this.filterEntries(), keyword: this.keyword };
  }

  protected countsQuery(first: boolean): QueryMap {
    // The keyword is spread last, so no filter entry of that name can replace the patient's name.
    return { ...this.filterEntries(), ...this.monthEntries(), ...(first ? { first_entry: 1 } : {}), keyword: this.keyword };
  }

  protected reloadForSubTab(): void {
    void this.loadCounts();
    void this.loadList();
  }

  protected reloadForMainTab(): void {
    void this.loadCounts();
    void this.loadList();
  }

  onPeriodPicked(d: Date): void {
    // Set before the reloads, because both queries take their month from it.
    this.periodDate = d;
    void this.loadCounts();
    void this.loadList();
  }
}
