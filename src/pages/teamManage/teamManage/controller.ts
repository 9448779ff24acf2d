/**
 * The team home: the team's head record, the doctor's memberships, and three lists
 * (the team's doctors for the leader, the team's trial patients, the treated patients
 * with their recommendations between doctors), with chips, a search and paging.
 */
import { markRaw } from 'vue';
import { Controller, Nav, objectArgument, positiveId, rejectArgument } from '@/common/framework';
import { TeamApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import type { DoctorTeamLList } from '@/common/models/respond/doctor_team_list_model';
import type { TeamInfoData } from '@/common/models/respond/team_info_model';
import type { JoinTeamInfoList } from '@/common/models/respond/join_team_info_model';
import type { TeamDoctorList } from '@/common/models/respond/team_doctor_model';
import { TeamJoinPatientList } from '@/common/models/respond/team_join_patient_list_model';
import { TransferPatientList } from '@/common/models/respond/transfer_patient_model';
import { JoinProject, PatientListItemModel } from '@/common/models/respond/patient_list_model';
import { analytics } from '@/common/platform/analytics';
import { UserService } from '@/common/services/UserService';
import { Debouncer, SEARCH_DELAY_MS, debounceTap } from '@/common/utils/debounce';
import { checkDoctorInfo } from '@/common/services/doctorGate';
import { loadEnum, type EnumMap } from '@/common/services/enumLookup';
import { LatestGuard, PagedList, type PageFetcher } from '@/common/components/lists/pagedList';
import { ask, askReply } from '@/common/http/ask';
import { pageOf, type ListReply } from '@/common/components/lists/pageReply';
import { storeTeamId, storedTeamId } from '@/common/features/team';

export const PAGE_SIZE = 20;
export const TAB_TAP_MS = 200;
/** The red dot looks at this many pages of recommendations at most. */
export const RED_DOT_PAGES = 10;
const SEARCH_KEY = 'team-home-search';

export type TeamRow = TeamDoctorList | TeamJoinPatientList | TransferPatientList;

/** A reply of one of the team's row lists. */
/** A page fetcher over one of the team's row lists: the server's message or a malformed reply ends in a retry. */
function rowsFetcher<T extends object>(call: (offset: number, size: number) => Promise<ListReply<T>>): PageFetcher<T> {
  return async (offset, size) => pageOf(await call(offset, size));
}

/** The team row the home is opened with: only its id is used. */
export function readTeamRow(raw: unknown): DoctorTeamLList {
  const obj = objectArgument(raw, '团队信息有误');
  const id = positiveId(obj.id);
  if (id === undefined) return rejectArgument('团队信息有误');
  return { ...(obj as DoctorTeamLList), id };
}

/** A patient row as the patient pages read it, from a team row's JSON form. */
export function patientItemOf(json: Record<string, unknown>, id: unknown, name: unknown): PatientListItemModel {
  let item: PatientListItemModel;
  try {
    item = PatientListItemModel.fromJson(json);
  } catch {
    item = PatientListItemModel.empty();
  }
  if (typeof id === 'number') item.id = id;
  if (typeof name === 'string') item.name = name;
  return item;
}

export class TeammanageController extends Controller<DoctorTeamLList> {
  teamInfo: TeamInfoData | undefined = undefined;
  joinTeamList: JoinTeamInfoList[] | undefined = undefined;
  joinTeamItem: JoinTeamInfoList | undefined = undefined;
  /** True once a head-record request has failed while nothing is shown. */
  headFailed = false;
  /** The stored current team is missing: nothing is sent. */
  noTeam = false;
  /** The selected tab; undefined until the team is known. */
  tabIndex: number | undefined = undefined;
  clinicalIndex = 0;
  diagnosisIndex = 0;
  hasNewRecommend = false;
  auditEnum: EnumMap | undefined = undefined;
  teamTypeEnum: EnumMap | undefined = undefined;
  /** The search box. */
  searchText = '';
  /** The tab and chip the rows belong to ("0", "1-0", "2-1" …). */
  listKey = '';
  /** The rows of each tab; only the shown tab's list holds rows, the others are cleared. */
  readonly doctors = new PagedList<TeamDoctorList>({ size: PAGE_SIZE, useIsNext: true });
  readonly trials = new PagedList<TeamJoinPatientList>({ size: PAGE_SIZE, useIsNext: true });
  readonly treated = new PagedList<TransferPatientList>({ size: PAGE_SIZE, useIsNext: true });
  /** The answer to a recommendation is out. */
  answering = false;
  /** A refusal's reason by transfer id, kept until the refusal goes through (the dialog opens with it again). */
  refuseNotes: Record<number, string> = {};
  private readonly dotGuard = new LatestGuard();
  private readonly headGuard = new LatestGuard();

  get isLeader(): boolean {
    return this.teamInfo?.isLeading === 1;
  }

  /** The list of the shown tab (the treated patients until a tab is chosen). */
  get list(): PagedList<TeamRow> {
    if (this.tabIndex === 0) return this.doctors;
    if (this.tabIndex === 1) return this.trials;
    return this.treated;
  }

  get hasTeam(): boolean {
    return typeof this.teamInfo?.id === 'number';
  }

  override onInit(): void {
    void loadEnum('project_patient_audit').then((m) => (this.auditEnum = m));
    void loadEnum('doctor_team_type').then((m) => (this.teamTypeEnum = m));
  }

  override async onReady(): Promise<void> {
    const wanted = this.argument?.id;
    const stored = storedTeamId();
    // The home always shows the team it was opened for.
    if (typeof wanted === 'number' && stored !== wanted) await storeTeamId(wanted);
    if (storedTeamId() === undefined) {
      this.noTeam = true;
      return;
    }
    await this.loadData();
    if (!this.hasTeam) void this.loadJoinTeamData();
  }

  override onClose(): void {
    Debouncer.cancel(SEARCH_KEY);
    this.clearLists();
  }

  /** Every tab's rows back to placeholders; replies still out are dropped. */
  private clearLists(): void {
    this.doctors.clear();
    this.trials.clear();
    this.treated.clear();
  }

  /** The head record; the first one that arrives picks the tab by the doctor's role. */
  async loadData(): Promise<void> {
    const isLatest = this.headGuard.next();
    const data = await ask(() => TeamApi.teamIndex(), { current: isLatest });
    if (!isLatest()) return;
    if (data) {
      this.teamInfo = markRaw(data);
      this.headFailed = false;
      if (this.tabIndex === undefined) this.selectTab(this.isLeader ? 0 : 1);
      return;
    }
    if (!this.hasTeam) this.headFailed = true;
  }

  async loadJoinTeamData(): Promise<void> {
    // A refusal or a reply without data: no team to show.
    const data = await ask(() => TeamApi.teamJoinInfo(), { quiet: true, absent: {} });
    if (!data) return;
    const list = data.list ?? [];
    this.joinTeamList = list;
    const joined = list.filter((r) => r.status === 2);
    this.joinTeamItem = joined[joined.length - 1] ?? list[0];
    if (joined.length > 0 && !this.hasTeam) void this.loadData();
  }

  /** The retry of the head record when it could not be read. */
  retryHead(): void {
    this.headFailed = false;
    void this.loadData();
  }

  // ---- tabs, chips, search ---------------------------------------------------

  /** A tab of the tab row, after the shared tap debounce; the shown tab does nothing. */
  onTabTap(i: number): void {
    debounceTap(TAB_TAP_MS, () => this.onTapBarTap(i));
  }

  onTapBarTap(i: number): void {
    if (i === this.tabIndex) return;
    if (i === 0 && !this.isLeader) return;
    this.selectTab(i);
  }

  private selectTab(i: number): void {
    this.tabIndex = i;
    if (i === 0) {
      this.clinicalIndex = 0;
      this.diagnosisIndex = 0;
    }
    this.resetSearch();
    this.reloadList();
    if (i === 2) void this.loadtransferPatient();
  }

  clinicalTap(c: number): void {
    this.clinicalIndex = c;
    this.resetSearch();
    this.reloadList();
  }

  disgnosisTap(c: number): void {
    this.diagnosisIndex = c;
    this.resetSearch();
    this.reloadList();
  }

  private resetSearch(): void {
    Debouncer.cancel(SEARCH_KEY);
    this.searchText = '';
  }

  /** Every change of the search box; the search runs 500 ms after the last one. */
  onSearchInput(text: string): void {
    this.searchText = text;
    Debouncer.debounce(SEARCH_KEY, SEARCH_DELAY_MS, () => this.reloadList());
  }

  get currentKey(): string {
    if (this.tabIndex === 0) return '0';
    if (this.tabIndex === 1) return `1-${this.clinicalIndex}`;
    return `2-${this.diagnosisIndex}`;
  }

  /** The first page of the shown tab and chip for the search text; older replies, of any tab, are dropped. */
  reloadList(): Promise<boolean> {
    const tab = this.tabIndex;
    if (tab === undefined) return Promise.resolve(false);
    this.clearLists();
    this.listKey = this.currentKey;
    const keyword = this.searchText;
    if (tab === 0) return this.doctors.reload(rowsFetcher((offset, size) => TeamApi.teamDoctorList({ keyword, offset, size })));
    if (tab === 1) {
      const tb = this.clinicalIndex + 1;
      return this.trials.reload(rowsFetcher((offset, size) => TeamApi.teamJoinpatientList({ offset, size, tb, keyword })));
    }
    const tb = this.diagnosisIndex;
    return this.treated.reload(rowsFetcher((offset, size) => TeamApi.teamTransferpatientList({ offset, size, tb, keyword })));
  }

  /** The next page of the shown tab's list. */
  newOnLoading(): Promise<void> {
    return this.list.loadMore();
  }

  onRetry(): Promise<unknown> {
    return this.list.retry();
  }

  /**
   * The red dot of "推荐给我": whether any recommendation to the doctor still waits,
   * over every page of them (up to a bound), not only the first.
   */
  async loadtransferPatient(): Promise<void> {
    const isLatest = this.dotGuard.next();
    let waiting = false;
    for (let page = 0; page < RED_DOT_PAGES; page++) {
      const data = await ask(() => TeamApi.teamTransferpatientList({ offset: page * PAGE_SIZE, size: PAGE_SIZE, tb: 1, keyword: '' }), { current: isLatest, absent: {} });
      if (!isLatest() || !data) return;
      const rows = data.list ?? [];
      if (rows.some((r) => r.status === 1)) {
        waiting = true;
        break;
      }
      if (rows.length === 0 || data.isNext !== 1) break;
    }
    this.hasNewRecommend = waiting;
  }

  // ---- recommendations to the doctor ------------------------------------------

  async acceptClick(row: TransferPatientList): Promise<void> {
    await this.answer(row, 2, '');
  }

  async refuseClick(row: TransferPatientList, ask: (hint: string, entered?: string) => Promise<string | undefined>): Promise<void> {
    if (this.answering) return;
    const id = row.transferId;
    const note = await ask('请输入拒收原因', typeof id === 'number' ? this.refuseNotes[id] : undefined);
    if (note === undefined) return;
    if (typeof id === 'number') this.refuseNotes[id] = note;
    if ((await this.answer(row, 3, note)) && typeof id === 'number') delete this.refuseNotes[id];
  }

  /** Sends the decision on a recommended patient; true when the server took it. */
  private async answer(row: TransferPatientList, status: 2 | 3, note: string): Promise<boolean> {
    if (this.answering || typeof row.transferId !== 'number') return false;
    Loading.show();
    const res = await askReply(() => TeamApi.teamTransferpatientPut({ transfer_id: row.transferId!, status, note }), {
      busy: (on) => (this.answering = on),
    });
    void Loading.dismiss();
    if (!res) return false;
    Loading.success(res.message ?? undefined);
    void this.reloadList();
    void this.loadtransferPatient();
    return true;
  }

  /** "门诊转移": the recommendation page; the list is read again when it closes. */
  async ontransfer(row: TransferPatientList): Promise<void> {
    const me = UserService.to.profile;
    analytics.track('doctor_team_manage_shift_btn', { user_name: me.name, user_id: me.id, team_id: this.teamInfo?.id, team_name: this.teamInfo?.name });
    if (!(await checkDoctorInfo('deepLink'))) return;
    await Nav.to('/patient_manage_recommend_patients', row);
    if (this.tabIndex === 2) void this.reloadList();
  }

  // ---- pages ---------------------------------------------------------------------

  async toHealtRecords(tab: number, row: TeamJoinPatientList | TransferPatientList): Promise<void> {
    if (!(await checkDoctorInfo('deepLink'))) return;
    const item =
      tab === 1
        ? patientItemOf(TeamJoinPatientList.toJson(row as TeamJoinPatientList), (row as TeamJoinPatientList).patientId, (row as TeamJoinPatientList).patientName)
        : patientItemOf(TransferPatientList.toJson(row as TransferPatientList), (row as TransferPatientList).id, (row as TransferPatientList).name);
    void Nav.to('/patient_manage_health_records', item);
  }

  async toProjectDetail(row: TeamJoinPatientList): Promise<void> {
    if (!(await checkDoctorInfo('deepLink'))) return;
    const item = patientItemOf(TeamJoinPatientList.toJson(row), row.patientId, row.patientName);
    item.joinProject = JoinProject.fromJson({ id: row.projectPatientId ?? null, name: row.projectName ?? null, applied_at: row.appliedAt ?? null });
    void Nav.to('/patient_manage_project_progress', item);
  }

  async toProjectDetails(row: TeamJoinPatientList): Promise<void> {
    if (!(await checkDoctorInfo('deepLink'))) return;
    void Nav.to('/home_project_details', { project_id: row.projectId, type: 5 });
  }

  doctorManagePatientList(row: TeamDoctorList): void {
    if (this.teamInfo?.entityType !== 1) return;
    void Nav.to('/team_manage_doctor_manage_patient_list', row);
  }

  doctorInfo(row: TeamDoctorList): void {
    if (this.teamInfo?.entityType !== 1) return;
    void Nav.to('/team_manage_doctor_details', row.doctorId ?? 0);
  }

  private async teamPage(): Promise<TeamInfoData | undefined> {
    const team = this.teamInfo;
    if (!team || !(await checkDoctorInfo('deepLink'))) return undefined;
    return team;
  }

  async toNewMember(): Promise<void> {
    const team = await this.teamPage();
    if (!team || !this.isLeader) return;
    const result = await Nav.to('/team_manage_team_new_member', team);
    if (typeof result !== 'boolean') return;
    await this.loadData();
    if (this.tabIndex === 0) {
      this.clinicalIndex = 0;
      this.diagnosisIndex = 0;
    }
    void this.reloadList();
    if (this.tabIndex === 2) void this.loadtransferPatient();
  }

  async toPublish(): Promise<void> {
    const team = await this.teamPage();
    if (!team || !this.isLeader) return;
    if ((await Nav.to('/team_manage_publish_announcement', team)) === true) void this.loadData();
  }

  async onMessageClick(): Promise<void> {
    const team = await this.teamPage();
    if (team) void Nav.to('/team_manage_team_announcement', team);
  }

  async teamListClick(): Promise<void> {
    const team = await this.teamPage();
    if (team && (await Nav.to('/team_manage_team_list', team)) === true) void this.loadData();
  }

  async inviteMembers(): Promise<void> {
    const team = await this.teamPage();
    if (team && this.isLeader) void Nav.to('/team_manage_team_qr_code', team);
  }

  async onTeamEdit(): Promise<void> {
    const team = await this.teamPage();
    if (!team || !this.isLeader) return;
    const result = await Nav.to('/team_manage_team_edit_name', team);
    if (result && typeof result === 'object') this.teamInfo = markRaw(result);
  }

  /** Avatars of the member strip: the first six; with more, the sixth carries the arrow. */
  get memberStrip(): { url: string | undefined; more: boolean }[] {
    const people = this.teamInfo?.teamMember ?? [];
    return people.slice(0, 6).map((p, i) => ({ url: p.headImage ?? undefined, more: i === 5 && people.length > 6 }));
  }
}
