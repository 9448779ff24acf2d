/**
 * The assistant's outpatient reporting for the served doctor: the week, month and
 * total counters and the reports of one month, paged within the month. Pulling down
 * moves to the next month (the current month reloads), the end of a month's list
 * leads to the month before. Only the reply to the month shown is applied.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { Controller, Nav } from '@/common/framework';
import { MyApi } from '@/common/api';
import { pageOf } from '@/common/http/ask';
import { DatePicker, defaultDatePickerTheme } from '@/common/datepicker';
import { UserService } from '@/common/services/UserService';
import { PagedList } from '@/common/components/lists/pagedList';
import type { OutpatientReportData, OutpatientReportList } from '@/common/models/respond/outpatient_report_model';

export const PAGE_SIZE = 20;

export interface SummaryCard {
  title: string;
  count: number | undefined;
}

/** The query of one page of month `m`: its first and last day. */
export function monthQuery(m: Dayjs, offset: number): Record<string, string | number> {
  const month = m.format('YYYY-MM');
  return { create_time: `${month}-01`, end_time: `${month}-${m.daysInMonth()}`, offset, size: PAGE_SIZE };
}

export function monthLabelOf(m: Dayjs): string {
  return `${m.year()}年${m.month() + 1}月`;
}

export class OutpatientreportingController extends Controller {
  reportData: OutpatientReportData | undefined = undefined;
  summaryCards: SummaryCard[] = [
    { title: '本周上报数', count: 0 },
    { title: '本月上报数', count: 0 },
    { title: '累计上报数', count: 0 },
  ];
  selectedDate: Dayjs = dayjs();
  list = new PagedList<OutpatientReportList>({ size: PAGE_SIZE, useIsNext: true });
  refreshing = false;
  private closed = false;

  get monthLabel(): string {
    return monthLabelOf(this.selectedDate);
  }

  get count(): number {
    return this.reportData?.count ?? 0;
  }

  /** True once every report of the month is shown. */
  get monthDone(): boolean {
    const rows = this.list.rows;
    if (rows === undefined) return false;
    return this.list.finished || rows.length >= this.count;
  }

  override onReady(): Promise<void> {
    this.selectedDate = dayjs();
    return this.loadData();
  }

  override onClose(): void {
    this.closed = true;
    this.list.clear();
  }

  /** The selected month from its first page. */
  async loadData(): Promise<void> {
    const month = this.selectedDate;
    await this.list.reload(async (offset) => {
      const page = await pageOf(() => MyApi.outpatientReportList(monthQuery(month, offset)), {
        current: () => !this.closed && month.isSame(this.selectedDate, 'month'),
        absentIsEmpty: true,
      });
      if (!page.ok) return page;
      const data = page.data;
      if (offset === 0) this.reportData = data;
      this.summaryCards = [
        { title: '本周上报数', count: data.weekCount },
        { title: '本月上报数', count: data.mouthCount },
        { title: '累计上报数', count: data.allCount },
      ];
      return page;
    });
  }

  /** The next page of the month shown. */
  onLoadMore(): Promise<void> {
    return this.list.loadMore();
  }

  async onScreenClick(): Promise<void> {
    const picked = await DatePicker.showDatePicker(new Date(3000, 0, 1), new Date(1900, 0, 1), undefined, undefined, defaultDatePickerTheme, {
      dateType: 1,
      currentTime: this.selectedDate.toDate(),
    });
    if (!picked || this.closed) return;
    this.goTo(dayjs(picked));
  }

  /** Pull down: the next month, or the current month again. */
  async onRefresh(): Promise<void> {
    const now = dayjs();
    const next = this.selectedDate.isSame(now, 'month') || this.selectedDate.isAfter(now, 'month') ? this.selectedDate : this.selectedDate.add(1, 'month');
    this.refreshing = false;
    this.goTo(next);
  }

  /** The month before, once the shown month is done. */
  onPreviousMonth(): void {
    this.goTo(this.selectedDate.subtract(1, 'month'));
  }

  private goTo(month: Dayjs): void {
    const changed = !month.isSame(this.selectedDate, 'month');
    this.selectedDate = month;
    if (changed) {
      // Another month: its rows and counts are not known yet.
      this.reportData = undefined;
      this.list.clear();
    }
    void this.loadData();
  }

  async onAddReporting(): Promise<void> {
    await Nav.to('/my_add_reporting');
    if (!this.closed) await this.loadData();
  }

  onHistory(row: OutpatientReportList): void {
    if (row.id === undefined) return;
    void Nav.to('/my_reporting_history', row.id);
  }

  async onMedicalrecord(kind: 0 | 1, row: OutpatientReportList): Promise<void> {
    if (row.id === undefined) return;
    if (kind === 0 && row.visitedNum === row.markedVisitedNum) return;
    await Nav.to('/my_medical_records_list', { pageType: kind, doctor_id: UserService.to.profile.doctorId, outpatient_id: row.id });
    if (!this.closed) await this.loadData();
  }
}
