/**
 * Pages of a list reply ({code, message, data: {list, count, is_next}}) for
 * `PagedList`: a refused reply shows its message, a reply without rows is reported as
 * a data fault, rows are kept out of the reactive system (they are shown, never
 * edited). A transport failure is not caught here: the fetcher throws and the list
 * reports it and offers a retry. Also the patient id that the patient histories are
 * opened with.
 */
import { markRaw } from 'vue';
import { positiveId, rejectArgument } from '../framework';
import { DATA_ERROR_TEXT } from '../http/ask';
import { Loading } from '../http/loading';
import type { PageFetcher, PageReply } from './pagedList';

export const PAGE_SIZE_20 = 20;

/** The patient id a history is opened with (a number or digit text). */
export function readPatientId(raw: unknown): number {
  return positiveId(raw) ?? rejectArgument('患者信息有误');
}

/** What the data of a list reply holds. */
export interface ListData<T> {
  list?: T[] | null;
  count?: unknown;
  isNext?: unknown;
}

/** A list reply as the records read it (some declare `code` loosely). */
export interface ListReply<T> {
  code?: unknown;
  message?: string | null;
  data?: ListData<T> | null;
}

const whole = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** One page for `PagedList` from a list reply (see above). */
export function pageOf<T extends object>(reply: ListReply<T>): PageReply<T> {
  if (reply.code !== 200) {
    Loading.error(reply.message);
    return { ok: false };
  }
  const rows = reply.data?.list;
  if (!Array.isArray(rows)) {
    console.error('malformed list reply', reply.data);
    Loading.toast(DATA_ERROR_TEXT);
    return { ok: false };
  }
  return { ok: true, rows: rows.map((r) => markRaw(r)), count: whole(reply.data?.count), isNext: whole(reply.data?.isNext) };
}

/** The `PagedList` fetcher over one list request. */
export function replyFetcher<T extends object>(request: (query: { offset: number; size: number }) => Promise<ListReply<T>>): PageFetcher<T> {
  return async (offset, size) => pageOf(await request({ offset, size }));
}
