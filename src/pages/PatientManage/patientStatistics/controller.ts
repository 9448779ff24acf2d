/**
 * How the doctor's patients divide over the project categories (ring chart and
 * legend), and the doctor's patient list under it. The page loads the statistics
 * itself; the opener's argument is not read.
 */
import { Controller, Nav } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import { ask } from '@/common/http/ask';
import { PatientStatisticData } from '@/common/models/respond/patient_statistic_model/index';
import { debounceTap } from '@/common/utils/debounce';
import { loadEnum, type EnumMap } from '@/common/services/enumLookup';
import { StatisticsPatientList, cellColor } from '@/common/features/patients';

export const HEADER_TAP_MS = 200;

/**
 * The three arrays run in parallel: index i of each belongs to the same category. `type` is the
 * number of categories, and the legend uses it as the upper bound for positions.
 */
export interface ChartData {
  type: number;
  color: string[];
  title: string[];
  content: number[];
}

export const DEFAULT_CHART: ChartData = {
  type: 4,
  color: ['#587AF8', '#FD931D', '#32CF7B', 'rgba(88, 122, 248, 0.2)'],
  title: ['牵头项目', '参与项目', '其他项目', '未匹配'],
  content: [0, 0, 0, 0],
};

const CYAN = '#00FFFF';

/** The chart of the statistics' categories, or the defaults without them. */
export function chartOf(stats: PatientStatisticData): ChartData {
  // Only a missing list gives the defaults. An empty one gives `type` 0 and empty arrays, and so
  // an empty legend.
  const cells = stats.projectStatistic;
  // The arrays are copied too, so a caller that changes its chart does not alter the shared
  // defaults.
  if (!cells) return { ...DEFAULT_CHART, color: [...DEFAULT_CHART.color], title: [...DEFAULT_CHART.title], content: [...DEFAULT_CHART.content] };
  return {
    type: cells.length,
    content: cells.map((c) => (typeof c.value === 'number' ? c.value : 0)),
    title: cells.map((c) => (c.name === undefined || c.name === null ? '' : String(c.name))),
    color: cells.map((c) => cellColor(c.color, CYAN)),
  };
}

export interface LegendEntry {
  position: number;
  color: string;
  title: string;
  value: string;
}

/** The legend: positions 0 and 2 in the first column, 1 in the second; only positions the chart has. */
export function legendOf(chart: ChartData, hasCells: boolean): { left: LegendEntry[]; right: LegendEntry[] } {
  // A position past the categories gives undefined, which `some` filters out: with two categories,
  // 0 and 1 remain and 2 is dropped. The fourth default title is not asked for, so it stays out of
  // the legend.
  const entry = (p: number): LegendEntry | undefined =>
    p < chart.type && p < chart.title.length ? { position: p, color: chart.color[p], title: chart.title[p], value: hasCells ? String(chart.content[p] ?? 0) : '0' } : undefined;
  const some = (xs: (LegendEntry | undefined)[]) => xs.filter((x): x is LegendEntry => x !== undefined);
  return { left: some([entry(0), entry(2)]), right: some([entry(1)]) };
}

/**
 * Loads the audit labels at init, then the patient list and the statistics side by side once
 * ready. The chart is derived from the statistics, and the legend from both.
 */
export class PatientstatisticsController extends Controller {
  statistics: PatientStatisticData = PatientStatisticData.empty();
  chart: ChartData | undefined = undefined;
  readonly titles = ['基因靶点统计'];
  titleIndex = 0;
  readonly patients = new StatisticsPatientList();
  auditLabels: EnumMap | undefined = undefined;
  /**
   * Set when the page closes and tested after each wait, so that a late reply does not write to a
   * closed page.
   */
  private closed = false;

  override onInit(): void {
    void this.enumField();
  }

  override async onReady(): Promise<void> {
    void this.patients.reload();
    // The chart reads `statistics`, so this load has to end first. If it brings no data, the chart
    // is still built, from the statistics already held.
    await this.loadStatisticDataV2();
    if (!this.closed) this.chart = chartOf(this.statistics);
  }

  override onClose(): void {
    this.closed = true;
    this.patients.close();
  }

  get legend(): { left: LegendEntry[]; right: LegendEntry[] } {
    // Until the chart exists the legend comes from the defaults, and without categories its values
    // read 0.
    return legendOf(this.chart ?? DEFAULT_CHART, !!this.statistics.projectStatistic);
  }

  async enumField(): Promise<void> {
    const labels = await loadEnum('project_patient_audit');
    if (!this.closed && labels) this.auditLabels = labels;
  }

  async loadStatisticDataV2(): Promise<void> {
    // Given to `ask` and tested again afterwards, because the page can close during the wait.
    const current = () => !this.closed;
    const data = await ask(() => PatientApi.patientManagePatientV2Statistic(), { current });
    if (data && current()) this.statistics = data;
  }

  onSeleTitle(index: number): void {
    this.titleIndex = index;
  }

  onTargetStatisticsClick(position: number): void {
    // The default legend has entries without a category behind them; a tap on one ends in the
    // toast instead of opening a page.
    if (!this.statistics.projectStatistic?.[position]) {
      Loading.toast('暂无统计数据');
      return;
    }
    void Nav.to('/patient_manage_target_statistics', { type: position, data: this.statistics });
  }

  /** The "患者列表" header: reloads the first page, unless one is pending. */
  onHeaderTap(): void {
    debounceTap(HEADER_TAP_MS, () => {
      // Tested when the callback runs rather than at the tap, since the page may have closed in
      // between.
      if (!this.closed) this.patients.headerTap();
    });
  }
}
