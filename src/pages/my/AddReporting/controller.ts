/**
 * A new outpatient report for the served doctor: the day, the day's patient count
 * and how many of them came for the first time. Counts must be whole numbers and the
 * first visits cannot exceed the day's count.
 */
import dayjs from 'dayjs';
import { Controller, Nav } from '@/common/framework';
import { MyApi } from '@/common/api';
import { AlertLog } from '@/common/components/dialogs/alert';
import { Loading } from '@/common/http/loading';
import { DatePicker, defaultDatePickerTheme } from '@/common/datepicker';
import { UserService } from '@/common/services/UserService';
import { debounceTap } from '@/common/utils/debounce';
import { askReply } from '@/common/http/ask';

/** A count as typed: digits only (spaces around allowed), or undefined. */
export function wholeCount(text: string): number | undefined {
  const t = text.trim();
  if (!/^\d{1,6}$/.test(t)) return undefined;
  return Number(t);
}

export class AddreportingController extends Controller {
  visitedNumInput = '';
  visitedNewNumInput = '';
  visitedDate: Date | undefined = undefined;
  saving = false;
  private closed = false;

  get visitedDateText(): string | undefined {
    return this.visitedDate ? dayjs(this.visitedDate).format('YYYY-MM-DD') : undefined;
  }

  get doctorName(): string {
    return UserService.to.profile.doctorName ?? '';
  }

  override onClose(): void {
    this.closed = true;
  }

  async onScreenClick(): Promise<void> {
    const picked = await DatePicker.showDatePicker(new Date(3000, 0, 1), new Date(1900, 0, 1), undefined, undefined, defaultDatePickerTheme, {
      currentTime: this.visitedDate ?? new Date(),
    });
    if (picked && !this.closed) this.visitedDate = picked;
  }

  /** "新增上报": runs once, 200 ms after the last tap. */
  onSaveTap(): void {
    debounceTap(200, () => void this.onSave());
  }

  async onSave(): Promise<void> {
    if (this.saving || this.closed) return;
    if (!this.visitedDateText) return Loading.toast('请选择门诊日期');
    if (this.visitedNumInput.trim() === '') return Loading.toast('请输入当天门诊数量');
    if (this.visitedNewNumInput.trim() === '') return Loading.toast('请输入首次门诊数量');
    const num = wholeCount(this.visitedNumInput);
    const newNum = wholeCount(this.visitedNewNumInput);
    if (num === undefined || newNum === undefined) return Loading.toast('患者数量请输入整数');
    if (newNum > num) return Loading.toast('首次门诊患者数量不能大于当天门诊患者数量');
    this.saving = true;
    const reply = await askReply(() =>
      MyApi.outpatientReportPush({ doctor_id: UserService.to.profile.doctorId ?? null, visited_at: this.visitedDateText, visited_num: num, visited_new_num: newNum }),
    );
    if (reply) {
      Loading.success(reply.message);
      setTimeout(() => {
        if (!this.closed) Nav.back(true);
      }, 1000);
      return;
    }
    this.saving = false;
  }

  get untouched(): boolean {
    return this.visitedDate === undefined && this.visitedNumInput === '' && this.visitedNewNumInput === '';
  }

  onBack(): void {
    if (this.untouched) {
      Nav.back();
      return;
    }
    void AlertLog.normal(() => Nav.back(), '返回数据将会被清空', '提示');
  }
}
