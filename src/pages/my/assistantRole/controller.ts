/**
 * The "my" tab of a research assistant: the served doctor with the switch, the audit
 * counters, the outpatient-reporting and team entries and the settings rows. Guarded
 * actions use the review-flag check; no settings row is guarded.
 */
import { Controller, Nav } from '@/common/framework';
import { MyApi, type MySettingModel } from '@/common/api';
import { MainTabs } from '@/common/services/MainTabs';
import { UserService } from '@/common/services/UserService';
import { checkDoctorInfo } from '@/common/services/doctorGate';
import { openSettingRow } from '@/common/features/myHome';
import { LatestGuard } from '@/common/components/lists/pagedList';
import { ask, askDone, runRequest } from '@/common/http/ask';
import type { TopStatistic } from '@/common/models/respond/my_top_statistic_model';

export class AssistantroleController extends Controller {
  settingList: MySettingModel[] = [];
  topStatisticList: TopStatistic[] | null = null;
  /**
   * Counter loads can overlap: the first load, a tab reload and the return from an audit page. The
   * guard lets the newest request alone set the counters, so a slow older reply cannot overwrite
   * them.
   */
  private topGuard = new LatestGuard();
  private stopTabReload: (() => void) | undefined;

  get profile() {
    return UserService.to.profile;
  }

  override onInit(): void {
    // The returned function ends the subscription. It is kept for `onClose`, as otherwise a tab
    // reload would still call this controller after it has closed.
    this.stopTabReload = MainTabs.onTabReload('assistant', () => this.loadTopData());
  }

  override onReady(): Promise<void> {
    return this._initData();
  }

  override onClose(): void {
    this.stopTabReload?.();
    // Makes a counter reply that is still on its way count as outdated, so it is not applied after
    // closing.
    this.topGuard.invalidate();
  }

  async _initData(): Promise<void> {
    // Awaited first: if the settings request rejects, neither of the two loads below starts.
    this.settingList = await MyApi.mySettings();
    await Promise.all([this.loadData(), this.loadTopData()]);
  }

  async loadTopData(): Promise<void> {
    const data = await ask(() => MyApi.myTopStatistic(), { current: this.topGuard.next() });
    // A reply without counters leaves them unloaded.
    if (data?.topStatistic) this.topStatisticList = data.topStatistic;
  }

  async loadData(): Promise<void> {
    await askDone(() => MyApi.myUserIndexV2({}));
  }

  checkDoctorInfo(): Promise<boolean> {
    return checkDoctorInfo('deepLink');
  }

  async onswitchDoctor(): Promise<void> {
    const result = await Nav.to('/my_switch_doctor');
    // Just `true` reports a completed switch; leaving the page in another way reloads nothing.
    if (result !== true) return;
    // Not awaited, so the profile is refreshed alongside the reload below and neither delays the
    // other.
    void runRequest(() => UserService.to.getProfile());
    await this._initData();
  }

  async onReviewedClick(): Promise<void> {
    if (!(await this.checkDoctorInfo())) return;
    await Nav.to('/my_audit_agent', 2);
    // Runs after the audit page has closed, so the counters include the decisions made there.
    await Promise.all([this.loadData(), this.loadTopData()]);
  }

  async onAuditRecords(): Promise<void> {
    if (!(await this.checkDoctorInfo())) return;
    await Nav.to('/my_audit_records', 2);
    await Promise.all([this.loadData(), this.loadTopData()]);
  }

  /**
   * Opens without the doctor check that `onTeamClick` makes first.
   */
  onOutpatientClick(): void {
    void Nav.to('/my_outpatient_reporting');
  }

  async onTeamClick(): Promise<void> {
    if (!(await this.checkDoctorInfo())) return;
    void Nav.to('/team_manage_team_application_list');
  }

  onListSeleteIndex(index: number): Promise<void> {
    return openSettingRow(index);
  }
}
