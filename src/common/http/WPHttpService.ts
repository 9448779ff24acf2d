/**
 * The one HTTP client through which the app talks to the platform server.
 * `RequestInterceptors` adds the client's headers, signs out on an expired session
 * and reports transport failures as toasts, so no screen reports them itself.
 *
 * Requests go out through the browser's own `fetch` (`transmit`): the client costs a
 * start no library to fetch and run, and each request is sent within the call that
 * asks for it.
 */
import { Loading } from './loading';
import { serializeQuery, type QueryMap } from './query';
import { PACKAGE_NAME, Settings } from '@/common/config/settings';
import { Registry } from '@/common/config/registry';
import type { CancelToken } from './CancelToken';

export const TIMEOUT_MS = 10000;
export const EXPIRED_CODES = [100001, 100041];
export const EXPIRED_STATUSES = [401, 456];

/**
 * What the HTTP layer needs of the session. The session lives above this layer
 * (the user service and the navigator), so it is handed in at start-up.
 */
export interface HttpSession {
  /** The session token, "" when signed out. */
  token(): string;
  /** The app's version as the server is told it, "-" before it is known. */
  versionText(): string;
  /**
   * The server says the session is over. `sent` is the token the refused request
   * carried: a late reply to a request of an earlier session says nothing about the
   * session signed in since.
   */
  expired(sent?: string): Promise<void>;
}

const signedOutSession: HttpSession = { token: () => '', versionText: () => '-', expired: async () => {} };
let session: HttpSession = signedOutSession;

/** Hands the HTTP layer the session (at start-up, and in tests). */
export function setHttpSession(s: HttpSession | undefined): void {
  session = s ?? signedOutSession;
}

/** One request as it is sent. */
export interface HttpRequest {
  method: 'get' | 'post' | 'put' | 'delete';
  /** A path under `baseURL`, or an address of its own (`https://...`), which `baseURL` does not prefix. */
  url: string;
  baseURL?: string;
  /** The query, written by the app's one serializer. */
  params?: QueryMap;
  /** The body: a `FormData` as it is, anything else as JSON. A GET sends none. */
  data?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds until the request is given up (0: never). */
  timeout?: number;
  /** Aborting it cancels the request. */
  signal?: AbortSignal;
}

/** A reply: its status, and its body decoded as JSON (the text itself when it is not JSON). */
export interface HttpResponse {
  status: number;
  data: unknown;
  /** The request it answers, with the headers it went out with. */
  request: HttpRequest;
}

/** The failure of a request; `kind` says how it failed. */
export type HttpFailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'expired' | 'other';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
    readonly response?: HttpResponse,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export function isCancel(e: unknown): boolean {
  return e instanceof HttpFailure && e.kind === 'cancel';
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The address a request goes to: the base and the path joined by one "/", then the query. */
export function requestAddress(req: HttpRequest): string {
  const path = req.url.replace(/#.*$/, '');
  const base = req.baseURL ?? '';
  const full = ABSOLUTE_URL.test(path) || base === '' ? path : `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const query = req.params ? serializeQuery(req.params) : '';
  if (query === '') return full;
  return `${full}${full.includes('?') ? '&' : '?'}${query}`;
}

function decodeBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Not JSON: the caller gets the text, and its reader says what is wrong with it.
    return text;
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Sends one request and reads its reply, with no interceptor: a status outside 2xx is a
 * `badResponse` failure (with its reply), the time-out a `receiveTimeout`, an abort of
 * `signal` a `cancel`, no connection `other`. The request is handed to `fetch` before
 * this returns.
 */
export async function transmit(req: HttpRequest): Promise<HttpResponse> {
  if (req.signal?.aborted) throw new HttpFailure('cancel', 'canceled');
  const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
  let body: BodyInit | undefined;
  if (req.method !== 'get' && req.data !== undefined) {
    if (req.data instanceof FormData) body = req.data;
    else {
      body = JSON.stringify(req.data);
      headers['Content-Type'] = JSON_TYPE;
    }
  }
  Object.assign(headers, req.headers);
  const controller = new AbortController();
  const cancel = () => controller.abort();
  req.signal?.addEventListener('abort', cancel, { once: true });
  let timedOut = false;
  const timer =
    req.timeout && req.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, req.timeout)
      : undefined;
  try {
    const reply = await fetch(requestAddress(req), { method: req.method.toUpperCase(), headers, body, signal: controller.signal });
    const response: HttpResponse = { status: reply.status, data: decodeBody(await reply.text()), request: { ...req, headers } };
    if (reply.status < 200 || reply.status >= 300) {
      throw new HttpFailure('badResponse', `Request failed with status code ${reply.status}`, reply.status, response);
    }
    return response;
  } catch (e) {
    if (e instanceof HttpFailure) throw e;
    if (timedOut) throw new HttpFailure('receiveTimeout', `timeout of ${req.timeout}ms exceeded`, undefined, undefined, e);
    if (req.signal?.aborted) throw new HttpFailure('cancel', 'canceled', undefined, undefined, e);
    throw new HttpFailure('other', e instanceof Error ? e.message : String(e), undefined, undefined, e);
  } finally {
    clearTimeout(timer);
    req.signal?.removeEventListener('abort', cancel);
  }
}

/** Headers that every request to the platform server carries. */
export function clientHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const token = session.token();
  if (token !== '') headers['X-Auth-Token'] = token;
  headers['Client-V'] = session.versionText();
  headers['Client-Pkg'] = PACKAGE_NAME;
  return headers;
}

export class RequestInterceptors {
  /** Adds the client's headers; a header the request names itself (a sign-out's token) stays. */
  onRequest(req: HttpRequest): HttpRequest {
    return { ...req, headers: { ...clientHeaders(), ...req.headers } };
  }

  onResponse(response: HttpResponse): HttpResponse {
    if (response.status === 200 || response.status === 201) {
      const code = (response.data as { code?: unknown } | null)?.code;
      if (typeof code === 'number' && EXPIRED_CODES.includes(code)) {
        void Loading.dismiss();
        void this.errorNoAuthLogout(sentToken(response.request));
        throw new HttpFailure('expired', `session expired (${code})`, response.status, response);
      }
      return response;
    }
    // A 2xx other than 200/201 is a failure the user is told about.
    throw this.onError(new HttpFailure('badResponse', `status ${response.status}`, response.status, response));
  }

  /** Reports a failure and returns it, to be raised to the caller. */
  onError(error: unknown): HttpFailure {
    const failure = error instanceof HttpFailure ? error : new HttpFailure('other', error instanceof Error ? error.message : String(error), undefined, undefined, error);
    // A page cancels a request only to start another one: leave its overlay alone.
    if (failure.kind !== 'cancel') void Loading.dismiss();
    console.log(`request failed: ${failure.kind}: ${failure.message}`);
    switch (failure.kind) {
      case 'connectTimeout':
      case 'receiveTimeout':
        Loading.toast('网络异常，请重试');
        break;
      case 'sendTimeout':
        Loading.toast('请求超时');
        break;
      case 'badResponse':
        if (failure.status !== undefined && EXPIRED_STATUSES.includes(failure.status)) {
          void this.errorNoAuthLogout(sentToken(failure.response?.request));
        }
        else Loading.toast(`网络异常，${failure.status ?? ''}请重试`);
        break;
      default:
        break;
    }
    return failure;
  }

  /** Signs out on an expired session (the session decides whether the reply concerns it). */
  errorNoAuthLogout(sent?: string): Promise<void> {
    return session.expired(sent);
  }

}

/** The session token a request went out with ("" for none). */
function sentToken(req: HttpRequest | undefined): string {
  return req?.headers?.['X-Auth-Token'] ?? '';
}

export interface GetOptions {
  params?: QueryMap;
  cancelToken?: CancelToken;
}

/** The client's settings, read by every request as it is asked for. */
export interface HttpDefaults {
  baseURL: string;
  timeout: number;
}

export class WPHttpService {
  readonly interceptors = new RequestInterceptors();
  /** Base address and time-out; changing them applies to the requests sent after. */
  readonly defaults: HttpDefaults;

  constructor(baseURL: string = Settings.apiBase) {
    this.defaults = { baseURL, timeout: TIMEOUT_MS };
  }

  static get to(): WPHttpService {
    return Registry.find(WPHttpService);
  }

  /** Sends at once, with the headers of the moment it is asked for. */
  private send(req: HttpRequest): Promise<HttpResponse> {
    const { baseURL, timeout } = this.defaults;
    let sent: Promise<HttpResponse>;
    try {
      sent = transmit(this.interceptors.onRequest({ baseURL, timeout, ...req }));
    } catch (e) {
      return Promise.reject(this.interceptors.onError(e));
    }
    return sent.then(
      (r) => this.interceptors.onResponse(r),
      (e: unknown) => {
        throw this.interceptors.onError(e);
      },
    );
  }

  get(path: string, options: GetOptions = {}): Promise<HttpResponse> {
    return this.send({ method: 'get', url: path, params: options.params, signal: options.cancelToken?.signal });
  }

  /** `token`, when given, is sent instead of the session's (a sign-out that already cleared it). */
  post(path: string, data?: unknown, token?: string): Promise<HttpResponse> {
    return this.send({ method: 'post', url: path, data: data ?? {}, ...(token ? { headers: { 'X-Auth-Token': token } } : {}) });
  }

  put(path: string, data: unknown): Promise<HttpResponse> {
    return this.send({ method: 'put', url: path, data: data ?? {} });
  }

  delete(path: string, data: unknown): Promise<HttpResponse> {
    return this.send({ method: 'delete', url: path, data: data ?? {} });
  }
}
