/**
 * "审核记录": registrations by their later screening states in five tabs with their
 * counts, a name search over the selected tab, and on "筛选失败" a banner with the
 * pre-screening and screening failures. A registration closed with a new status in
 * the detail leaves the list, and two tab counts move without a request.
 *
 * The list (first pages, searches, next pages) runs on one cancel token that every
 * new first page or search renews; the counts have tokens of their own. Replies are
 * applied only to the query (tab and keyword) that asked for them.
 */
import { Controller, Nav } from '@/common/framework';
import { MyApi } from '@/common/api';
import type { AuditScreenList } from '@/common/models/respond/audit_screen_model';
import { CancelToken } from '@/common/http/CancelToken';
import { LatestGuard, PagedList, type PageReply } from '@/common/components/lists/pagedList';
import { ask, pageOf } from '@/common/http/ask';
import { DebouncedSearch } from '@/common/utils/debounce';
import { loadEnum, type EnumMap } from '@/common/services/enumLookup';
import {
  countedTitle,
  isAuditStatusChanged,
  movedCount,
  openAuditMatch,
  openAuditProgress,
  openAuditProject,
  openAuditRowPatient,
} from '@/common/features/audit';

export const PAGE_SIZE = 10;

export type RecordCard = 'RecordSuccessfulInformedItem' | 'SuccessGroupItem' | 'ScreenFailItem' | 'OutGroupItem';

export interface RecordTab {
  title: string;
  tb: number;
  /** `tbs` of first pages and searches. */
  firstTbs: string;
  /** `tbs` of next pages. */
  nextTbs: string;
  card: RecordCard;
}

export const RECORD_TABS: RecordTab[] = [
  { title: '待知情', tb: 17, firstTbs: '', nextTbs: '', card: 'RecordSuccessfulInformedItem' },
  { title: '正式筛选', tb: 13, firstTbs: '', nextTbs: '', card: 'SuccessGroupItem' },
  { title: '随机', tb: 23, firstTbs: '', nextTbs: '', card: 'SuccessGroupItem' },
  { title: '筛选失败', tb: 0, firstTbs: '15,14', nextTbs: '14,15', card: 'ScreenFailItem' },
  { title: '出组', tb: 29, firstTbs: '', nextTbs: '', card: 'OutGroupItem' },
];

export const FAIL_TAB = 3;

/** What a detail result does on the tab it was opened from: drop the row, and move count `from` to `to`. */
export function recordMoves(tab: number, status: number): { from: number; to: number } | undefined {
  if (tab === 0 && status === 14) return { from: 0, to: 3 };
  if (tab === 0 && (status === 13 || status === 16)) return { from: 0, to: 1 };
  if (tab === 1 && status === 14) return { from: 1, to: 3 };
  if (tab === 1 && status === 23) return { from: 1, to: 2 };
  if (tab === 2 && status === 29) return { from: 2, to: 4 };
  return undefined;
}

function blurInput(): void {
  if (typeof document === 'undefined') return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

export class AuditrecordsController extends Controller {
  readonly tabs = RECORD_TABS;
  tabIndex = 0;
  /** The search box's text. */
  searchText = '';
  /** The keyword the list is asked with. */
  keyword = '';
  counts: (number | undefined)[] = RECORD_TABS.map(() => undefined);
  /** Failed pre-screening (15) and failed screening (14). */
  preFailCount = 0;
  screenFailCount = 0;
  labels: EnumMap | undefined = undefined;
  readonly list = new PagedList<AuditScreenList>({ size: PAGE_SIZE });
  private listToken = new CancelToken();
  private readonly countTokens = new Map<string, CancelToken>();
  private readonly countGuards = new Map<string, LatestGuard>();
  /** Made in onInit, from the reactive controller (a field initialiser would capture the plain object). */
  private search: DebouncedSearch | undefined = undefined;
  /** Tab and keyword of the list shown (or asked for). */
  private shownQuery = '';
  private closed = false;

  override onInit(): void {
    this.search = new DebouncedSearch((text) => this.loadSearch(text));
    void this.enumField();
  }

  override onReady(): void {
    void this.loadData();
    RECORD_TABS.forEach((_t, i) => void this.loadDataCount(i));
    void this.loadfailCount(14);
    void this.loadfailCount(15);
  }

  override onClose(): void {
    this.closed = true;
    this.search?.dispose();
    this.listToken.cancel();
    for (const t of this.countTokens.values()) t.cancel();
    this.list.clear();
  }

  get rows(): AuditScreenList[] | undefined {
    return this.list.rows;
  }

  get tab(): RecordTab {
    return this.tabs[this.tabIndex];
  }

  get titles(): string[] {
    return this.tabs.map((t, i) => countedTitle(t.title, this.counts[i]));
  }

  async enumField(): Promise<void> {
    const labels = await loadEnum('project_patient_audit');
    if (!this.closed && labels) this.labels = labels;
  }

  /** The search box changed. */
  onSearchInput(text: string): void {
    this.searchText = text;
    this.keyword = text;
    this.search?.set(text);
  }

  /** First page of the selected tab with the keyword, replacing the rows. */
  loadData(reset = true): Promise<boolean> {
    const tab = this.tab;
    const name = this.keyword;
    this.shownQuery = `${this.tabIndex}|${name}`;
    this.listToken.cancel();
    const token = new CancelToken();
    this.listToken = token;
    if (reset) this.list.clear();
    return this.list.reload(async (offset, size): Promise<PageReply<AuditScreenList>> => {
      const tbs = offset === 0 ? tab.firstTbs : tab.nextTbs;
      return pageOf(() => MyApi.myAuditList({ name, tb: tab.tb, offset, size, tbs }, token), { absentIsEmpty: true });
    });
  }

  /** The search, 500 ms after the keyword last changed. A keyword the list already shows asks nothing. */
  loadSearch(keyword: string): void {
    if (this.closed || `${this.tabIndex}|${keyword}` === this.shownQuery) return;
    this.keyword = keyword;
    void this.loadData(false);
  }

  private guarded(key: string): { token: CancelToken; isLatest: () => boolean } {
    this.countTokens.get(key)?.cancel();
    const token = new CancelToken();
    this.countTokens.set(key, token);
    const guard = this.countGuards.get(key) ?? new LatestGuard();
    this.countGuards.set(key, guard);
    return { token, isLatest: guard.next() };
  }

  /** The count of tab `i`, asked once at the start. */
  async loadDataCount(i: number): Promise<void> {
    const tab = this.tabs[i];
    const { token, isLatest } = this.guarded(`tab${i}`);
    const data = await ask(() => MyApi.myAuditList({ name: this.keyword, tb: tab.tb, offset: 0, size: PAGE_SIZE, tbs: tab.firstTbs }, token), {
      current: () => !this.closed && isLatest(),
    });
    if (data?.count !== undefined) this.counts[i] = data.count;
  }

  /** The banner's count of status 14 or 15. */
  async loadfailCount(status: 14 | 15): Promise<void> {
    const { token, isLatest } = this.guarded(`fail${status}`);
    const data = await ask(() => MyApi.myAuditList({ name: this.keyword, tb: status, offset: 0, size: 0, tbs: '' }, token), {
      current: () => !this.closed && isLatest(),
    });
    const n = data?.count;
    if (n === undefined) return;
    if (status === 15) this.preFailCount = n;
    else this.screenFailCount = n;
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  onRetry(): Promise<unknown> {
    return this.list.retry();
  }

  /** A tab title was tapped (after the shared debounce): the search is cleared and the tab shown. The tab already shown changes nothing. */
  onTapBarTap(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= this.tabs.length) return;
    blurInput();
    this.searchText = '';
    this.keyword = '';
    this.search?.set('');
    this.onTabChanged(index);
  }

  /** The selected tab changed (a tap or a swipe). */
  onTabChanged(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= this.tabs.length) return;
    this.tabIndex = index;
    void this.loadData();
    if (index === FAIL_TAB) {
      void this.loadfailCount(14);
      void this.loadfailCount(15);
    }
  }

  /** Opens a row's detail and applies the status it comes back with. */
  async onRecordDetail(row: AuditScreenList): Promise<void> {
    const tabIndex = this.tabIndex;
    const result = await Nav.to('/my_registration_record_detail', { data: row, tab: tabIndex + 2, type: 2, title: '审核详情' });
    if (this.closed || !isAuditStatusChanged(result)) return;
    const move = recordMoves(tabIndex, result.auditStatus);
    if (!move) return;
    if (this.tabIndex === tabIndex && this.list.rows) this.list.rows = this.list.rows.filter((r) => r.id !== row.id);
    this.counts[move.from] = movedCount(this.counts[move.from], -1);
    this.counts[move.to] = movedCount(this.counts[move.to], 1);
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
