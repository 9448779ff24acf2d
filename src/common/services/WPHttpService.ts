/**
 * The one HTTP client through which the app talks to the platform server.
 * `RequestInterceptors` adds the client's headers, signs out on an expired session
 * and reports transport failures as toasts, so no screen reports them itself.
 */
import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Nav, Registry } from '../framework';
import { Loading } from '../utils/loading';
import { serializeQuery, type QueryMap } from '../utils/query';
import { PACKAGE_NAME } from '../platform/appInfo';
import { ConfigService } from './ConfigService';
import { UserService } from './UserService';
import { Settings } from './settings';
import type { CancelToken } from './CancelToken';

export const TIMEOUT_MS = 10000;
export const EXPIRED_CODES = [100001, 100041];
export const EXPIRED_STATUSES = [401, 456];
export const LOGIN_ROUTE = '/system_login';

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
  const user = Registry.maybeFind(UserService);
  if (user?.hasToken) headers['X-Auth-Token'] = user.token;
  headers['Client-V'] = Registry.maybeFind(ConfigService)?.versionText ?? '-';
  headers['Client-Pkg'] = PACKAGE_NAME;
  return headers;
}

export class RequestInterceptors {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    for (const [k, v] of Object.entries(clientHeaders())) config.headers.set(k, v);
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
          void this.errorNoAuthLogout(sentToken(failure.response?.config ?? (error instanceof AxiosError ? error.config : undefined)));
        }
        else Loading.toast(`网络异常，${failure.status ?? ''}请重试`);
        break;
      default:
        break;
    }
    return failure;
  }

  /**
   * Signs out on an expired session; opens the sign-in page once. `sent` is the token
   * the refused request carried: a late reply to a request of an earlier session (or
   * of no session) says nothing about the session signed in since, and is ignored.
   */
  async errorNoAuthLogout(sent?: string): Promise<void> {
    const user = Registry.maybeFind(UserService);
    if (sent !== undefined && user && user.token !== '' && user.token !== sent) return;
    const logout = user?.logout();
    // Decide at once, so several requests expiring together open one sign-in page.
    if (Nav.current !== LOGIN_ROUTE) void Nav.offAll(LOGIN_ROUTE);
    await logout;
  }
}

/** The session token a request went out with ("" for none). */
function sentToken(config: InternalAxiosRequestConfig | undefined): string {
  const v = config?.headers?.get?.('X-Auth-Token');
  return typeof v === 'string' ? v : '';
}

function toFailure(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (axios.isCancel(error) || (error instanceof AxiosError && error.code === AxiosError.ERR_CANCELED)) {
    return new HttpFailure('cancel', (error as Error).message || 'canceled', undefined, undefined, error);
  }
  if (error instanceof AxiosError) {
    if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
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

export class WPHttpService {
  readonly client: AxiosInstance;
  readonly interceptors = new RequestInterceptors();

  constructor(baseURL: string = Settings.apiBase) {
    this.client = axios.create({
      baseURL,
      timeout: TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      responseType: 'json',
      validateStatus: (s) => s >= 200 && s < 300,
      paramsSerializer: { serialize: (p) => serializeQuery(p as QueryMap) },
    });
    this.client.interceptors.request.use((c) => this.interceptors.onRequest(c));
    this.client.interceptors.response.use(
      (r) => this.interceptors.onResponse(r),
      (e) => Promise.reject(e instanceof HttpFailure ? e : this.interceptors.onError(e)),
    );
  }

  static get to(): WPHttpService {
    return Registry.find(WPHttpService);
  }

  get(path: string, options: GetOptions = {}): Promise<AxiosResponse> {
    return this.client.get(path, { params: options.params, signal: options.cancelToken?.signal });
  }

  post(path: string, data?: unknown): Promise<AxiosResponse> {
    return this.client.post(path, data ?? {});
  }

  put(path: string, data: unknown): Promise<AxiosResponse> {
    return this.client.put(path, data ?? {});
  }

  delete(path: string, data: unknown): Promise<AxiosResponse> {
    return this.client.delete(path, { data: data ?? {} });
  }
}
