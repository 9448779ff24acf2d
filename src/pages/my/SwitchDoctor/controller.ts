/**
 * The doctors a research assistant may serve, the served one selected; "确定" tells
 * the server to switch. With no doctor matching the profile nothing is selected and
 * the assistant must choose one. Only an assistant serves doctors: anyone else (the
 * page can be opened by name) sees the empty list at once, with nothing asked.
 */
import { Controller, Nav } from '@/common/framework';
import { MyApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import { UserService } from '@/common/services/UserService';
import { ask, askDone } from '@/common/http/ask';
import type { Doctor } from '@/common/models/respond/switch_doctor_model';

export class SwitchdoctorController extends Controller {
  doctors: Doctor[] | undefined = undefined;
  /** The list could not be loaded: the page offers a retry. */
  loadFailed = false;
  /** Id of the selected doctor; undefined while none is. */
  selectedId: number | undefined = undefined;
  saving = false;
  private closed = false;

  override onReady(): Promise<void> {
    return this.loadData();
  }

  override onClose(): void {
    this.closed = true;
  }

  get selected(): Doctor | undefined {
    return this.doctors?.find((d) => d.doctorId !== undefined && d.doctorId === this.selectedId);
  }

  async loadData(): Promise<void> {
    if (UserService.to.profile.accountRole !== 5) {
      this.doctors = [];
      this.selectedId = undefined;
      return;
    }
    this.loadFailed = false;
    // A reply without data: no doctor to switch to.
    const data = await ask(() => MyApi.switchDoctorList(), { current: () => !this.closed, absent: {} });
    if (this.closed) return;
    if (!data) {
      this.loadFailed = true;
      return;
    }
    const doctors = data.doctors ?? [];
    const served = UserService.to.profile.doctorId;
    this.doctors = doctors;
    this.selectedId = served !== undefined && doctors.some((d) => d.doctorId === served) ? served : undefined;
  }

  onSwitchDoctorClick(doctor: Doctor): void {
    if (doctor.doctorId !== undefined) this.selectedId = doctor.doctorId;
  }

  async onConfirm(): Promise<void> {
    if (this.saving || !this.doctors || this.doctors.length === 0) return;
    const doctor = this.selected;
    if (!doctor) {
      Loading.toast('请选择医生');
      return;
    }
    this.saving = true;
    if (await askDone(() => MyApi.switchDoctorPush({ doctor_id: doctor.doctorId, doctor_name: doctor.doctorName ?? '' }))) {
      Loading.success('切换成功');
      setTimeout(() => {
        if (!this.closed) Nav.back(true);
      }, 1000);
      return;
    }
    this.saving = false;
  }
}
