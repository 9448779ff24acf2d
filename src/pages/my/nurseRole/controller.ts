/**
 * The "my" page of a nurse: head, the audit counters of the user index, one
 * statistic row per project state with a ring of the first two, and the settings
 * rows. Guarded actions use the review-flag check; audit pages get role 1.
 */
import { Controller, Nav } from '@/common/framework';
import { MyApi, type MySettingModel } from '@/common/api';
import { UserService } from '@/common/services/UserService';
import { checkDoctorInfo } from '@/common/services/doctorGate';
import { openSettingRow } from '@/common/features/myHome';
import { ask } from '@/common/http/ask';
import type { MyUserInfoData } from '@/common/models/respond/my_user_info_model';

export class NurseroleController extends Controller {
  settingList: MySettingModel[] = [];
  indexData: MyUserInfoData | null = null;
  loading = false;

  get profile() {
    return UserService.to.profile;
  }

  /** The sum of the project states of the data shown (recomputed with it, never a stale 0). */
  get projectTotal(): number {
    return (this.indexData?.projectStatistic ?? []).reduce((s, row) => s + (row.value ?? 0), 0);
  }

  get auditHidden(): boolean {
    const b = this.indexData?.auditBacklog;
    return this.indexData !== null && (b?.auditNumber ?? 0) === 0 && (b?.auditedNumber ?? 0) === 0;
  }

  override onReady(): Promise<void> {
    return this._initData();
  }

  async _initData(): Promise<void> {
    this.settingList = await MyApi.mySettings();
    await this.loadData();
  }

  /** The user index; a failed reload keeps the rows shown together with their own total. */
  async loadData(): Promise<void> {
    const data = await ask(() => MyApi.myUserIndexV2({}), { busy: (on) => (this.loading = on) });
    if (data) this.indexData = data;
  }

  checkDoctorInfo(): Promise<boolean> {
    return checkDoctorInfo('deepLink');
  }

  async onEditInformation(): Promise<void> {
    if (!(await this.checkDoctorInfo())) return;
    await Nav.to('/my_edit_information');
    await this.loadData();
  }

  async onAuditAgent(): Promise<void> {
    if (!(await this.checkDoctorInfo())) return;
    await Nav.to('/my_audit_agent', 1);
    await this.loadData();
  }

  async onAuditRecords(): Promise<void> {
    if (!(await this.checkDoctorInfo())) return;
    await Nav.to('/my_audit_records', 1);
    await this.loadData();
  }

  async onProjectClick(row: number): Promise<void> {
    if (!(await this.checkDoctorInfo())) return;
    void Nav.to('/my_project_management', { type: row, data: this.indexData ?? undefined });
  }

  onListSeleteIndex(index: number): Promise<void> {
    return openSettingRow(index);
  }
}
