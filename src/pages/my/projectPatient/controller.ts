/**
 * The patients of one managed project, at the doctor's centre or in the whole
 * project: "随机" and "出组" tabs, each with its own list and count, ten at a time.
 * A tab's count reads "(-)" until it has arrived.
 */
import { Controller, Nav, objectArgument, positiveId, rejectArgument } from '@/common/framework';
import { MyApi } from '@/common/api';
import type { AuditScreenList } from '@/common/models/respond/audit_screen_model';
import { MatchProject } from '@/common/models/respond/patient_list_model';
import { LatestGuard, PagedList } from '@/common/components/lists/pagedList';
import { replyFetcher } from '@/common/components/lists/pageReply';
import { debounceTap } from '@/common/utils/debounce';
import { loadEnum, type EnumMap } from '@/common/services/enumLookup';
import { ask } from '@/common/http/ask';
import { patientOfAuditRow } from '@/common/features/audit';
import type { ProjectPatientArgument } from './route';

export const PAGE_SIZE = 10;
/**
 * Titles, audit states, lists, counts and guards share the tab index, so a change in the order of
 * one has to be made in all.
 */
export const TITLES = ['随机', '出组'] as const;
/** The audit state each tab lists. */
export const TAB_STATUS = [23, 29] as const;
const BAD_ARGUMENT = '项目信息有误';

/**
 * Accepts whole numbers from 0 up. Text such as "4", fractions, negatives and NaN give undefined,
 * which the reader below turns into null.
 */
function count(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : undefined;
}

/**
 * The project and the type are required, and a bad one refuses the argument. The two extra figures
 * are optional: a missing or unusable one becomes null and the page still opens.
 */
export function readProjectPatient(raw: unknown): ProjectPatientArgument {
  const obj = objectArgument(raw, BAD_ARGUMENT);
  const projectId = positiveId(obj.project_id);
  const type = positiveId(obj.type);
  // `rejectArgument` does not return, which is what narrows `projectId` to a number and `type` to
  // 1 or 2 for the object below.
  if (projectId === undefined || (type !== 1 && type !== 2)) rejectArgument(BAD_ARGUMENT);
  return {
    project_id: projectId,
    type,
    externalCount: count(obj.externalCount) ?? null,
    queueCount: Array.isArray(obj.queueCount) ? (obj.queueCount as ProjectPatientArgument['queueCount']) : null,
  };
}

/**
 * Zero is a real count and is shown: 0 gives "随机(0)", undefined gives "随机(-)".
 */
export function tabLabel(title: string, n: number | undefined): string {
  return `${title}(${n === undefined ? '-' : n})`;
}

export class ProjectpatientController extends Controller<ProjectPatientArgument> {
  readonly titles = TITLES;
  projectId = 0;
  type = 1;
  externalCount: number | null = null;
  tabIndex = 0;
  /**
   * Undefined means not yet known and must stay distinct from 0.
   */
  tabCounts: (number | undefined)[] = [undefined, undefined];
  auditTexts: EnumMap | undefined = undefined;
  readonly lists = [new PagedList<AuditScreenList>({ size: PAGE_SIZE }), new PagedList<AuditScreenList>({ size: PAGE_SIZE })];
  /**
   * One guard for each tab's count. The second tab's count can come from its list or from the
   * count-only request, and the one started last wins.
   */
  private readonly countGuards = [new LatestGuard(), new LatestGuard()];
  private closed = false;

  override onInit(): void {
    const arg = this.argument;
    this.projectId = arg.project_id;
    this.type = arg.type;
    this.externalCount = arg.externalCount ?? null;
  }

  /**
   * The first tab is in view at this point, so `loadData` and `loadDataCount` take turns on
   * different guards and neither cancels the other.
   */
  override onReady(): void {
    void this.loadTexts();
    void this.loadData();
    void this.loadDataCount();
  }

  /**
   * Requests may still be under way; the flag and the guards stop their replies from changing the
   * closed page.
   */
  override onClose(): void {
    this.closed = true;
    this.lists.forEach((l) => l.clear());
    this.countGuards.forEach((g) => g.invalidate());
  }

  get title(): string {
    return this.type === 1 ? '本中心进度' : '总进度';
  }

  get tabLabels(): string[] {
    return this.titles.map((t, i) => tabLabel(t, this.tabCounts[i]));
  }

  /** Patients enrolled in the system: both tabs' counts (an unknown count adds nothing). */
  get systemCount(): number {
    // With 5 and 2 this is 7; while the second count is unknown it is 5.
    return (this.tabCounts[0] ?? 0) + (this.tabCounts[1] ?? 0);
  }

  get list(): PagedList<AuditScreenList> {
    return this.lists[this.tabIndex];
  }

  /**
   * The tab is passed in and not read from `tabIndex`, so a request keeps its own audit state
   * after the user has moved on.
   */
  private query(tab: number, offset: number, size: number): Record<string, string | number> {
    return { name: '', audit_status: TAB_STATUS[tab], offset, size, project_id: this.projectId, type: this.type };
  }

  async loadTexts(): Promise<void> {
    const texts = await loadEnum('project_patient_audit');
    // When the texts can't be had, the field keeps its value and the lists load regardless.
    if (!this.closed && texts) this.auditTexts = texts;
  }

  /** First page of the tab shown; its reply's count is that tab's count. */
  async loadData(): Promise<void> {
    // Fixed before the wait, so that rows and count land on the tab that asked even if another is
    // in view by then.
    const tab = this.tabIndex;
    const list = this.lists[tab];
    const isLatest = this.countGuards[tab].next();
    const applied = await list.reload(replyFetcher((p) => MyApi.myProjectPatientList(this.query(tab, p.offset, p.size))));
    // Skipped when the list rejected the page, a newer request took this tab's turn, the page
    // closed or the reply had no count; the label then keeps its last value.
    if (applied && isLatest() && !this.closed && list.count !== undefined) this.tabCounts[tab] = list.count;
  }

  /** The count of "出组" (one row asked for). */
  async loadDataCount(): Promise<void> {
    // Always the second tab's guard. If the user opens that tab before the reply, `loadData` takes
    // a newer turn and this count is dropped for the one that comes with the rows.
    const isLatest = this.countGuards[1].next();
    const data = await ask(() => MyApi.myProjectPatientList(this.query(1, 0, 1)), { current: () => !this.closed && isLatest() });
    if (data?.count !== undefined) this.tabCounts[1] = data.count;
  }

  /** A tab chip was tapped (debounced 500 ms). */
  onTapBarTap(index: number): void {
    debounceTap(500, () => this.onTabChanged(index));
  }

  /** The tab views were swiped, or a tap's debounce ran out. The tab shown does nothing. */
  onTabChanged(index: number): void {
    // Taps get here after their delay, so the page may have closed since or the tab may already be
    // in view. The range check keeps the index within the arrays.
    if (this.closed || index === this.tabIndex || index < 0 || index >= TITLES.length) return;
    this.tabIndex = index;
    // Each change asks for the first page again, also for a tab visited before.
    void this.loadData();
  }

  /**
   * The tab comes from the view that scrolled, so paging doesn't depend on which tab is shown.
   */
  onLoading(tab: number): Promise<void> {
    return this.lists[tab].loadMore();
  }

  onRetry(tab: number): Promise<unknown> {
    return this.lists[tab].retry();
  }

  onSearch(): void {
    void Nav.to('/home_search', { project_id: this.projectId, type: 1 });
  }

  /**
   * The record is opened for the patient, not for the audit row: row 1 with patient id 10 opens
   * patient 10.
   */
  onPatient(row: AuditScreenList): void {
    void Nav.to('/patient_manage_health_records', patientOfAuditRow(row));
  }

  onProgress(row: AuditScreenList): void {
    void Nav.to('/patient_manage_project_progress', row);
  }

  /**
   * Uses the first project of the row and does nothing without its id. The target takes a whole
   * project record, so the empty one supplies the remaining fields and only `id` is set.
   */
  onMatch(row: AuditScreenList): void {
    const first = row.projects?.[0];
    if (first?.projectId === undefined) return;
    void Nav.to('/patient_manage_match_detail', { patient_id: row.patientId, data: { ...MatchProject.empty(), id: first.projectId } });
  }

  onProject(row: AuditScreenList): void {
    // A row can carry several projects; the first one is opened.
    const first = row.projects?.[0];
    if (first?.projectId !== undefined) void Nav.to('/home_project_details', { project_id: first.projectId, type: 5 });
  }
}
