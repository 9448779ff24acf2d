/**
 * The patient pickers (registration and service package): a first page, a debounced
 * name search that replaces the list, more pages at the end, one patient chosen by
 * its id (a replaced list forgets the choice), and "确定" that asks for a choice when
 * none was made.
 */
import { Controller } from '@/common/framework';
import type { PatientListItemModel, PatientListModel } from '@/common/models/respond/patient_list_model/index';
import { DebouncedSearch } from '@/common/utils/debounce';
import { Loading } from '@/common/http/loading';
import { LatestGuard, PagedList, type PageReply } from '@/common/components/lists/pagedList';
import { reportRequestFailure } from '@/common/http/ask';

export const PAGE_SIZE = 20;
export const CHOOSE_PATIENT_TEXT = '请选择患者';

export abstract class PatientPickerController<A = unknown> extends Controller<A> {
  list = new PagedList<PatientListItemModel>({ size: PAGE_SIZE });
  /** The search box's text. */
  searchText = '';
  /** The keyword of the list shown. */
  keyword = '';
  /** Id of the chosen patient; none until the doctor taps a row. */
  selectedId: unknown = undefined;
  protected closed = false;
  private search: DebouncedSearch | undefined = undefined;
  private readonly searchGuard = new LatestGuard();

  /** One page of patients for `keyword`. */
  protected abstract fetch(keyword: string, offset: number, size: number): Promise<PatientListModel>;

  get rows(): PatientListItemModel[] | undefined {
    return this.list.rows;
  }

  override onReady(): void {
    void this.loadData();
  }

  override onClose(): void {
    this.closed = true;
    this.search?.dispose();
    this.list.clear();
  }

  private fetcher(keyword: string) {
    return async (offset: number, size: number): Promise<PageReply<PatientListItemModel>> => {
      try {
        const res = await this.fetch(keyword, offset, size);
        if (res.code !== 200) {
          if (!this.closed) Loading.error(res.message ?? '');
          return { ok: false };
        }
        if (!res.data?.list) throw new Error('patient list reply without list');
        return { ok: true, rows: res.data.list };
      } catch (e) {
        if (!this.closed) reportRequestFailure(e);
        throw e;
      }
    };
  }

  /** The first page. */
  async loadData(): Promise<void> {
    const keyword = this.searchText;
    this.keyword = keyword;
    await this.list.reload(this.fetcher(keyword));
  }

  /** Every edit of the search box. */
  onSearchInput(text: string): void {
    this.searchText = text;
    if (!this.search) this.search = new DebouncedSearch((t) => void this._loadSearch(t));
    this.search.set(text);
  }

  /** A search: the list is replaced, and the choice is forgotten with it. */
  async _loadSearch(keyword: string): Promise<void> {
    const isLatest = this.searchGuard.next();
    this.keyword = keyword;
    this.selectedId = undefined;
    const applied = await this.list.reload(this.fetcher(keyword));
    // A refused search shows "暂无数据" rather than the rows of another keyword.
    if (!applied && isLatest() && !this.closed && this.list.rows !== undefined) this.list.rows = [];
  }

  /** The end of the list was reached. */
  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  onRetry(): Promise<unknown> {
    return this.list.retry();
  }

  onSeletePatient(row: PatientListItemModel): void {
    if (row.id === undefined || row.id === null) return;
    this.selectedId = row.id;
  }

  isSelected(row: PatientListItemModel): boolean {
    return this.selectedId !== undefined && row.id === this.selectedId;
  }

  /** The chosen patient among the rows shown. */
  get selected(): PatientListItemModel | undefined {
    return this.rows?.find((r) => this.isSelected(r));
  }

  /** The chosen patient, or undefined after asking the doctor to choose. */
  protected chosenOrAsk(): PatientListItemModel | undefined {
    const row = this.selected;
    if (!row) Loading.toast(CHOOSE_PATIENT_TEXT);
    return row;
  }

  /** "确定". */
  abstract onBack(): void;
  /** The scan icon. */
  abstract onScanClick(): Promise<void>;
}
