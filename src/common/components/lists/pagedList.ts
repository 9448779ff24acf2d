/**
 * Paged lists and the latest-reply guard.
 *
 * `PagedList` pages by offset (rows already held) and size. `reload(fetch)` asks for
 * the first page and replaces the rows; `loadMore()` asks for the next page with the
 * same fetcher and appends. The list ends on an empty page, or, with `useIsNext`,
 * when a reply says `is_next` 0. Only the reply to the current query is applied:
 * every `reload` or `clear` starts a new query, and replies to older ones are
 * dropped. `footer` is the state the list's footer shows; in the failed state a tap
 * calls `retry()`.
 *
 *   const list = new PagedList<Row>({ size: 20 });
 *   await list.reload((offset, size) => fetchRows(offset, size));
 *   await list.loadMore();   // at the end of the list
 *
 * `LatestGuard` is the same idea for single requests (a count, a search):
 *
 *   const isLatest = guard.next();
 *   const res = await api(...);
 *   if (!isLatest()) return;
 *
 * A page that fails for a reason the HTTP layer does not show (a reply the records
 * cannot read, a fault of the app) is reported like any screen request
 * (`reportRequestFailure`); either way the footer offers a retry.
 */
import { reportRequestFailure } from '../../http/ask';

export type FooterState = 'idle' | 'loading' | 'failed' | 'noMore';

/** What a fetcher hands back for one page. */
export interface PageReply<T> {
  /** False when the server refused (code other than 200); the fetcher has shown its message. */
  ok: boolean;
  rows?: T[];
  count?: number;
  isNext?: number;
}

/** Asks for one page; throws on a transport failure (already reported centrally) or a malformed reply. */
export type PageFetcher<T> = (offset: number, size: number) => Promise<PageReply<T>>;

export interface PagedListOptions {
  /** Rows per page. */
  size: number;
  /** End the list when a reply's `is_next` is 0 (besides an empty page). */
  useIsNext?: boolean;
}

export class LatestGuard {
  private seq = 0;

  /** Starts a request; the returned check is true while no newer one has started. */
  next(): () => boolean {
    const mine = ++this.seq;
    return () => mine === this.seq;
  }

  /** Makes every request out so far stale. */
  invalidate(): void {
    this.seq++;
  }
}

export class PagedList<T> {
  /** Absent until the first page arrives (the list shows placeholders). */
  rows: T[] | undefined = undefined;
  /** `count` of the last first-page reply. */
  count: number | undefined = undefined;
  footer: FooterState = 'idle';
  /** True while a first page is out. */
  reloading = false;
  readonly size: number;
  private readonly useIsNext: boolean;
  private fetcher: PageFetcher<T> | undefined = undefined;
  private seq = 0;
  private moreOut = false;
  /** The last failure was of a first page: a retry asks for the first page again. */
  private firstFailed = false;

  constructor(options: PagedListOptions) {
    this.size = options.size;
    this.useIsNext = options.useIsNext ?? false;
  }

  get finished(): boolean {
    return this.footer === 'noMore';
  }

  /**
   * Loads the first page with `fetch` (or the last fetcher) and replaces the rows.
   * Resolves true when this reply was applied, false when it was refused, failed or
   * overtaken by a newer query.
   */
  async reload(fetch?: PageFetcher<T>): Promise<boolean> {
    if (fetch) this.fetcher = fetch;
    const fetcher = this.fetcher;
    if (!fetcher) return false;
    const mine = ++this.seq;
    this.moreOut = false;
    this.reloading = true;
    if (this.footer === 'failed' || this.footer === 'noMore') this.footer = 'idle';
    let reply: PageReply<T>;
    try {
      reply = await fetcher(0, this.size);
    } catch (e) {
      if (mine === this.seq) {
        this.reloading = false;
        this.footer = 'failed';
        this.firstFailed = true;
        reportRequestFailure(e);
      }
      return false;
    }
    if (mine !== this.seq) return false;
    this.reloading = false;
    if (!reply.ok) {
      // The rows stay as they were; without rows there is nothing to show but a retry.
      if (this.rows === undefined) {
        this.footer = 'failed';
        this.firstFailed = true;
      }
      return false;
    }
    this.firstFailed = false;
    const rows = reply.rows ?? [];
    this.rows = rows;
    this.count = reply.count;
    this.footer = rows.length === 0 || (this.useIsNext && reply.isNext === 0) ? 'noMore' : 'idle';
    return true;
  }

  /** Asks for the next page and appends it; nothing while a page is out or the list has ended. */
  async loadMore(): Promise<void> {
    const fetcher = this.fetcher;
    if (!fetcher || this.rows === undefined || this.reloading || this.moreOut || this.footer === 'noMore') return;
    if (this.rows.length === 0) {
      this.footer = 'noMore';
      return;
    }
    const mine = this.seq;
    this.moreOut = true;
    this.footer = 'loading';
    let reply: PageReply<T>;
    try {
      reply = await fetcher(this.rows.length, this.size);
    } catch (e) {
      if (mine === this.seq) {
        this.moreOut = false;
        this.footer = 'failed';
        reportRequestFailure(e);
      }
      return;
    }
    if (mine !== this.seq) return;
    this.moreOut = false;
    if (!reply.ok) {
      this.footer = 'failed';
      return;
    }
    const rows = reply.rows ?? [];
    this.rows = [...(this.rows ?? []), ...rows];
    this.footer = rows.length === 0 || (this.useIsNext && reply.isNext === 0) ? 'noMore' : 'idle';
  }

  /** The footer's tap in the failed state: the first page again when that failed, else the next page. */
  retry(): Promise<unknown> {
    if (this.rows === undefined || this.firstFailed) return this.reload();
    if (this.footer === 'failed') this.footer = 'idle';
    return this.loadMore();
  }

  /** Back to placeholders; replies still out are dropped. */
  clear(): void {
    this.seq++;
    this.rows = undefined;
    this.count = undefined;
    this.footer = 'idle';
    this.reloading = false;
    this.moreOut = false;
    this.firstFailed = false;
  }
}
