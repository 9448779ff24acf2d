/**
 * The doctor's patients of one project category, broken down by gene target: the
 * category tabs, the target grid with sub-targets, and the patient list under the
 * chosen cell's filter. Argument: {"type": the category's position, "data": the statistics}.
 */
import { Controller, isJsonObject, objectArgument, rejectArgument } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { CancelToken } from '@/common/http/CancelToken';
import { ask } from '@/common/http/ask';
import type { JsonMap } from '@/common/models/kit';
import { PatientStatisticData, type TargetStatistic } from '@/common/models/respond/patient_statistic_model/index';
import { debounceTap } from '@/common/utils/debounce';
import { loadEnum, type EnumMap } from '@/common/services/enumLookup';
import { LatestGuard } from '@/common/components/lists/pagedList';
import { StatisticsPatientList, cellColor } from '@/common/features/patients';

export const TAP_MS = 200;
const BAD_ARGUMENT = '统计信息有误';

/**
 * type is an index into data.projectStatistic; readTargetArgument lets through only an index that
 * has a category there.
 */
export interface TargetArgument {
  type: number;
  data: PatientStatisticData;
}

export function readTargetArgument(raw: unknown): TargetArgument {
  const o = objectArgument(raw, BAD_ARGUMENT);
  // A number is taken as it is, and a string only when it is one to three digits: "1" becomes 1,
  // while "-1" and "1.5" become NaN and fail the integer test below.
  const type = typeof o.type === 'number' ? o.type : typeof o.type === 'string' && /^\d{1,3}$/.test(o.type) ? Number(o.type) : NaN;
  if (!Number.isInteger(type) || type < 0 || !isJsonObject(o.data)) return rejectArgument(BAD_ARGUMENT);
  let data: PatientStatisticData;
  try {
    const d = o.data;
    // Snake-case keys mark server JSON, which goes through fromJson; anything else is treated as
    // an already built model. An exception from either conversion ends as a rejected argument.
    data = 'project_statistic' in d || 'target_statistic' in d ? PatientStatisticData.fromJson(d) : PatientStatisticData.copy(d as PatientStatisticData);
  } catch {
    return rejectArgument(BAD_ARGUMENT);
  }
  // With two categories, type 1 passes and type 2 is rejected, so the page never opens on a tab
  // that does not exist.
  if (!data.projectStatistic?.[type]) return rejectArgument(BAD_ARGUMENT);
  return { type, data };
}

/**
 * A category named 肺癌 with value 3 reads "肺癌(3)"; a value that is not a number counts as 0.
 */
export const tabText = (c: TargetStatistic) => `${c.name === undefined || c.name === null ? '' : String(c.name)}(${typeof c.value === 'number' ? c.value : 0})`;

/** Grid height in design units: half-rows of 28 for the cells, plus a row per open sub-target. */
export function gridHeight(cells: number, openChildren: number): number {
  const rows = cells % 2 === 1 ? cells / 2 + 1 : cells / 2;
  return 28 * rows + 28 * openChildren;
}

export class TargetstatisticsController extends Controller<TargetArgument> {
  category = 0;
  statistics: PatientStatisticData = PatientStatisticData.empty();
  /**
   * Index into targets, with selectedSub an index into that target's children. Undefined means
   * that level adds no filter and the patient list uses the level above.
   */
  selectedTarget: number | undefined = undefined;
  selectedSub: number | undefined = undefined;
  readonly patients = new StatisticsPatientList();
  auditLabels: EnumMap | undefined = undefined;
  private targetToken: CancelToken | undefined = undefined;
  /**
   * Works alongside targetToken: cancelling tries to stop the older request, and the guard drops
   * its reply if it arrives anyway.
   */
  private readonly targetGuard = new LatestGuard();
  private closed = false;

  /**
   * The category and its filter are set before the patient list is first loaded. The call to
   * onTapMainBarTap then passes first = true, so it requests the grid without loading the patients
   * a second time.
   */
  override onInit(): void {
    void this.enumField();
    this.statistics = this.argument.data;
    this.category = this.argument.type;
    this.patients.filter = this.categoryCell?.filter;
    void this.patients.reload();
    this.onTapMainBarTap(this.category, true);
  }

  override onClose(): void {
    this.closed = true;
    this.patients.close();
    this.targetToken?.cancel();
    this.targetGuard.invalidate();
  }

  get categories(): TargetStatistic[] {
    return this.statistics.projectStatistic ?? [];
  }

  get categoryCell(): TargetStatistic | undefined {
    return this.categories[this.category];
  }

  get targets(): TargetStatistic[] {
    return this.statistics.targetStatistic ?? [];
  }

  /**
   * Empty when no target is selected, when the index has no cell, or when the target has no
   * children.
   */
  get openChildren(): TargetStatistic[] {
    return this.selectedTarget === undefined ? [] : (this.targets[this.selectedTarget]?.children ?? []);
  }

  color(c: TargetStatistic): string {
    return cellColor(c.color, '#587AF8');
  }

  async enumField(): Promise<void> {
    const labels = await loadEnum('project_patient_audit');
    // Without labels auditLabels keeps its former value, and a reply after closing is ignored.
    if (!this.closed && labels) this.auditLabels = labels;
  }

  /**
   * Both selections are cleared because their indices belong to the grid of the category being
   * left. The filter has to be set before reload so that the list asks for the new category.
   */
  onTapMainBarTap(position: number, first = false): void {
    this.category = position;
    this.selectedTarget = undefined;
    this.selectedSub = undefined;
    this.patients.filter = this.categoryCell?.filter;
    if (!first) void this.patients.reload();
    void this.loadTargetStatisticDataV2();
  }

  /** A category tab, through the shared debouncer; the tab in view does nothing. */
  onCategoryTap(position: number): void {
    debounceTap(TAP_MS, () => {
      if (!this.closed && position !== this.category) this.onTapMainBarTap(position);
    });
  }

  /** The target cells of the category in view; a newer request cancels the one out. */
  async loadTargetStatisticDataV2(): Promise<void> {
    this.targetToken?.cancel();
    const token = new CancelToken();
    this.targetToken = token;
    const isLatest = this.targetGuard.next();
    const filter: JsonMap = this.categoryCell?.filter ?? {};
    // True only while the page is open and no later call has taken a newer ticket from the guard.
    const current = () => !this.closed && isLatest();
    const data = await ask(() => PatientApi.patientManageTargetStatistics(filter, token), { current });
    // A failed or outdated request leaves the present grid untouched.
    if (!data || !current()) return;
    // Builds a new statistics object with only the targets replaced; the category tabs read
    // projectStatistic, which is carried over.
    this.statistics = { ...this.statistics, targetStatistic: data.targetStatistic ?? [] };
  }

  /** A target cell: selects it (its filter), or a second tap goes back to the category. */
  checkIndex(position: number): void {
    // A sub-target index means nothing under another target, so it is dropped whichever way the
    // tap goes.
    this.selectedSub = undefined;
    if (position === this.selectedTarget) {
      this.selectedTarget = undefined;
      this.patients.filter = this.categoryCell?.filter;
    } else {
      this.selectedTarget = position;
      this.patients.filter = this.targets[position]?.filter;
    }
    void this.patients.reload();
  }

  /** A sub-target row: selects it, or a second tap goes back to its target. */
  checkSecondIndex(position: number): void {
    const target = this.selectedTarget === undefined ? undefined : this.targets[this.selectedTarget];
    // Without a selected target there is no parent filter to return to, so the tap changes nothing
    // and reloads nothing.
    if (!target) return;
    if (position === this.selectedSub) {
      this.selectedSub = undefined;
      this.patients.filter = target.filter;
    } else {
      this.selectedSub = position;
      this.patients.filter = target.children?.[position]?.filter;
    }
    void this.patients.reload();
  }

  onHeaderTap(): void {
    debounceTap(TAP_MS, () => {
      // closed is read inside the callback, so one that runs after the page has closed does
      // nothing.
      if (!this.closed) this.patients.headerTap();
    });
  }
}
