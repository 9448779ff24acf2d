/**
 * Pages of a list reply ({code, message, data: {list, count, is_next}}) for
 * `PagedList`: a refused reply shows its message, a reply without rows is reported as
 * a data fault, rows are kept out of the reactive system (they are shown, never
 * edited). A transport failure is not caught here: the fetcher throws and the list
 * reports it and offers a retry. Also the patient id that the patient histories are
 * opened with.
 */
import { markRaw } from 'vue';
import { positiveId, rejectArgument } from '../../framework';
import { pageOf as listPage, type Envelope, type ListData } from '../../http/ask';
import type { PageFetcher, PageReply } from './pagedList';

export const PAGE_SIZE_20 = 20;

/** The patient id a history is opened with (a number or digit text). */
export function readPatientId(raw: unknown): number {
  return positiveId(raw) ?? rejectArgument('患者信息有误');
}

export type { ListData };

/** A list reply as the records read it (some declare `code` loosely). */
export type ListReply<T> = Envelope<ListData<T>>;

/** One page for `PagedList` from a list reply (see above); the rows are kept raw. */
export function pageOf<T extends object>(reply: ListReply<T>): PageReply<T> {
  const page = listPage(reply);
  return page.ok && page.rows ? { ok: true, rows: page.rows.map((r) => markRaw(r)), count: page.count, isNext: page.isNext } : { ok: false };
}

/** The `PagedList` fetcher over one list request. */
export function replyFetcher<T extends object>(request: (query: { offset: number; size: number }) => Promise<ListReply<T>>): PageFetcher<T> {
  return async (offset, size) => pageOf(await request({ offset, size }));
}
