/**
 * The managed projects in one progress state, in two tabs: those the doctor leads and
 * those the doctor takes part in, each with its own list and count. Only the reply
 * to the list in view is applied.
 */
import { Controller, Nav, isJsonObject, objectArgument, positiveId, recordArgument, rejectArgument } from '@/common/framework';
import { MyApi } from '@/common/api';
import { MyUserInfoData, ProjectProjectStatistic } from '@/common/models/respond/my_user_info_model';
import type { MyStatisticsProjectList } from '@/common/models/respond/my_statistics_project_model';
import { UserService } from '@/common/services/UserService';
import { openProjectPatients, chipText } from '@/common/features/projectCards';
import { LatestGuard, PagedList } from '@/common/components/lists/pagedList';
import { replyFetcher } from '@/common/components/lists/pageReply';
import { debounceTap } from '@/common/utils/debounce';
import { ask } from '@/common/http/ask';
import type { ProjectManageProgressArgument } from './route';

/**
 * Sent with the count-only request too, whose rows are dropped.
 */
export const PAGE_SIZE = 20;
/** Tab names when the statistics handed over carry none. */
export const FALLBACK_TITLES = ['牵头项目', '参与项目'] as const;
const BAD_ARGUMENT = '项目进度信息有误';

/** {type, data, progressData, doctorId}: a progress state to list is required. */
export function readProjectManageProgress(raw: unknown): ProjectManageProgressArgument {
  const obj = objectArgument(raw, BAD_ARGUMENT);
  // Zero, as a number or as text, is matched apart from the positive ids. Only 0 and 1 get
  // through, because the value later serves as an index into the two-entry tab arrays.
  const type = obj.type === 0 || obj.type === '0' ? 0 : positiveId(obj.type);
  if (type !== 0 && type !== 1) return rejectArgument(BAD_ARGUMENT);
  // Statistics are optional: anything but an object becomes the empty record, and the tabs then
  // take their fallback titles.
  const data = isJsonObject(obj.data)
    ? recordArgument(obj.data, MyUserInfoData, (o) => 'project_statistic' in o, BAD_ARGUMENT)
    : MyUserInfoData.empty();
  const progressData = recordArgument(obj.progressData, ProjectProjectStatistic, () => true, BAD_ARGUMENT);
  // This number is the filter of every query of the page, so an argument without it is refused.
  if (typeof progressData.filter?.progress !== 'number') return rejectArgument(BAD_ARGUMENT);
  const out: ProjectManageProgressArgument = { type, data, progressData };
  // A missing or null doctor id leaves the key out. One that is present but malformed refuses the
  // whole argument, since ignoring it would list projects without the doctor filter that was asked
  // for.
  if (obj.doctorId !== undefined && obj.doctorId !== null) out.doctorId = positiveId(obj.doctorId) ?? rejectArgument(BAD_ARGUMENT);
  return out;
}

export class ProjectmanageprogressController extends Controller<ProjectManageProgressArgument> {
  type = 0;
  data: MyUserInfoData = MyUserInfoData.empty();
  progressData: ProjectProjectStatistic | undefined = undefined;
  doctorId: number | undefined = undefined;
  tabIndex = 0;
  tabCounts = [0, 0];
  readonly lists = [new PagedList<MyStatisticsProjectList>({ size: PAGE_SIZE }), new PagedList<MyStatisticsProjectList>({ size: PAGE_SIZE })];
  /**
   * One guard for each tab's count. Both loaders write `tabCounts`, and for one tab only the
   * request started last may do so; requests of the other tab don't disturb it.
   */
  private readonly countGuards = [new LatestGuard(), new LatestGuard()];
  private closed = false;

  override onInit(): void {
    const arg = this.argument;
    this.type = arg.type;
    this.data = arg.data;
    this.progressData = arg.progressData;
    this.doctorId = arg.doctorId;
    // The type doubles as the index of the first tab.
    this.tabIndex = this.type;
  }

  /**
   * `tabIndex` still equals `type` here, so the two calls cover different tabs: one loads the list
   * in view with its count, the other just the count of its neighbour.
   */
  override onReady(): void {
    void this.loadData();
    void this.loadJoinData();
  }

  /**
   * Replies may still arrive after this. The flag and the invalidated guards keep them from
   * writing counts.
   */
  override onClose(): void {
    this.closed = true;
    this.lists.forEach((l) => l.clear());
    this.countGuards.forEach((g) => g.invalidate());
  }

  get title(): string {
    return this.progressData ? `${this.progressData.name ?? ''}项目` : '项目管理';
  }

  /**
   * Name and count are joined for each tab: "牵头" with 4 gives "牵头(4)". With no name and no reply
   * yet, tab 0 reads "牵头项目(0)".
   */
  get tabLabels(): string[] {
    const stats = this.data.projectStatistic;
    return [0, 1].map((i) => {
      const name = stats?.[i]?.name;
      const text = name === undefined || name === null || name === '' ? FALLBACK_TITLES[i] : chipText(name);
      return `${text}(${this.tabCounts[i]})`;
    });
  }

  /**
   * Tabs count from 0 but `tb` from 1, so tab 1 is sent as tb 2. Without a doctor, `doctor_id`
   * goes out as an empty text and the key stays.
   */
  query(tab: number, offset: number, size: number): Record<string, string | number> {
    return { keyword: '', tb: tab + 1, offset, size, doctor_id: this.doctorId ?? '', progress: this.progressData?.filter?.progress ?? '' };
  }

  /** First page of the tab shown; its count is that tab's count. */
  async loadData(): Promise<void> {
    // Taken before the wait, as the user may change tabs meanwhile; the query, the rows and the
    // count then still belong to the tab that asked.
    const tab = this.tabIndex;
    const list = this.lists[tab];
    const isLatest = this.countGuards[tab].next();
    const applied = await list.reload(replyFetcher((p) => MyApi.myStatisticsProject(this.query(tab, p.offset, p.size))));
    // A count is written only when the list accepted the page, no newer request for this tab has
    // begun, the page is open and the reply carried a count. Otherwise the old figure stays.
    if (applied && isLatest() && !this.closed && list.count !== undefined) this.tabCounts[tab] = list.count;
  }

  /** The count of the tab not shown first. */
  async loadJoinData(): Promise<void> {
    // Derived from `type`, not from `tabIndex`: type 0 gives tab 1 and type 1 gives tab 0. If the
    // user moves to that tab before the reply, `loadData` takes a newer turn on the same guard and
    // this count is dropped in favour of the list's own.
    const tab = 1 - this.type;
    const isLatest = this.countGuards[tab].next();
    const data = await ask(() => MyApi.myStatisticsProject(this.query(tab, 0, PAGE_SIZE)), { current: () => !this.closed && isLatest() });
    if (data?.count !== undefined) this.tabCounts[tab] = data.count;
  }

  /** A tab title (debounced 200 ms); the tab shown reloads its list. */
  onTapBarTap(i: number): void {
    debounceTap(200, () => {
      // Checked when the delay ends, not at the tap, because the page may have closed in between.
      if (this.closed || (i !== 0 && i !== 1)) return;
      if (i === this.tabIndex) void this.loadData();
      else this.onTabChanged(i);
    });
  }

  /** The tab views were swiped to `i`. */
  onTabChanged(i: number): void {
    // Staying on the same tab does nothing here, unlike a tap. A real change fetches the first
    // page again, even if that tab was loaded before.
    if (this.closed || i === this.tabIndex || (i !== 0 && i !== 1)) return;
    this.tabIndex = i;
    void this.loadData();
  }

  /**
   * Works on the tab named by the caller, which need not be the one in view.
   */
  onLoading(tab: number): Promise<void> {
    return this.lists[tab].loadMore();
  }

  onRetry(tab: number): Promise<unknown> {
    return this.lists[tab].retry();
  }

  /**
   * Gives undefined before the first page has arrived or when the index is past the rows, so the
   * handlers below ignore such a tap.
   */
  private row(i: number): MyStatisticsProjectList | undefined {
    return this.lists[this.tabIndex].rows?.[i];
  }

  onseleteAddIndex(i: number): void {
    const r = this.row(i);
    if (r?.id !== undefined) void Nav.to('/home_project_details', { project_id: r.id, type: 5 });
  }

  oncenterProgress(i: number): void {
    const r = this.row(i);
    if (r) openProjectPatients(r, 'centre', this.user(), false);
  }

  ontotalProgress(i: number): void {
    const r = this.row(i);
    if (r) openProjectPatients(r, 'total', this.user(), false);
  }

  /**
   * Read from the profile at the moment of the tap, not kept from the opening of the page.
   */
  private user(): { user_name: string | undefined; user_id: number | undefined } {
    const p = UserService.to.profile;
    return { user_name: p.name, user_id: p.id };
  }
}
