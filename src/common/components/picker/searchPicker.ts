/**
 * The searchable, paged pickers of hospitals and project centres: a first page, a
 * debounced name search that replaces the list, more pages at the end, and one row
 * chosen by its id.
 *
 * Only the reply to the current query is applied (a late page or an older search is
 * dropped), the end of the list is forgotten when a search replaces it, and the
 * choice is cleared with it.
 */
import { Controller } from '@/common/framework/index';
import { Loading } from '@/common/http/loading';
import { DebouncedSearch } from '@/common/utils/debounce';
import { PagedList, type PageReply } from '@/common/components/lists/pagedList';

export const PAGE_SIZE = 20;

export interface PickerRow {
  id?: number;
}

/** One page's query: `offset`/`size` absent for a search's answer. */
export interface PageQuery {
  name: string;
  offset?: number;
  size?: number;
}

/** A list reply of the server, as the pickers' endpoints give it. */
export interface ListReply<T> {
  code?: number;
  message?: string | null;
  data?: { list?: T[] | null; count?: number } | null;
}

export abstract class SearchPickerController<T extends PickerRow, A = unknown> extends Controller<A> {
  readonly pageSize = PAGE_SIZE;
  list = new PagedList<T>({ size: PAGE_SIZE });
  /** The text of the search box. */
  searchText = '';
  /** The name of the query the list shows. */
  listedName = '';
  /** Key of the chosen row (its id, see `keyOf`); none until the doctor taps one. */
  selectedKey: string | undefined = undefined;
  protected closed = false;
  private search: DebouncedSearch | undefined = undefined;

  /** Asks the server for one page; `ok` false after the server's message has been shown. */
  protected abstract fetchPage(query: PageQuery): Promise<PageReply<T>>;

  /**
   * One page from `request`, asked with `query` (and the fixed parameters `extra`).
   * A refusal shows the server's message; a failure is reported and rethrown.
   */
  protected async requestPage(
    request: (query: Record<string, string | number>) => Promise<ListReply<T>>,
    query: PageQuery,
    extra: Record<string, string | number> = {},
  ): Promise<PageReply<T>> {
    const q: Record<string, string | number> = { name: query.name, ...extra };
    if (query.offset !== undefined) q.offset = query.offset;
    if (query.size !== undefined) q.size = query.size;
    // A failure goes to the list, which reports it and offers a retry.
    const res = await request(q);
    if (res.code !== 200) {
      if (!this.closed) Loading.error(res.message ?? '');
      return { ok: false };
    }
    if (!res.data?.list) throw new Error('reply without list');
    return { ok: true, rows: res.data.list, count: res.data.count };
  }

  get rows(): T[] | undefined {
    return this.list.rows;
  }

  override onClose(): void {
    this.closed = true;
    this.search?.dispose();
    this.list.clear();
  }

  /** The first page, with the box's text (empty at that time). */
  async _initData(): Promise<void> {
    const name = this.searchText;
    this.listedName = name;
    await this.list.reload((offset, size) => this.fetchPage({ name, offset, size }));
  }

  /** Every change notice of the search box (text, focus, cursor). */
  onSearchInput(text: string): void {
    this.searchText = text;
    // Made on first use, from the page's (reactive) controller, so that the search's
    // changes reach the page.
    if (!this.search) this.search = new DebouncedSearch((t) => void this._loadSearch(t));
    this.search.set(text);
  }

  /** A search: the overlay while it runs; its answer replaces the list and the choice. */
  async _loadSearch(name: string): Promise<void> {
    if (this.closed) return;
    this.list.clear();
    this.selectedKey = undefined;
    this.listedName = name;
    Loading.show();
    try {
      await this.list.reload(async (offset, size) => {
        // The answer to a search holds every match the server gives; further pages ask by offset.
        const reply = await this.fetchPage(offset === 0 ? { name } : { name, offset, size });
        return offset === 0 && !reply.ok ? { ok: true, rows: [] } : reply;
      });
    } finally {
      void Loading.dismiss();
    }
  }

  /** The list reached its end. */
  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  /** The footer's tap after a failure. */
  onRetry(): void {
    void this.list.retry();
  }

  /** What identifies a row; undefined for a row that cannot be chosen. */
  keyOf(row: T): string | undefined {
    return row.id === undefined ? undefined : String(row.id);
  }

  onRowTap(row: T): void {
    const key = this.keyOf(row);
    if (key !== undefined) this.selectedKey = key;
  }

  isChosen(row: T): boolean {
    return this.selectedKey !== undefined && this.keyOf(row) === this.selectedKey;
  }

  /** The chosen row, when it is in the list shown. */
  get chosen(): T | undefined {
    return this.rows?.find((r) => this.isChosen(r));
  }
}
