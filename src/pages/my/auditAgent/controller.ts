/**
 * "审核待办": the registrations waiting for the signed-in account's screening
 * decision, in tabs by stage with their counts as badges. A registration closed with
 * a new status in the detail leaves the list, and the counts move without a request.
 *
 * The list requests share one cancel token, renewed by every first page; each count
 * has a token of its own, so a quick tab change never loses a count. Replies are
 * applied only to the query that asked for them.
 */
import { Controller, Nav } from '@/common/framework';
import { MyApi } from '@/common/api';
import type { AuditScreenList } from '@/common/models/respond/audit_screen_model';
import { CancelToken } from '@/common/http/CancelToken';
import { LatestGuard, PagedList, type PageReply } from '@/common/components/lists/pagedList';
import { ask, pageOf } from '@/common/http/ask';
import { loadEnum, type EnumMap } from '@/common/services/enumLookup';
import {
  isAuditStatusChanged,
  movedCount,
  openAuditMatch,
  openAuditProgress,
  openAuditProject,
  openAuditRowPatient,
  signedInRoleCode,
  type AuditRoleCode,
} from '@/common/features/audit';

export const PAGE_SIZE = 10;

export type TodoCard = 'SuccessfulInformedItem' | 'PreScreenItem' | 'TreatComfireItem';

export interface TodoTab {
  title: string;
  tb: number;
  card: TodoCard;
}

const REVIEW: TodoTab = { title: '报名审核', tb: 1, card: 'SuccessfulInformedItem' };
const PRE_SCREENING: TodoTab = { title: '预筛选', tb: 11, card: 'PreScreenItem' };
const TO_CONFIRM: TodoTab = { title: '待确认', tb: 12, card: 'TreatComfireItem' };

export function tabsOf(role: AuditRoleCode): TodoTab[] {
  return role === 2 ? [REVIEW, PRE_SCREENING, TO_CONFIRM] : [PRE_SCREENING, TO_CONFIRM];
}

/**
 * The role code the page works for. The layout follows the signed-in account: an
 * assistant's to-do list for an assistant only; a nurse's or doctor's code as given.
 */
export function readRoleArgument(raw: unknown): number | undefined {
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  if (typeof raw === 'string' && /^\d{1,3}$/.test(raw)) return Number(raw);
  return undefined;
}

export function layoutRole(argument: number | undefined, signedIn: AuditRoleCode): AuditRoleCode {
  if (signedIn === 2) return 2;
  return argument === 1 || argument === 3 ? argument : signedIn;
}

/** How a detail result moves the tabs: the tab titles whose counts change, by delta. */
export function todoMoves(tabTitle: string, status: number): { drop: boolean; moves: [string, number][] } {
  if (tabTitle === '预筛选') {
    if (status === 12) return { drop: true, moves: [['预筛选', -1], ['待确认', 1]] };
    if (status === 15 || status === 16) return { drop: true, moves: [['预筛选', -1]] };
  }
  if (tabTitle === '待确认' && (status === 15 || status === 16)) return { drop: true, moves: [['待确认', -1]] };
  return { drop: false, moves: [] };
}

export class AuditagentController extends Controller<number | undefined> {
  role: AuditRoleCode = 3;
  tabs: TodoTab[] = tabsOf(3);
  tabIndex = 0;
  /** Per tab; undefined while not known. */
  counts: (number | undefined)[] = [];
  labels: EnumMap | undefined = undefined;
  readonly list = new PagedList<AuditScreenList>({ size: PAGE_SIZE });
  private listToken = new CancelToken();
  private readonly countTokens = new Map<number, CancelToken>();
  private readonly countGuards = new Map<number, LatestGuard>();
  private closed = false;

  override onInit(): void {
    this.role = layoutRole(this.argument, signedInRoleCode());
    this.tabs = tabsOf(this.role);
    this.counts = this.tabs.map(() => undefined);
    void this.enumField();
  }

  override onReady(): void {
    void this.loadData();
    void this.loadCount(TO_CONFIRM.tb);
    if (this.role === 2) void this.loadCount(PRE_SCREENING.tb);
  }

  override onClose(): void {
    this.closed = true;
    this.listToken.cancel();
    for (const t of this.countTokens.values()) t.cancel();
    this.list.clear();
  }

  get rows(): AuditScreenList[] | undefined {
    return this.list.rows;
  }

  get tab(): TodoTab {
    return this.tabs[this.tabIndex];
  }

  async enumField(): Promise<void> {
    const labels = await loadEnum('project_patient_audit');
    if (!this.closed && labels) this.labels = labels;
  }

  private indexOfTb(tb: number): number {
    return this.tabs.findIndex((t) => t.tb === tb);
  }

  /** The first page of the selected tab; cancels whatever list request is still out. */
  loadData(): Promise<boolean> {
    const tab = this.tab;
    const index = this.tabIndex;
    this.listToken.cancel();
    const token = new CancelToken();
    this.listToken = token;
    this.list.clear();
    return this.list.reload(async (offset, size): Promise<PageReply<AuditScreenList>> => {
      const page = await pageOf(() => MyApi.myAuditList({ name: '', tb: tab.tb, offset, size }, token), { absentIsEmpty: true });
      if (page.ok && offset === 0 && !this.closed && this.tabIndex === index && page.count !== undefined) this.counts[index] = page.count;
      return page;
    });
  }

  /** A tab's count, on its own token. */
  async loadCount(tb: number): Promise<void> {
    const index = this.indexOfTb(tb);
    if (index < 0) return;
    this.countTokens.get(tb)?.cancel();
    const token = new CancelToken();
    this.countTokens.set(tb, token);
    const guard = this.countGuards.get(tb) ?? new LatestGuard();
    this.countGuards.set(tb, guard);
    const isLatest = guard.next();
    const size = tb === TO_CONFIRM.tb ? 0 : PAGE_SIZE;
    const data = await ask(() => MyApi.myAuditList({ name: '', tb, offset: 0, size }, token), { current: () => !this.closed && isLatest() });
    if (data?.count !== undefined) this.counts[index] = data.count;
  }

  /** The end of the list was reached. */
  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  onRetry(): Promise<unknown> {
    return this.list.retry();
  }

  /** A tab title was tapped (after the shared debounce). */
  onTapBarTap(index: number): void {
    this.onTabChanged(index);
  }

  /** The selected tab changed (a tap or a swipe); the tab already shown changes nothing. */
  onTabChanged(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= this.tabs.length) return;
    this.tabIndex = index;
    void this.loadData();
  }

  /** Opens a row's detail and applies the status it comes back with. */
  async onRecordDetail(row: AuditScreenList): Promise<void> {
    const tab = this.tab;
    const detailTab = this.role === 2 ? (this.tabIndex === 0 ? -1 : this.tabIndex) : this.tabIndex;
    const result = await Nav.to('/my_registration_record_detail', { data: row, tab: detailTab, type: this.role, title: '待办详情' });
    if (this.closed || !isAuditStatusChanged(result)) return;
    const { drop, moves } = todoMoves(tab.title, result.auditStatus);
    if (!drop) return;
    // The list may have been replaced meanwhile: drop by registration id, and only from the tab it was opened on.
    if (this.tab === tab && this.list.rows) this.list.rows = this.list.rows.filter((r) => r.id !== row.id);
    for (const [title, delta] of moves) {
      const i = this.tabs.findIndex((t) => t.title === title);
      if (i >= 0) this.counts[i] = movedCount(this.counts[i], delta);
    }
  }

  onPatientDetail(row: AuditScreenList): void {
    openAuditRowPatient(row);
  }

  onProjectDetail(row: AuditScreenList): void {
    openAuditProject(row.projects?.[0]?.projectId);
  }

  onMatchingDetail(row: AuditScreenList): void {
    openAuditMatch(row.patientId, row.projects?.[0]?.projectId);
  }

  onPatientProjectProgress(row: AuditScreenList): void {
    openAuditProgress(row);
  }
}
