/**
 * The one way a screen runs a request and unwraps the reply's envelope.
 *
 * `const data = await ask(() => Api.x(q), { busy })` gives the reply's `data`, or
 * undefined once the doctor has been told why there is none:
 * - a transport failure (time-out, HTTP error, no network, an expired session) has
 *   already been shown by the HTTP layer, and a cancelled request is no failure at all:
 *   both end quietly here;
 * - a refusal (`code` other than 200) shows the server's message;
 * - a reply without usable data, or any other error (a reply the records cannot read,
 *   a programming error), is reported: a toast and a log line.
 * A reply that is no longer wanted (`current` says so) is dropped without a word. The
 * busy state always ends, whatever happened.
 */
import { HttpFailure, isCancel } from './WPHttpService';
import { Loading } from './loading';

export const DATA_ERROR_TEXT = '数据异常，请稍后重试';

/** The envelope every reply of the platform server comes in. */
export interface Envelope<D> {
  code?: unknown;
  message?: string | null;
  data?: D | null;
}

/** Shows what the HTTP layer did not: a failure that is not a transport failure. */
export function reportRequestFailure(e: unknown): void {
  if (e instanceof HttpFailure || isCancel(e)) return;
  console.error(e);
  Loading.toast(DATA_ERROR_TEXT);
}

/** A busy state shown as the blocking loading overlay: `ask(send, { busy: overlayBusy })`. */
export function overlayBusy(on: boolean): void {
  if (on) Loading.show();
  else void Loading.dismiss();
}

export interface RunOptions {
  /** Set true while the request runs and false after, on every path. */
  busy?: (on: boolean) => void;
}

/** Runs `work`; its value, or undefined when it failed (the failure has been shown). */
export async function runRequest<T>(work: () => Promise<T>, options: RunOptions = {}): Promise<T | undefined> {
  options.busy?.(true);
  try {
    return await work();
  } catch (e) {
    reportRequestFailure(e);
    return undefined;
  } finally {
    options.busy?.(false);
  }
}

export interface AskOptions<D> extends RunOptions {
  /** False once the reply belongs to an older query (a newer search, another tab): it is then dropped. */
  current?: () => boolean;
  /** Whether the data can be used (default: it is present); data that fails is reported as malformed. */
  valid?: (data: D) => boolean;
  /** Shown instead of the server's message when a refusal comes without one. */
  refusedText?: string;
  /** A refusal ends without a word: for the few requests whose refusal the screen does not show (a count preview). */
  quietRefusal?: boolean;
}

/** The accepted reply, or undefined once the failure has been shown. */
async function unwrap<R extends Envelope<unknown>>(send: () => Promise<R>, options: AskOptions<never>): Promise<R | undefined> {
  const reply = await runRequest(send, options);
  if (reply === undefined || (options.current && !options.current())) return undefined;
  if (reply.code !== 200) {
    if (!options.quietRefusal) Loading.error(reply.message || options.refusedText);
    return undefined;
  }
  return reply;
}

/** The reply's data, or undefined once the failure has been shown (see above). */
export async function ask<D>(send: () => Promise<Envelope<D>>, options: AskOptions<D> = {}): Promise<D | undefined> {
  const reply = await unwrap(send, options);
  if (!reply) return undefined;
  const { data } = reply;
  if (data === undefined || data === null || (options.valid && !options.valid(data))) {
    console.error('malformed reply data', data);
    Loading.toast(DATA_ERROR_TEXT);
    return undefined;
  }
  return data;
}

/** For a write whose reply carries no data: true when the server accepted it. */
export async function askDone(send: () => Promise<Envelope<unknown>>, options: Omit<AskOptions<unknown>, 'valid'> = {}): Promise<boolean> {
  return (await unwrap(send, options)) !== undefined;
}

/**
 * The accepted reply itself, or undefined as with `ask`: for the few replies the screen
 * reads beyond their data (a success notice in the server's words) or whose data the
 * server may leave out.
 */
export async function askAccepted<R extends Envelope<unknown>>(send: () => Promise<R>, options: Omit<AskOptions<never>, 'valid'> = {}): Promise<R | undefined> {
  return unwrap(send, options);
}

/** The part of a list reply that a page is made of. */
export interface ListData<T> {
  list?: T[] | null;
  count?: unknown;
  isNext?: unknown;
}

const numberOrNone = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

export interface PageOptions extends Pick<AskOptions<unknown>, 'current' | 'refusedText' | 'quietRefusal'> {
  /** A 200 reply without a list is an empty page (for a list the server leaves out when there is nothing). */
  absentIsEmpty?: boolean;
}

/** One page as a `PagedList` fetcher hands it on; `refused` tells a refusal from a malformed reply. */
export interface ListPage<T> {
  ok: boolean;
  rows?: T[];
  count?: number;
  isNext?: number;
  refused?: boolean;
}

/**
 * A list reply unwrapped for a page fetcher: `async (offset, size) => pageOf(await Api.x(q))`.
 * A transport failure is thrown by the request and reaches the list as before. A refusal
 * shows the server's message, a reply without a list is reported as malformed; both give
 * a failed page. A reply that is no longer wanted (`current`) gives a failed page without a word.
 */
export function pageOf<T>(reply: Envelope<ListData<T>>, options: PageOptions = {}): ListPage<T> {
  if (options.current && !options.current()) return { ok: false };
  if (reply.code !== 200) {
    if (!options.quietRefusal) Loading.error(reply.message || options.refusedText);
    return { ok: false, refused: true };
  }
  const rows = reply.data?.list ?? (options.absentIsEmpty ? [] : undefined);
  if (!rows) {
    console.error('malformed list reply', reply.data);
    Loading.toast(DATA_ERROR_TEXT);
    return { ok: false };
  }
  return { ok: true, rows, count: numberOrNone(reply.data?.count), isNext: numberOrNone(reply.data?.isNext) };
}
