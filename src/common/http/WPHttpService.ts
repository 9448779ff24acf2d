/**
 * The one HTTP client through which the app talks to the platform server.
 * `RequestInterceptors` adds the client's headers, signs out on an expired session
 * and reports transport failures as toasts, so no screen reports them itself.
 *
 * axios is loaded with the first request (or when `ready()` is called after the first
 * screen): a start that sends nothing does not pay for it.
 */
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Loading } from './loading';
import { loadAxios } from './axiosLoader';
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

/** The failure of a request; `kind` says how it failed. */
export type HttpFailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'expired' | 'other';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
    readonly response?: AxiosResponse,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export function isCancel(e: unknown): boolean {
  return e instanceof HttpFailure && e.kind === 'cancel';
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
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // The headers of the moment the request was asked for (see `WPHttpService.send`):
    // a session that changes while the client loads does not change what was asked.
    const headers = (config as SentConfig).clientHeaders ?? clientHeaders();
    for (const [k, v] of Object.entries(headers)) config.headers.set(k, v);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (response.status === 200 || response.status === 201) {
      const code = (response.data as { code?: unknown } | null)?.code;
      if (typeof code === 'number' && EXPIRED_CODES.includes(code)) {
        void Loading.dismiss();
        void this.errorNoAuthLogout(sentToken(response.config));
        throw new HttpFailure('expired', `session expired (${code})`, response.status, response);
      }
      return response;
    }
    // A 2xx other than 200/201 is a failure the user is told about.
    throw this.onError(new HttpFailure('badResponse', `status ${response.status}`, response.status, response));
  }

  /** Reports a failure and returns it, to be raised to the caller. */
  onError(error: unknown): HttpFailure {
    const failure = toFailure(error);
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
          void this.errorNoAuthLogout(sentToken(failure.response?.config ?? (isAxiosError(error) ? error.config : undefined)));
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
function sentToken(config: InternalAxiosRequestConfig | undefined): string {
  const v = config?.headers?.get?.('X-Auth-Token');
  return typeof v === 'string' ? v : '';
}

/** What this layer reads of an axios error (told apart by its flag, so axios need not be loaded). */
interface AxiosErrorShape extends Error {
  isAxiosError: true;
  code?: string;
  config?: InternalAxiosRequestConfig;
  response?: AxiosResponse;
}

function isAxiosError(e: unknown): e is AxiosErrorShape {
  return e instanceof Error && (e as Partial<AxiosErrorShape>).isAxiosError === true;
}

/** axios marks the error of an aborted request (`CanceledError`) with `__CANCEL__`. */
function isAxiosCancel(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  return (e as { __CANCEL__?: unknown }).__CANCEL__ === true || (isAxiosError(e) && e.code === 'ERR_CANCELED');
}

function toFailure(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (isAxiosCancel(error)) {
    return new HttpFailure('cancel', (error as Error).message || 'canceled', undefined, undefined, error);
  }
  if (isAxiosError(error)) {
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
      return new HttpFailure('receiveTimeout', error.message, undefined, undefined, error);
    }
    if (error.response) {
      return new HttpFailure('badResponse', error.message, error.response.status, error.response, error);
    }
    return new HttpFailure('other', error.message, undefined, undefined, error);
  }
  return new HttpFailure('other', error instanceof Error ? error.message : String(error), undefined, undefined, error);
}

export interface GetOptions {
  params?: QueryMap;
  cancelToken?: CancelToken;
}

/** A request's config with the client headers taken when it was asked for. */
type SentConfig = InternalAxiosRequestConfig & { clientHeaders?: Record<string, string> };

/** The client's settings, read by every request as it is asked for. */
export interface HttpDefaults {
  baseURL: string;
  timeout: number;
}

export class WPHttpService {
  readonly interceptors = new RequestInterceptors();
  /** Base address and time-out; changing them applies to the requests sent after. */
  readonly defaults: HttpDefaults;
  private loading: Promise<AxiosInstance> | undefined;

  constructor(baseURL: string = Settings.apiBase) {
    this.defaults = { baseURL, timeout: TIMEOUT_MS };
  }

  static get to(): WPHttpService {
    return Registry.find(WPHttpService);
  }

  /** The axios instance, built once; loads axios the first time. */
  ready(): Promise<AxiosInstance> {
    this.loading ??= loadAxios().then(
      (axios) => {
        const client = axios.create({
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          responseType: 'json',
          validateStatus: (s) => s >= 200 && s < 300,
          paramsSerializer: { serialize: (p) => serializeQuery(p as QueryMap) },
        });
        // The headers are set synchronously: axios then sends each request within the call
        // that asks for it, not a few promise turns later, after the requests asked for
        // beside it (a start asks for six at once, as the client comes in).
        client.interceptors.request.use((c) => this.interceptors.onRequest(c), undefined, { synchronous: true });
        client.interceptors.response.use(
          (r) => this.interceptors.onResponse(r),
          (e) => Promise.reject(e instanceof HttpFailure ? e : this.interceptors.onError(e)),
        );
        return client;
      },
      (e: unknown) => {
        // A failed load (the network dropped while the chunk loaded) is tried again next time.
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }

  private async send(config: AxiosRequestConfig): Promise<AxiosResponse> {
    // Headers are read now, when the caller asks, not once the client has loaded.
    const { baseURL, timeout } = this.defaults;
    const sent = { baseURL, timeout, ...config, clientHeaders: clientHeaders() } as AxiosRequestConfig;
    let client: AxiosInstance;
    try {
      client = await this.ready();
    } catch (e) {
      throw this.interceptors.onError(e);
    }
    return client.request(sent);
  }

  get(path: string, options: GetOptions = {}): Promise<AxiosResponse> {
    return this.send({ method: 'get', url: path, params: options.params, signal: options.cancelToken?.signal });
  }

  /** `token`, when given, is sent instead of the session's (a sign-out that already cleared it). */
  post(path: string, data?: unknown, token?: string): Promise<AxiosResponse> {
    return this.send({ method: 'post', url: path, data: data ?? {}, ...(token ? { headers: { 'X-Auth-Token': token } } : {}) });
  }

  put(path: string, data: unknown): Promise<AxiosResponse> {
    return this.send({ method: 'put', url: path, data: data ?? {} });
  }

  delete(path: string, data: unknown): Promise<AxiosResponse> {
    return this.send({ method: 'delete', url: path, data: data ?? {} });
  }
}
