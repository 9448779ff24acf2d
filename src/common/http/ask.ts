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
 *
 * A `send` that gives nothing (a service that had nothing to ask, signed out) ends quietly.
 * `askDone` and `askReply` are the same for writes (whether it went through; the reply
 * itself, for its message; `askAnswer` where other codes are answers too), `pageOf` for
 * one page of a `PagedList`.
 */
import { HttpFailure, isCancel } from './WPHttpService';
import { Loading } from './loading';

export const DATA_ERROR_TEXT = '数据异常，请稍后重试';

/** The envelope every reply of the platform server comes in. */
export interface Envelope<D> {
  /** 200 when the server accepted; read as it comes (some records keep it untyped). */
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

/** The options of a call that hands back the reply rather than its data. */
export type ReplyOptions = Omit<AskOptions<unknown>, 'valid' | 'absent'>;

export interface AskOptions<D> extends RunOptions {
  /** False once the reply belongs to an older query (a newer search, another tab): it is then dropped. */
  current?: () => boolean;
  /** Whether the data can be used (default: it is present); data that fails is reported as malformed. */
  valid?: (data: D) => boolean;
  /** Shown instead of the server's message when a refusal comes without one. */
  refusedText?: string;
  /** A refusal is passed over without a word (a request whose refusal the screen does not show). */
  quiet?: boolean;
  /** Called with a refusal instead of showing its message (a screen that tells a refusal its own way). */
  onRefused?(reply: Envelope<D>): void;
  /** What a 200 reply without data stands for (a list answered empty); without it such a reply is reported as malformed. */
  absent?: D;
}

/** The accepted (200) reply, or undefined once a refusal was shown or the reply is no longer wanted. */
function accepted<R extends Envelope<unknown>>(reply: R | undefined, options: ReplyOptions): R | undefined {
  if (reply === undefined || (options.current && !options.current())) return undefined;
  if (reply.code !== 200) {
    refused(reply, options);
    return undefined;
  }
  return reply;
}

function refused(reply: Envelope<unknown>, options: ReplyOptions): void {
  if (options.onRefused) options.onRefused(reply);
  else if (!options.quiet) Loading.error(reply.message || options.refusedText);
}

/** The data of an accepted reply, or undefined once it was reported as malformed. */
function dataOf<D>(reply: Envelope<D>, options: AskOptions<D>): D | undefined {
  const data = reply.data ?? options.absent;
  if (data === undefined || data === null || (options.valid && !options.valid(data))) {
    console.error('malformed reply data', data);
    Loading.toast(DATA_ERROR_TEXT);
    return undefined;
  }
  return data;
}

/**
 * Runs `send` as `runRequest` does and hands its reply to `read`. One async step only, so
 * that a reply is applied as soon as the screen's own `await` of the request would have
 * applied it (two replies that land together keep their order).
 */
async function settle<R, T>(send: () => Promise<R | undefined>, options: RunOptions, read: (reply: R | undefined) => T, failed: T): Promise<T> {
  options.busy?.(true);
  let reply: R | undefined;
  try {
    reply = await send();
  } catch (e) {
    reportRequestFailure(e);
    return failed;
  } finally {
    options.busy?.(false);
  }
  return read(reply);
}

/** The reply's data, or undefined once the failure has been shown (see above). */
export function ask<D>(send: () => Promise<Envelope<D> | undefined>, options: AskOptions<D> = {}): Promise<D | undefined> {
  return settle(
    send,
    options,
    (reply) => {
      const ok = accepted(reply, options);
      return ok && dataOf(ok, options);
    },
    undefined,
  );
}

/** For a write whose reply carries no data: true when the server accepted it. */
export function askDone(send: () => Promise<Envelope<unknown> | undefined>, options: ReplyOptions = {}): Promise<boolean> {
  return settle(send, options, (reply) => accepted(reply, options) !== undefined, false);
}

/** Like `askDone`, for a screen that shows the accepted reply's own message: the reply, or undefined. */
export function askReply<R extends Envelope<unknown>>(send: () => Promise<R | undefined>, options: ReplyOptions = {}): Promise<R | undefined> {
  return settle(send, options, (reply) => accepted(reply, options), undefined);
}

export interface AnswerOptions<K extends string> extends ReplyOptions {
  /** Codes that are answers as 200 is, by name: a reply with one of them is handed back, not refused. */
  answers: Readonly<Record<K, number>>;
}

/** Which answer came (`'accepted'` for 200, else the name of its code) and the reply itself. */
export interface Answer<R, K extends string> {
  answer: K | 'accepted';
  reply: R;
}

/**
 * Like `askReply`, for a request to which some codes besides 200 are answers rather than
 * refusals (a sign-in whose code says what to do next): which answer came, with its reply.
 */
export function askAnswer<R extends Envelope<unknown>, K extends string>(send: () => Promise<R | undefined>, options: AnswerOptions<K>): Promise<Answer<R, K> | undefined> {
  return settle(
    send,
    options,
    (reply): Answer<R, K> | undefined => {
      if (reply === undefined || (options.current && !options.current())) return undefined;
      const named = (Object.keys(options.answers) as K[]).find((k) => options.answers[k] === reply.code);
      if (named !== undefined) return { answer: named, reply };
      const ok = accepted(reply, options);
      return ok && { answer: 'accepted', reply: ok };
    },
    undefined,
  );
}

/** A body read without a record (any JSON) as an envelope: anything but an object is a refusal without a message. */
export function envelopeOf(body: unknown): { code?: number; message?: string; data?: unknown } {
  if (typeof body !== 'object' || body === null) return {};
  const { code, message, data } = body as Record<string, unknown>;
  return { code: typeof code === 'number' ? code : undefined, message: typeof message === 'string' ? message : undefined, data };
}

/** The part of a list reply that a page is made of. */
export interface ListData<T> {
  list?: T[] | null;
  count?: unknown;
  isNext?: unknown;
}

const numberOrNone = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

export interface PageOptions extends Pick<AskOptions<unknown>, 'current' | 'refusedText' | 'quiet'> {
  /** Data that came without its list is an empty page (for a list the server leaves out when there is nothing); a reply without data is still malformed. */
  absentIsEmpty?: boolean;
}

/** The row type of a list reply's data. */
export type RowOf<D> = D extends { list?: (infer T)[] | null } ? T : never;

/**
 * One page as a `PagedList` fetcher hands it on, with the data it came in (for what a
 * screen reads beside the rows: a count, the figures above the list); `refused` tells a
 * refusal from a malformed reply.
 */
export type ListPage<T, D = ListData<T>> =
  | { ok: true; rows: T[]; count?: number; isNext?: number; data: D; refused?: undefined }
  | { ok: false; refused?: boolean; rows?: undefined; count?: undefined; isNext?: undefined; data?: undefined };

/**
 * A list reply unwrapped for a page fetcher: `async (offset, size) => pageOf(await Api.x(q))`,
 * or `(offset, size) => pageOf(() => Api.x(q))`, which reads the reply one step later, as
 * `ask` does (a fetcher whose reply may land together with an `ask` of the same screen, a
 * count, keeps their order).
 * A transport failure is thrown by the request and reaches the list as before (the list
 * shows its failed footer and reports it). A refusal shows the server's message, a reply
 * without a list is reported as malformed; both give a failed page. A reply that is no
 * longer wanted (`current`) gives a failed page without a word.
 */
export function pageOf<D extends ListData<unknown>>(reply: Envelope<D>, options?: PageOptions): ListPage<RowOf<D>, D>;
export function pageOf<D extends ListData<unknown>>(send: () => Promise<Envelope<D>>, options?: PageOptions): Promise<ListPage<RowOf<D>, D>>;
export function pageOf<D extends ListData<unknown>>(
  from: Envelope<D> | (() => Promise<Envelope<D>>),
  options: PageOptions = {},
): ListPage<RowOf<D>, D> | Promise<ListPage<RowOf<D>, D>> {
  return typeof from === 'function' ? from().then((reply) => readPage(reply, options)) : readPage(from, options);
}

function readPage<D extends ListData<unknown>>(reply: Envelope<D>, options: PageOptions): ListPage<RowOf<D>, D> {
  if (options.current && !options.current()) return { ok: false };
  if (reply.code !== 200) {
    if (!options.quiet) Loading.error(reply.message || options.refusedText);
    return { ok: false, refused: true };
  }
  const data = reply.data;
  const list = data?.list;
  const rows = Array.isArray(list) ? list : data && list == null && options.absentIsEmpty ? [] : undefined;
  if (!data || !rows) {
    console.error('malformed list reply', data);
    Loading.toast(DATA_ERROR_TEXT);
    return { ok: false };
  }
  return { ok: true, rows: rows as RowOf<D>[], count: numberOrNone(data.count), isNext: numberOrNone(data.isNext), data };
}
