/**
 * The managed projects of one sub-investigator, with a search by project name. The
 * first page, a search and the next pages share one query (the search text, the list
 * key, the doctor), and a newer load cancels the one still out.
 */
import { Controller, Nav, isJsonObject, positiveId, rejectArgument } from '@/common/framework';
import { MyApi } from '@/common/api';
import { CancelToken } from '@/common/http/CancelToken';
import { SubIListModel } from '@/common/models/respond/my_user_info_model';
import type { MyStatisticsProjectList } from '@/common/models/respond/my_statistics_project_model';
import { UserService } from '@/common/services/UserService';
import { openProjectPatients } from '@/common/features/projectCards';
import { PagedList } from '@/common/components/lists/pagedList';
import { replyFetcher } from '@/common/components/lists/pageReply';
import { DebouncedSearch } from '@/common/utils/debounce';
import type { PersonProjectListArgument } from './route';

export const PAGE_SIZE = 20;
const BAD_ARGUMENT = '医生信息有误';

/**
 * Takes the doctor either in wire JSON or as an already built model. The presence of `doctor_id`
 * or `doctor_name` marks the JSON form, which goes through `fromJson`. An id that `positiveId`
 * turns down rejects the argument, while a name that is not a string is only dropped: { doctorId:
 * 1007, doctorName: 5 } keeps 1007 and loses the name.
 */
function readDoctor(raw: unknown): SubIListModel {
  if (!isJsonObject(raw)) return rejectArgument(BAD_ARGUMENT);
  let d: SubIListModel;
  // A conversion that throws is reported as the same bad argument as a wrong shape, so the caller
  // has one kind of failure to handle.
  try {
    d = 'doctor_id' in raw || 'doctor_name' in raw ? SubIListModel.fromJson(raw) : (raw as SubIListModel);
  } catch {
    return rejectArgument(BAD_ARGUMENT);
  }
  const id = positiveId(d.doctorId);
  return id === undefined ? rejectArgument(BAD_ARGUMENT) : { ...d, doctorId: id, doctorName: typeof d.doctorName === 'string' ? d.doctorName : undefined };
}

/** {type, doctorInfo}; either may be missing (a push), but what is there must be readable. */
export function readPersonProjectList(raw: unknown): PersonProjectListArgument {
  if (raw === undefined || raw === null) return {};
  if (!isJsonObject(raw)) return rejectArgument(BAD_ARGUMENT);
  const out: PersonProjectListArgument = {};
  // A missing type is fine, but one that is present and not a usable id rejects the whole argument
  // rather than opening an unfiltered list.
  if (raw.type !== undefined && raw.type !== null) out.type = positiveId(raw.type) ?? rejectArgument(BAD_ARGUMENT);
  if (raw.doctorInfo !== undefined && raw.doctorInfo !== null) out.doctorInfo = readDoctor(raw.doctorInfo);
  return out;
}

export class PersonprojectlistController extends Controller<PersonProjectListArgument> {
  type: number | undefined = undefined;
  doctorInfo: SubIListModel | undefined = undefined;
  doctorId: number | undefined = undefined;
  keyword = '';
  readonly list = new PagedList<MyStatisticsProjectList>({ size: PAGE_SIZE });
  private cancelToken = new CancelToken();
  /** Made in `onInit`, so that its search runs on the controller the page watches. */
  private search: DebouncedSearch | undefined = undefined;

  override onInit(): void {
    this.type = this.argument?.type;
    this.doctorInfo = this.argument?.doctorInfo;
    this.doctorId = this.doctorInfo?.doctorId;
    this.search = new DebouncedSearch((text) => void this._loadSearch(text));
  }

  override onReady(): void {
    void this.loadJoinData();
  }

  override onClose(): void {
    // The pending search goes first, so that it cannot start a load once the request is cancelled
    // and the rows are cleared.
    this.search?.dispose();
    this.cancelToken.cancel();
    this.list.clear();
  }

  get title(): string {
    return this.doctorInfo ? `${this.doctorInfo.doctorName ?? ''}项目` : '项目管理';
  }

  get projectList(): MyStatisticsProjectList[] | undefined {
    return this.list.rows;
  }

  /**
   * `tb` is left out when there is no type, but `doctor_id` is sent even without a doctor, as an
   * empty string. With type 12, doctor 1007 and keyword 肺, the second page asks for { keyword:
   * '肺', tb: 12, offset: 20, size: 20, doctor_id: 1007 }.
   */
  query(keyword: string, offset: number, size: number): Record<string, string | number> {
    const q: Record<string, string | number> = { keyword };
    if (this.type !== undefined) q.tb = this.type;
    return { ...q, offset, size, doctor_id: this.doctorId ?? '' };
  }

  private freshToken(): CancelToken {
    // The old token is cancelled before it is replaced; the new one stays in the field so that the
    // next request or `onClose` can cancel it in turn.
    this.cancelToken.cancel();
    this.cancelToken = new CancelToken();
    return this.cancelToken;
  }

  /** The first page for `keyword` (replaces the rows). */
  private load(keyword: string): Promise<boolean> {
    // The fetcher holds on to the `keyword` of this reload, so text typed since then does not mix
    // into its pages. The token is made inside the fetcher, one per page request, not one per
    // reload.
    return this.list.reload(
      replyFetcher((p) => MyApi.myStatisticsV2Project(this.query(keyword, p.offset, p.size), this.freshToken())),
    );
  }

  loadJoinData(): Promise<boolean> {
    return this.load(this.keyword);
  }

  /** The search box changed: the search runs 500 ms after the last change. */
  onKeyword(text: string): void {
    // Stored at once, ahead of the delayed search, so a `loadJoinData` in the meantime already
    // uses the new text.
    this.keyword = text;
    this.search?.set(text);
  }

  _loadSearch(text: string): Promise<boolean> {
    return this.load(text);
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  onRetry(): Promise<unknown> {
    return this.list.retry();
  }

  /**
   * Undefined before the rows have arrived or for an index outside them, which makes the tap
   * handlers below do nothing.
   */
  private row(i: number): MyStatisticsProjectList | undefined {
    return this.list.rows?.[i];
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

  private user(): { user_name: string | undefined; user_id: number | undefined } {
    const p = UserService.to.profile;
    return { user_name: p.name, user_id: p.id };
  }
}
