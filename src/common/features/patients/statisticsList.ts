/**
 * The doctor's patient list under the statistics pages: twenty rows a page from
 * GET /api/v2/patient/list, under the chosen statistics cell's filter. Every first
 * page cancels the list request still out; the "患者列表" header reloads, but not
 * while a first page it (or the opening) started is pending.
 */
import { PatientApi } from '@/common/api';
import type { QueryMap } from '@/common/http/query';
import { CancelToken } from '@/common/http/CancelToken';
import { Loading } from '@/common/http/loading';
import type { JsonMap } from '@/common/models/kit';
import type { PatientListItemModel } from '@/common/models/respond/patient_list_model/index';
import { argb } from '@/common/style/colors';
import { PagedList, type PageReply } from '@/common/components/lists/pagedList';
import { reportRequestFailure } from '@/common/http/ask';

export const STAT_PAGE_SIZE = 20;

/**
 * Whether a statistics cell says which patients it stands for (its statistic, or the
 * entries of its filter). A list opened with any other cell would show every patient
 * under a cell's title.
 */
export function cellSelectsPatients(cell: { statistic?: string; filter?: JsonMap }): boolean {
  return (typeof cell.statistic === 'string' && cell.statistic !== '') || (cell.filter !== undefined && Object.keys(cell.filter).length > 0);
}

/** The list query: the base keys, then every entry of the cell's filter (replacing a base key). */
export function statisticsListQuery(offset: number, size: number, filter: JsonMap | undefined): QueryMap {
  return { offset, size, keyword: '', tb: 0, start_time: '', end_time: '', province_code: '', city_code: '', ...((filter ?? {}) as QueryMap) };
}

export class StatisticsPatientList {
  readonly list = new PagedList<PatientListItemModel>({ size: STAT_PAGE_SIZE });
  /** True while a first page is pending: the header does nothing then. */
  busy = true;
  /** Added to every list query. */
  filter: JsonMap | undefined = undefined;
  private token: CancelToken | undefined = undefined;
  private seq = 0;

  get rows(): PatientListItemModel[] | undefined {
    return this.list.rows;
  }

  private async fetch(offset: number, size: number, token: CancelToken): Promise<PageReply<PatientListItemModel>> {
    try {
      const res = await PatientApi.patientManagePatientListToken(statisticsListQuery(offset, size, this.filter), token);
      if (res.code !== 200) {
        Loading.error(res.message ?? '');
        return { ok: false };
      }
      const rows = res.data?.list;
      // A reply without a list is nothing to show: the footer offers a retry.
      if (!rows) return { ok: false };
      return { ok: true, rows };
    } catch (e) {
      reportRequestFailure(e);
      throw e;
    }
  }

  /** The first page: the rows go back to placeholders until it arrives. */
  async reload(): Promise<void> {
    const mine = ++this.seq;
    this.token?.cancel();
    const token = new CancelToken();
    this.token = token;
    this.busy = true;
    this.list.clear();
    try {
      await this.list.reload((offset, size) => this.fetch(offset, size, token));
    } finally {
      if (mine === this.seq) this.busy = false;
    }
  }

  /** The "患者列表" header. */
  headerTap(): void {
    if (this.busy) return;
    void this.reload();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  retry(): Promise<unknown> {
    return this.list.retry();
  }

  close(): void {
    this.seq++;
    this.token?.cancel();
  }
}

/**
 * A statistics cell's colour: an ARGB integer written as decimal or as "0x…" hexadecimal
 * text ("#RRGGBB" is taken as it is); anything else gives `fallback`.
 */
export function cellColor(text: unknown, fallback: string): string {
  if (typeof text !== 'string') return fallback;
  const t = text.trim();
  if (/^0x[0-9a-f]{1,8}$/i.test(t)) return argb(parseInt(t.slice(2), 16));
  if (/^\d{1,10}$/.test(t) && Number(t) <= 0xffffffff) return argb(Number(t));
  if (/^#[0-9a-f]{3,8}$/i.test(t)) return t;
  return fallback;
}
