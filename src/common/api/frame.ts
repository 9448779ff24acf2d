/**
 * The shape every API operation shares: one fixed path on the one `WPHttpService`,
 * the caller's map as query or body, and the decoded reply read into one envelope
 * record. Nothing is caught here: a failure reaches the caller, after the loading
 * overlay has been taken down so no page is left blocked behind it.
 */
import { WPHttpService, HttpFailure, type HttpResponse } from '@/common/http/WPHttpService';
import type { CancelToken } from '@/common/http/CancelToken';
import { Storage } from '@/common/config/Storage';
import { Loading } from '@/common/http/loading';
import { RecordTypeError, isJsonObject, type JsonMap, type RecordClass } from '../models/kit';
import type { QueryMap } from '@/common/http/query';

export type Query = QueryMap;
export type Body = JsonMap;

/** The preference key under which the team the doctor entered last is kept. */
export const CURRENT_TEAM_KEY = 'Common_storageTeamId';

/** A stored value that does not have the form an operation needs (no current team). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export { isJsonObject };

/**
 * An operation's envelope record, or a step that loads it. A loaded record is asked for
 * as the request goes out and read when the reply is in, so an API class does not carry
 * the records of every screen it serves, and the request does not wait for the record.
 */
export type RecordSource<T> = RecordClass<T> | (() => Promise<RecordClass<T>>);

function recordOf<T>(source: RecordSource<T>): Promise<RecordClass<T>> | RecordClass<T> {
  if (typeof source !== 'function') return source;
  const loading = source();
  // A failed request is reported as such; a record that failed to load too stays quiet.
  loading.catch(() => undefined);
  return loading;
}

/** Reads a decoded reply body into its envelope record; the body must be a JSON object. */
export function parseReply<T>(record: RecordClass<T>, body: unknown): T {
  if (!isJsonObject(body)) throw new RecordTypeError(record.recordName, '(reply)', 'object', body);
  return record.fromJson(body);
}

/** The id of the team the doctor entered last, or a `FormatError` when none was entered. */
export function currentTeamId(): number {
  const stored = Storage.shared.getString(CURRENT_TEAM_KEY);
  if (!/^\d+$/.test(stored)) throw new FormatError(`no current team id (stored: "${stored}")`);
  const id = Number(stored);
  if (!Number.isSafeInteger(id)) throw new FormatError(`current team id out of range: ${stored}`);
  return id;
}

/**
 * A copy of `map` whose `team_id` is the current team id: a caller's `team_id` is
 * replaced where it stands, otherwise it is added after the caller's keys. The
 * caller's map is left as it was.
 */
export function withTeamId<M extends JsonMap>(map: M | undefined): M & { team_id: number } {
  return { ...(map ?? ({} as M)), team_id: currentTeamId() };
}

/** A value, or a step that builds it once the operation has started. */
type Lazy<T> = T | (() => T);

function force<T>(v: Lazy<T>): T {
  return typeof v === 'function' ? (v as () => T)() : v;
}

const http = (): WPHttpService => WPHttpService.to;

/**
 * Runs one operation. A failure of the operation's own (no current team, a scanned
 * code or argument of the wrong shape, a reply that does not parse) takes the loading
 * overlay down before it is raised. Failures of the request itself have already been
 * handled by the interceptor, which takes the overlay down and may show a toast that
 * a second dismissal would cut short; a cancellation leaves the overlay alone, as the
 * page cancels only to start the next request, which owns it.
 */
async function run<T>(send: () => Promise<HttpResponse>, read: (body: unknown) => T | Promise<T>): Promise<T> {
  try {
    const response = await send();
    return await read(response.data);
  } catch (e) {
    if (!(e instanceof HttpFailure)) void Loading.dismiss();
    throw e;
  }
}

export const Frame = {
  get<T>(source: RecordSource<T>, path: string, query?: Lazy<Query | undefined>, cancelToken?: CancelToken): Promise<T> {
    const record = recordOf(source);
    return run(
      () => http().get(path, { params: force(query), cancelToken }),
      async (body) => parseReply(await record, body),
    );
  },

  post<T>(source: RecordSource<T>, path: string, body?: Lazy<Body | undefined>, token?: string): Promise<T> {
    const record = recordOf(source);
    return run(
      () => http().post(path, force(body) ?? {}, token),
      async (b) => parseReply(await record, b),
    );
  },

  put<T>(source: RecordSource<T>, path: string, body?: Lazy<Body | undefined>): Promise<T> {
    const record = recordOf(source);
    return run(
      () => http().put(path, force(body) ?? {}),
      async (b) => parseReply(await record, b),
    );
  },

  delete<T>(source: RecordSource<T>, path: string, body?: Lazy<Body | undefined>): Promise<T> {
    const record = recordOf(source);
    return run(
      () => http().delete(path, force(body) ?? {}),
      async (b) => parseReply(await record, b),
    );
  },

  /** A POST whose decoded body is returned unchanged, without a record. */
  postRaw(path: string, body?: Lazy<Body | undefined>): Promise<unknown> {
    return run(
      () => http().post(path, force(body) ?? {}),
      (b) => b,
    );
  },
};

/** An untyped argument used as a query: a map is passed on as it is, nothing as no query. */
export function asQuery(arg: unknown): Query | undefined {
  if (arg === undefined || arg === null) return undefined;
  if (!isJsonObject(arg)) throw new TypeError('the query must be a map');
  return arg as Query;
}
