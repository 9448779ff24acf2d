/**
 * Patient search inside the context the opening page sets (`type`):
 *  1  the patients registered in one project (`project_id`),
 *  10 the patients behind a statistics cell (`data`, a statistic cell),
 *  11 the consent and randomisation list of a card (`data`),
 *  12 the patients who joined a service package (`data.id`).
 * 500 ms after the last change of the text the first page is asked for; only the
 * reply to the latest search is shown, and the list pages on until an empty page.
 */
import { Controller, Nav, isJsonObject as isMap, rejectArgument } from '@/common/framework';
import { HomeApi, MyApi, PatientApi } from '@/common/api';
import type { AuditScreenList } from '@/common/models/respond/audit_screen_model';
import type { PatientListItemModel } from '@/common/models/respond/patient_list_model';
import type { TargetStatistic } from '@/common/models/respond/patient_statistic_model';
import { UserService } from '@/common/services/UserService';
import { analytics } from '@/common/platform/analytics';
import { DebouncedSearch } from '@/common/utils/debounce';
import { PagedList, type PageReply } from '@/common/components/lists/pagedList';
import { pageOf } from '@/common/http/ask';
import type { QueryMap, QueryValue } from '@/common/http/query';

export const PAGE_SIZE = 20;
export type SearchRow = PatientListItemModel | AuditScreenList;
type Query = QueryMap;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export interface SearchContext {
  type: 1 | 10 | 11 | 12;
  projectId?: number;
  targetStatistic?: TargetStatistic;
}

/** Reads the opening page's argument; undefined when the page cannot use it. */
export function readSearchArgument(arg: unknown): SearchContext | undefined {
  if (!isMap(arg)) return undefined;
  const type = arg.type;
  if (type === 1) return isInt(arg.project_id) ? { type, projectId: arg.project_id } : undefined;
  if (type === 10 || type === 11) return isMap(arg.data) ? { type, targetStatistic: arg.data as TargetStatistic } : undefined;
  if (type === 12) return isMap(arg.data) && isInt(arg.data.id) ? { type, projectId: arg.data.id } : undefined;
  return undefined;
}

/** What the opening page passes: the mode and its context (see the head of this file). */
export type SearchArgument =
  | { type: 1; project_id: number }
  | { type: 10 | 11; data: TargetStatistic }
  | { type: 12; data: { id: number } };

export const BAD_ARGUMENT_TEXT = '参数错误';

/** The route's parser: the argument as given, once it is usable. */
export function parseSearchArgument(raw: unknown): SearchArgument {
  return readSearchArgument(raw) ? (raw as SearchArgument) : rejectArgument(BAD_ARGUMENT_TEXT);
}

/** The query of a page in the statistics modes (10, 11). */
export function statisticQuery(keyword: string, offset: number, cell: TargetStatistic | undefined): Query {
  const q: Query = { offset, size: PAGE_SIZE, keyword, tb: 0 };
  if (offset > 0) q.is_more = 't';
  if (cell?.statistic) q.statistic = cell.statistic;
  for (const [k, v] of Object.entries(cell?.filter ?? {})) q[k] = v as QueryValue;
  return q;
}

export class SearchViewController extends Controller<SearchArgument> {
  type: number | undefined = undefined;
  projectId: number | undefined = undefined;
  targetStatistic: TargetStatistic | undefined = undefined;
  readonly list = new PagedList<SearchRow>({ size: PAGE_SIZE });
  private search: DebouncedSearch | undefined = undefined;
  private closed = false;

  get patientList(): SearchRow[] {
    return this.list.rows ?? [];
  }

  get keyword(): string {
    return this.search?.text ?? '';
  }

  get hint(): string {
    return this.type === 10 || this.type === 11 ? '搜索患者姓名、疾病、靶点、手机号' : '搜索患者姓名';
  }

  override onInit(): void {
    const ctx = readSearchArgument(this.argument);
    if (!ctx) return;
    this.type = ctx.type;
    this.projectId = ctx.projectId;
    this.targetStatistic = ctx.targetStatistic;
  }

  override onReady(): void {
    this.searchDebounce();
  }

  override onClose(): void {
    this.closed = true;
    this.search?.dispose();
    this.list.clear();
  }

  searchDebounce(): void {
    if (this.type === undefined) return;
    this.search ??= new DebouncedSearch((text) => void this._loadSearch(text));
  }

  /** The box reported its text (typing, or the cursor placed in it). */
  onInput(text: string): void {
    this.search?.set(text);
  }

  /** Asks for one page of the mode; errors shown as the mode wants them. */
  private async fetchPage(text: string, offset: number, size: number): Promise<PageReply<SearchRow>> {
    const first = offset === 0;
    switch (this.type) {
      case 10:
      case 11: {
        // A refusal says nothing in these modes.
        return pageOf(await PatientApi.patientManagePatientList(statisticQuery(text, offset, this.targetStatistic)), { quiet: true });
      }
      case 12: {
        const res = await HomeApi.homefppatientList({ offset, size, keyword: text, id: this.projectId ?? null, is_join_patient: 1 });
        return pageOf(res, { current: () => !this.closed });
      }
      default: {
        const res = await MyApi.myProjectPatientList({ name: text, offset, size, project_id: this.projectId ?? null, type: this.type ?? null });
        const page = pageOf(res, { current: () => !this.closed });
        // A refused first page empties the list in this mode.
        return first && page.refused ? { ok: true, rows: [] } : page;
      }
    }
  }

  /** The first page for a text; the reply of an older search is dropped. */
  _loadSearch(text: string): Promise<boolean> {
    if (this.type !== 10 && this.type !== 11 && this.type !== 12) {
      const p = UserService.to.profile;
      analytics.track('doctor_search_result', { user_id: p.id, user_name: p.name });
    }
    return this.list.reload((offset, size) => this.fetchPage(text, offset, size));
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  onRetry(): Promise<unknown> {
    return this.list.retry();
  }

  rowName(row: SearchRow): string {
    return (this.type === 1 ? (row as AuditScreenList).patientName : (row as PatientListItemModel).name) ?? '';
  }

  onSelectProject(row: SearchRow): void {
    if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
    switch (this.type) {
      case 1:
        void Nav.to('/home_project_search_result', { type: this.type, data: row as AuditScreenList, project_id: this.projectId });
        break;
      case 10:
        void Nav.to('/home_search_result', { type: 10, data: row });
        break;
      case 11:
        void Nav.to('/patient_manage_accumulated_seach', { type: 11, data: row, statistic: this.targetStatistic });
        break;
      case 12:
        void Nav.to('/home_search_result', { type: 12, data: row });
        break;
      default:
        break;
    }
  }
}
