/**
 * The "my" tab of a doctor: the head with the review mark, the audit counters, the
 * registration count, the team entry and the settings rows. Everything that leads
 * into patient, audit or team work passes the doctor-information check first.
 */
import { Controller, Nav } from '@/common/framework';
import { MyApi, PatientApi, type MySettingModel } from '@/common/api';
import { MainTabs } from '@/common/services/MainTabs';
import { UserService } from '@/common/services/UserService';
import { checkDoctorInfo } from '@/common/services/doctorGate';
import { openSettingRow } from '@/common/features/myHome';
import { LatestGuard } from '@/common/components/lists/pagedList';
import { ask } from '@/common/http/ask';
import type { TopStatistic } from '@/common/models/respond/my_top_statistic_model';

export class MyController extends Controller {
  settingList: MySettingModel[] = [];
  /** Null until the counters arrive. */
  topStatisticList: TopStatistic[] | null = null;
  /** Null until the count arrives. */
  registrationCount: number | null = null;
  private topGuard = new LatestGuard();
  private countGuard = new LatestGuard();
  private stopTabReload: (() => void) | undefined;

  get profile() {
    return UserService.to.profile;
  }

  override onInit(): void {
    this.stopTabReload = MainTabs.onTabReload('my', () => this.reloadCounters());
  }

  override onReady(): Promise<void> {
    return this._initData();
  }

  override onClose(): void {
    this.stopTabReload?.();
    this.topGuard.invalidate();
    this.countGuard.invalidate();
  }

  async _initData(): Promise<void> {
    this.settingList = await MyApi.mySettings();
    await Promise.all([this.loadTopData(), this.loadDataCount()]);
  }

  /** The counters again (a tap on the tab, a return from the audit pages). */
  async reloadCounters(): Promise<void> {
    await Promise.all([this.loadTopData(), this.loadDataCount()]);
  }

  async loadTopData(): Promise<void> {
    const data = await ask(() => MyApi.myTopStatistic(), { current: this.topGuard.next() });
    if (data) this.topStatisticList = data.topStatistic ?? [];
  }

  async loadDataCount(): Promise<void> {
    const data = await ask(() => PatientApi.patientManagePatientApplyV2({ offset: 0, size: 1 }), { current: this.countGuard.next() });
    if (data) this.registrationCount = data.count ?? 0;
  }

  checkDoctorInfo(): Promise<boolean> {
    return checkDoctorInfo('standard');
  }

  /** The review pill: the check only. */
  async onReviewPill(): Promise<void> {
    await this.checkDoctorInfo();
  }

  async onEditInformation(): Promise<void> {
    if (!(await this.checkDoctorInfo())) return;
    await Nav.to('/my_edit_information');
    await this._initData();
  }

  async onRegistrationRecordClick(): Promise<void> {
    if (!(await this.checkDoctorInfo())) return;
    void Nav.to('/patient_manage_registration_record', { type: 1 });
  }

  async onTeamClick(): Promise<void> {
    if (!(await this.checkDoctorInfo())) return;
    void Nav.to('/team_manage_team_application_list');
  }

  async onReviewedClick(): Promise<void> {
    if (!(await this.checkDoctorInfo())) return;
    await Nav.to('/my_audit_agent', 3);
    await this.reloadCounters();
  }

  async onAuditRecords(): Promise<void> {
    if (!(await this.checkDoctorInfo())) return;
    await Nav.to('/my_audit_records', 3);
    await this.reloadCounters();
  }

  onListSeleteIndex(index: number): Promise<void> {
    return openSettingRow(index, () => this.checkDoctorInfo());
  }
}
