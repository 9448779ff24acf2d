/**
 * The "my" page of a sub-investigator: head, audit counters, the department and
 * personal project statistics, the sub-investigators with their project counts and
 * the settings rows. Guarded actions use the review-flag check; audit pages get role 3.
 */
import { Controller, Nav } from '@/common/framework';
import { MyApi, type MySettingModel } from '@/common/api';
import { analytics } from '@/common/platform/analytics';
import { UserService } from '@/common/services/UserService';
import { checkDoctorInfo } from '@/common/services/doctorGate';
import { openSettingRow } from '@/common/features/myHome';
import { ask } from '@/common/http/ask';
import type { GeneStatistic, MyUserInfoData, SubIListModel } from '@/common/models/respond/my_user_info_model';
import type { TopStatistic } from '@/common/models/respond/my_top_statistic_model';

/** Rows in pages of four. */
export function pagesOfFour<T>(rows: T[]): T[][] {
  const pages: T[][] = [];
  rows.forEach((r, i) => {
    // Row 0 opens the first page, so the other branch has a last page to append to. With nine
    // rows, indexes 0, 4 and 8 open pages, giving 4, 4 and 1; no rows give no pages.
    if (i % 4 === 0) pages.push([r]);
    else pages[pages.length - 1].push(r);
  });
  return pages;
}

/** Both lists of sub-investigators, each doctor once (the first occurrence kept). */
export function mergeSubI(...lists: (SubIListModel[] | undefined)[]): SubIListModel[] {
  const seen = new Set<number>();
  const out: SubIListModel[] = [];
  for (const row of lists.flatMap((l) => l ?? [])) {
    // A row without an id cannot be compared with the others, so it is kept even when it occurs
    // twice.
    if (row.doctorId !== undefined) {
      if (seen.has(row.doctorId)) continue;
      seen.add(row.doctorId);
    }
    out.push(row);
  }
  return out;
}

/**
 * The first entry alone decides; a null or empty list and a missing number count as zero.
 */
const nonZero = (list: GeneStatistic[] | null) => (list?.[0]?.allNumber ?? 0) !== 0;

/**
 * The loaders fill separate fields and the getters derive the pages from them on each read. A
 * request that brings no data leaves its fields as they were, so earlier content stays on the
 * page.
 */
export class SubroleController extends Controller {
  subIPageIndex = 0;
  statisticPageIndex = 0;
  settingList: MySettingModel[] = [];
  topStatisticList: TopStatistic[] | null = null;
  indexData: MyUserInfoData | null = null;
  myIndexData: MyUserInfoData | null = null;
  departmentStatistic: GeneStatistic[] | null = null;
  personalStatistic: GeneStatistic[] | null = null;
  /**
   * The doctors of the two replies are kept apart so that reloading one replaces its own rows and
   * leaves the other's. The index list goes first into `mergeSubI`, so its row wins for a doctor
   * found in both.
   */
  private indexSubI: SubIListModel[] | undefined = undefined;
  private statisticSubI: SubIListModel[] | undefined = undefined;

  get profile() {
    return UserService.to.profile;
  }

  get subIPages(): SubIListModel[][] {
    return pagesOfFour(mergeSubI(this.indexSubI, this.statisticSubI));
  }

  get showAuditCard(): boolean {
    const l = this.topStatisticList;
    // Just the first two counters matter: values 0, 0, 5 keep the card hidden, while 0, 1 show it.
    return !!l && l.length > 0 && ((l[0]?.value ?? 0) !== 0 || (l[1]?.value ?? 0) !== 0);
  }

  /** The statistics pages, and which list a one-page block shows. */
  get statisticPages(): GeneStatistic[][] {
    const dept = this.departmentStatistic;
    const mine = this.personalStatistic;
    // Null means not loaded or absent from the reply, and one such list hides both pages. An empty
    // list passes here and then counts as zero.
    if (!dept || !mine) return [];
    const a = nonZero(dept);
    const b = nonZero(mine);
    if (a && b) return [dept, mine];
    if (a !== b) return [mine];
    return [];
  }

  override onReady(): Promise<void> {
    return this._initData();
  }

  async _initData(): Promise<void> {
    // The settings rows are awaited before the other loads start; if this request rejects, none of
    // them runs.
    this.settingList = await MyApi.mySettings();
    // These run side by side, which works because they write different fields: the order of the
    // replies does not matter.
    await Promise.all([this.loadData(), this.loadSubIData(), this.loadTopData(), this.loadJoinData(), this.loadMyData()]);
  }

  async loadData(): Promise<void> {
    const data = await ask(() => MyApi.myUserIndexV2({}));
    if (!data) return;
    this.indexData = data;
    // A reply without the list clears the earlier rows of this source, whereas no reply at all
    // returns above and keeps them.
    this.indexSubI = data.subIList ?? [];
  }

  /** The sub-investigators of the statistics; a refusal shows nothing. */
  async loadSubIData(): Promise<void> {
    const data = await ask(() => MyApi.mysubiStatistic({ my_project_true: 0 }), { quiet: true });
    if (data) this.statisticSubI = data.subIList ?? [];
  }

  async loadTopData(): Promise<void> {
    const data = await ask(() => MyApi.myTopStatistic());
    if (data) this.topStatisticList = data.topStatistic ?? [];
  }

  /** The department and personal statistics; a refusal shows nothing. */
  async loadJoinData(): Promise<void> {
    const data = await ask(() => MyApi.myjoinStatistic(), { quiet: true });
    if (!data) return;
    this.departmentStatistic = data.projectStatistic ?? null;
    this.personalStatistic = data.myProjectStatistic ?? null;
  }

  async loadMyData(): Promise<void> {
    // The same request as in `loadData` but with the flag set; its reply is kept apart because
    // `SUBIProjectClick` hands on one or the other.
    const data = await ask(() => MyApi.myUserIndexV2({ my_project_true: 1 }));
    if (data) this.myIndexData = data;
  }

  checkDoctorInfo(): Promise<boolean> {
    return checkDoctorInfo('deepLink');
  }

  async onEditInformation(): Promise<void> {
    if (!(await this.checkDoctorInfo())) return;
    await Nav.to('/my_edit_information');
    // `Nav.to` is awaited until the edit page closes, so the reload picks up what was changed
    // there.
    await this.loadData();
  }

  async onReviewedClick(): Promise<void> {
    if (!(await this.checkDoctorInfo())) return;
    await Nav.to('/my_audit_agent', 3);
    // Decisions taken on the audit page can change the counters, so both replies are fetched again
    // on return.
    await Promise.all([this.loadData(), this.loadTopData()]);
  }

  async onAuditRecords(): Promise<void> {
    if (!(await this.checkDoctorInfo())) return;
    await Nav.to('/my_audit_records', 3);
    await Promise.all([this.loadData(), this.loadTopData()]);
  }

  async onSubIClick(row: SubIListModel): Promise<void> {
    if (!(await this.checkDoctorInfo())) return;
    const p = this.profile;
    analytics.track('doctor_SUBI_project_manager_click', { user_name: p.name ?? '', user_id: p.id ?? '' });
    void Nav.to('/my_person_project_list', { type: 12, doctorInfo: row });
  }

  /**
   * Type and data are chosen before the doctor check is awaited, so a reload finishing during the
   * check does not change what opens.
   */
  async SUBIProjectClick(row: number, page: number): Promise<void> {
    if (row !== 0 && row !== 1) return;
    const pages = this.statisticPages;
    let target: { type: number; data: MyUserInfoData | null } | undefined;
    // With two pages, page 0 passes the row number itself as the type, along with the index data.
    // Page 1 turns row 0 into type 11 and row 1 into 12, along with the personal data. Another
    // page number gives no target, and the tap does nothing.
    if (pages.length === 2) target = page === 0 ? { type: row, data: this.indexData } : page === 1 ? { type: row === 0 ? 11 : 12, data: this.myIndexData } : undefined;
    else if (pages.length === 1 && page === 0) target = { type: row, data: nonZero(this.personalStatistic) ? this.myIndexData : this.indexData };
    if (!target) return;
    if (!(await this.checkDoctorInfo())) return;
    void Nav.to('/my_project_management', { type: target.type, data: target.data ?? undefined });
  }

  subSUBIProjectChanged(page: number): void {
    this.statisticPageIndex = page;
  }

  onPageChanged(page: number): void {
    this.subIPageIndex = page;
  }

  onListSeleteIndex(index: number): Promise<void> {
    return openSettingRow(index);
  }
}
