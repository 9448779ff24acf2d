/**
 * Pages of a list reply ({code, message, data: {list}}) for `PagedList`: a refused
 * reply shows its message, a reply without rows is reported as a data fault, rows are
 * kept out of the reactive system (they are shown, never edited). Also the patient id
 * that the patient histories are opened with.
 */
import { markRaw } from 'vue';
import { positiveId, rejectArgument } from '../framework';
import { Loading } from '../http/loading';
import { DATA_ERROR_TEXT, reportRequestFailure } from './request';
import type { PageFetcher } from './pagedList';

export const PAGE_SIZE_20 = 20;

/** The patient id a history is opened with (a number or digit text). */
export function readPatientId(raw: unknown): number {
  return positiveId(raw) ?? rejectArgument('患者信息有误');
}

interface PagedReply<T> {
  code?: unknown;
  message?: string;
  data?: { list?: T[]; count?: number };
}

/** The `PagedList` fetcher over one list request. */
export function replyFetcher<T extends object>(request: (query: { offset: number; size: number }) => Promise<PagedReply<T>>): PageFetcher<T> {
  return async (offset, size) => {
    let res: PagedReply<T>;
    try {
      res = await request({ offset, size });
    } catch (e) {
      reportRequestFailure(e);
      throw e;
    }
    if (res.code !== 200) {
      Loading.error(res.message);
      return { ok: false };
    }
    const rows = res.data?.list;
    if (!rows) {
      Loading.toast(DATA_ERROR_TEXT);
      return { ok: false };
    }
    return { ok: true, rows: rows.map((r) => markRaw(r)), count: res.data?.count };
  };
}
