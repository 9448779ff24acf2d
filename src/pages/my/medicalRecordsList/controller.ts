/**
 * The served doctor's patients for one outpatient report: search, region and date
 * filters, marking a patient as seen this day or as a first visit, and the patient's
 * health record with the report's id (photos added there belong to the report).
 */
import dayjs from 'dayjs';
import { Controller, Nav, isJsonObject, positiveId, rejectArgument } from '@/common/framework';
import { MyApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import { CityPicker, WHOLE_COUNTRY, type RegionChoice } from '@/common/components/areaPicker/cityPicker';
import { DatePicker, RangeCode, defaultDatePickerTheme } from '@/common/datepicker';
import { rangeMaxTime, rangeMinTime } from '@/common/datepicker/range';
import { DebouncedSearch } from '@/common/utils/debounce';
import { PagedList } from '@/common/components/lists/pagedList';
import { askReply, pageOf, reportRequestFailure } from '@/common/http/ask';
import { OutPatientList } from '@/common/models/respond/out_patient_model';
import { PatientListItemModel } from '@/common/models/respond/patient_list_model';
import type { PatientBadge } from '@/common/features/patients';

export interface MedicalRecordsArgument {
  pageType: 0 | 1;
  doctor_id: number | undefined;
  outpatient_id: number;
}

export const BAD_REPORT = '门诊记录信息有误';
export const PAGE_SIZE = 20;

/**
 * Turns the raw route argument into its checked form, or refuses it with BAD_REPORT. The page type
 * may arrive as a number or as text, so '1' and 1 both give 1, and a missing or null one gives 0.
 * Other values, such as 2, are rejected.
 */
export function readMedicalRecordsArgument(raw: unknown): MedicalRecordsArgument {
  if (!isJsonObject(raw)) rejectArgument(BAD_REPORT);
  const kind = raw.pageType;
  const pageType = kind === 1 || kind === '1' ? 1 : kind === 0 || kind === '0' || kind === undefined || kind === null ? 0 : rejectArgument(BAD_REPORT);
  const outpatientId = positiveId(raw.outpatient_id) ?? rejectArgument(BAD_REPORT);
  const d = raw.doctor_id;
  // An absent doctor id is allowed and stays undefined, while one that is present must be a
  // positive id. Folding the two cases together would let a malformed id pass as "no doctor
  // given".
  const doctorId = d === undefined || d === null ? undefined : (positiveId(d) ?? rejectArgument(BAD_REPORT));
  return { pageType, doctor_id: doctorId, outpatient_id: outpatientId };
}

/** The status tag over a patient's avatar. */
export function statusTag(shed: number | undefined, audit: number | undefined): PatientBadge | undefined {
  // The first value decides, and the audit state is read only when it is 0. With 1 and 23 the tag
  // is '已注销', with 0 and 23 it is '已随机', and with undefined and 23 there is none.
  switch (shed) {
    case 1:
      return { text: '已注销', color: '#FF3649' };
    case 2:
      return { text: '解除绑定', color: '#23A1EA' };
    case 3:
      return { text: '终止随访', color: '#FF9940' };
    case 0:
      if (audit === 23) return { text: '已随机', color: '#587AF8' };
      if (audit === 29) return { text: '已出组', color: '#FF9940' };
      return undefined;
    default:
      return undefined;
  }
}

/** The date area: nothing without both dates; "M/D-M/D" in one year; else two "YYYY/M/D" lines. */
export function dateLines(start: Date | undefined, end: Date | undefined): string[] {
  if (!start || !end) return [];
  const a = dayjs(start);
  const b = dayjs(end);
  // 5 March to 1 April 2024 gives the single line "3/5-4/1". 30 December 2023 to 2 January 2024
  // falls through to the two lines "2023/12/30" and "2024/1/2".
  if (a.year() === b.year()) return [`${a.format('M/D')}-${b.format('M/D')}`];
  return [a.format('YYYY/M/D'), b.format('YYYY/M/D')];
}

/** The row as the health record reads it, every field kept (the row's own JSON form drops the gender). */
export function asPatient(row: OutPatientList): PatientListItemModel {
  // The explicit gender has to come after the spread, so that it wins over whatever the spread
  // brings.
  return PatientListItemModel.fromJson({ ...OutPatientList.toJson(row), gender: row.gender ?? null });
}

export class MedicalrecordslistController extends Controller<MedicalRecordsArgument> {
  pageType: 0 | 1 = 0;
  outpatientId = 0;
  doctorId: number | undefined = undefined;
  searchInput = '';
  keyword = '';
  /**
   * Undefined stands for the whole country, and both region codes then go out as empty strings.
   */
  region: RegionChoice | undefined = undefined;
  startDate: Date | undefined = undefined;
  endDate: Date | undefined = undefined;
  list = new PagedList<OutPatientList>({ size: PAGE_SIZE });
  refreshing = false;
  /** Patients whose mark is being sent (taps on them wait). */
  marking: number[] = [];
  /** A first visit was marked: the page is closing. */
  done = false;
  /** Made in onInit, from the reactive controller (a field initialiser would capture the plain object). */
  private search: DebouncedSearch | undefined = undefined;
  /**
   * Set once by onClose. Pickers and timers that finish later check it before they touch the page.
   */
  private closed = false;

  get title(): string {
    return this.pageType === 1 ? '已上传病历' : '上传病历';
  }

  get dateText(): string[] {
    return dateLines(this.startDate, this.endDate);
  }

  override onInit(): void {
    const a = this.argument;
    this.pageType = a.pageType;
    this.outpatientId = a.outpatient_id;
    this.doctorId = a.doctor_id;
    // The box shows searchInput at once, but queries use keyword, which changes only when the
    // debounced text is delivered. Requests made while the doctor is still typing therefore keep
    // the previous keyword.
    this.search = new DebouncedSearch((text) => {
      this.keyword = text;
      void this.loadData();
    });
  }

  override onReady(): Promise<void> {
    return this.loadData();
  }

  override onClose(): void {
    this.closed = true;
    this.search?.dispose();
    this.list.clear();
  }

  onSearchInput(text: string): void {
    this.searchInput = text;
    this.search?.set(text);
  }

  /**
   * Builds the request from the filters as they stand at the moment of the call. Unset filters are
   * sent as empty strings rather than left out, and dates go as whole days without a time.
   */
  query(offset: number): Record<string, string | number> {
    return {
      offset,
      size: PAGE_SIZE,
      keyword: this.keyword,
      outpatient_id: this.outpatientId,
      doctor_id: this.doctorId ?? '',
      is_outpatient: this.pageType === 1 ? 1 : 0,
      start_time: this.startDate ? dayjs(this.startDate).format('YYYY-MM-DD') : '',
      end_time: this.endDate ? dayjs(this.endDate).format('YYYY-MM-DD') : '',
      province_code: this.region?.provinceCode ?? '',
      city_code: this.region?.cityCode ?? '',
    };
  }

  /** The first page for the current filters; a newer query drops older replies. */
  async loadData(): Promise<void> {
    await this.list.reload((offset) => pageOf(() => MyApi.outpatientList(this.query(offset)), { absentIsEmpty: true }));
  }

  async onRefresh(): Promise<void> {
    try {
      await this.loadData();
    } finally {
      // In a finally block, so the pull-to-refresh indicator ends even when the load throws.
      this.refreshing = false;
    }
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  private blur(): void {
    // Drops the focus from the search box before a picker opens. The typeof check keeps this
    // working where there is no DOM.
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
        // A result without an end date, or one that arrives after the page closed, changes
        // nothing.
        if (this.closed || !end) return;
        this.startDate = start;
        this.endDate = end;
        void this.loadData();
      },
      defaultDatePickerTheme,
      { isEndDate: false, startTime: this.startDate, endTime: this.endDate, currentTime: this.startDate ?? now, onCancel: (code) => this.onDateCancel(code) },
    );
  }

  /**
   * Handles the picker's ways of ending without a usable range. The three cases that only show a
   * toast leave the dates already chosen in force.
   */
  onDateCancel(code: number): void {
    switch (code) {
      case RangeCode.reset:
        this.startDate = undefined;
        this.endDate = undefined;
        void this.loadData();
        break;
      case RangeCode.noDates:
        this.startDate = undefined;
        this.endDate = undefined;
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
    // Leaving the picker without a choice keeps the former region and sends no request.
    if (!choice || this.closed) return;
    this.region = choice.provinceName === WHOLE_COUNTRY ? undefined : choice;
    void this.loadData();
  }

  /**
   * Sends one mark for a patient and resolves to true only when a reply was accepted, so both
   * callers can hang their next step on it.
   */
  private async mark(row: OutPatientList, isNew: 0 | 1): Promise<boolean> {
    const id = row.id;
    // A row without an id cannot be marked, a second tap on the same patient is ignored while the
    // first is under way, and once a first visit is marked nothing more is sent.
    if (id === undefined || this.done || this.marking.includes(id)) return false;
    this.marking = [...this.marking, id];
    const reply = await askReply(() => MyApi.outpatientListPush({ patient_id: id, outpatient_report_id: this.outpatientId, is_new: isNew }));
    // Removes just this patient's id, since marks for other rows may still be running: [5, 8]
    // becomes [8] when 5 is answered.
    this.marking = this.marking.filter((x) => x !== id);
    if (!reply) return false;
    Loading.success(reply.message);
    return true;
  }

  async onFirstClick(row: OutPatientList): Promise<void> {
    if (!(await this.mark(row, 1))) return;
    // Set before the delay, so taps during the remaining second send no further marks.
    this.done = true;
    setTimeout(() => {
      // If the doctor has already left within that second, going back here would close a different
      // page. The value true is the result handed to the opener.
      if (!this.closed) Nav.back(true);
    }, 1000);
  }

  async onThisClick(row: OutPatientList): Promise<void> {
    // Unlike a first visit, this mark keeps the page open and fetches the list again from its
    // first page.
    if (await this.mark(row, 0)) await this.loadData();
  }

  async onPatientDetail(row: OutPatientList): Promise<void> {
    if (row.id === undefined) return;
    let patient: PatientListItemModel;
    // The conversion runs in its own try, so a row that cannot be converted is reported and the
    // record page is not opened.
    try {
      patient = asPatient(row);
    } catch (e) {
      reportRequestFailure(e);
      return;
    }
    // The key pagetype carries the report's id here, not this page's pageType.
    await Nav.to('/patient_manage_health_records', { pagetype: this.outpatientId, data: patient });
    // The record may have changed while it was open, so the list is fetched again, unless this
    // page is closed or closing.
    if (!this.closed && !this.done) await this.loadData();
  }
}
