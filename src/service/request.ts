import { platform } from '@/platform';
import type { HttpMethod, HttpResponse } from '@/platform';
import { headerValues } from './headerValues';
import { API_BASE_URL } from '@/app/config';
import { sameCode, text, type ApiResponse } from '@/models/api';
import { apiUrls, methodOf, type ApiKey } from './apiUrls';
import { storageKeys } from '@/platform/storageKeys';

/** The client's configuration; every call completes its options from it. */
export interface RequestConfig {
  baseUrl: string;
  header: Record<string, string>;
  method: HttpMethod;
  dataType: string;
  responseType: string;
}

export type RequestParams = Record<string, unknown>;

export interface RequestOptions {
  url: string;
  data?: RequestParams;
  method?: HttpMethod;
  header?: Record<string, string>;
  baseUrl?: string;
  dataType?: string;
  /** Copied into the header under this very name. */
  'Content-Type'?: string;
}

/** The request as it goes to the platform's HTTP client. */
export interface PreparedRequest extends RequestConfig {
  url: string;
  data: RequestParams;
  timeout: number;
}

export type CancelFn = (errMsg?: string, config?: PreparedRequest) => void;
/** Returns the members to lay over the request; may cancel it instead. */
export type BeforeRequestHook = (request: PreparedRequest, cancel: CancelFn) => Partial<PreparedRequest> | void;
export type AfterResponseHook = (response: HttpResponse) => HttpResponse;

/** Why a call did not end with a status-200 answer; the client has already told the user. */
export interface RequestFailure {
  /** The HTTP status, or undefined when no answer came (network failure, time-out). */
  statusCode: number | undefined;
  errMessage: string;
}

export interface RequestCancelled {
  errMsg: string;
  config: PreparedRequest;
}

export const REQUEST_TIMEOUT = 60000;

const STATUS_TEXT: Record<number, string> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
};
export const CONNECTION_FAILED = '连接出错!';

/** The user-facing text of a completed call whose status is not 200, or of a call with no answer. */
export function statusText(status: number | undefined): string {
  return (status !== undefined && STATUS_TEXT[status]) || CONNECTION_FAILED;
}

function defaultConfig(): RequestConfig {
  return {
    baseUrl: '',
    header: { 'content-type': 'application/json' },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
  };
}

/** Thrown inside the client when a status-200 body cannot be read as an answer record. */
class UnreadableBody extends Error {}

/**
 * A status-200 body becomes an answer record with `code`, `msg` and `data`
 * always present: `code` kept when it is a number or text (else "", which is
 * neither success nor 401), `msg` as text, a missing `data` as null. Other
 * top-level members (`tvlk_city_id`, `oldversion`, `Score`) pass through.
 * A body that is not a JSON object (empty, not JSON, null, an array, a bare
 * value) is no answer at all and fails the call like a broken connection.
 */
export function normaliseBody(raw: unknown): ApiResponse {
  let body: unknown = raw;
  if (typeof raw === 'string') {
    if (raw.trim() === '') throw new UnreadableBody();
    try {
      body = JSON.parse(raw);
    } catch {
      throw new UnreadableBody();
    }
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new UnreadableBody();
  const rec = body as Record<string, unknown>;
  const code = typeof rec.code === 'number' || typeof rec.code === 'string' ? rec.code : '';
  return { ...rec, code, msg: text(rec.msg), data: rec.data === undefined ? null : rec.data };
}

function cityIdUnset(value: unknown): boolean {
  return value === undefined || value === null || value === '' || sameCode(value, 0);
}

/**
 * Adopts the service's city id once: the first answer that carries one while
 * none is known. An answer without the member leaves the id unset, so a later
 * answer can still bring it.
 */
function adoptCityId(answer: ApiResponse): void {
  if (!cityIdUnset(headerValues.tvlkCityId)) return;
  const id = answer.tvlk_city_id;
  if ((typeof id !== 'number' && typeof id !== 'string') || cityIdUnset(id)) return;
  headerValues.tvlkCityId = id;
  platform().storage.set(storageKeys.cityId, id);
}

/** What the client needs of the session. The client sits below the session's store, so the app links the two at start-up. */
export interface SessionLink {
  /** The token every call carries. */
  readonly token: string;
  /** Ends a sign-in the service answered 401 to. */
  expire(): void;
}

let linked: SessionLink = { token: '', expire: () => undefined };

export function linkSession(link: SessionLink): void {
  linked = link;
}

/** The signed-in token, as the linked session holds it. */
export function sessionToken(): string {
  return linked.token;
}

function failWithToast(statusCode: number | undefined): RequestFailure {
  const errMessage = statusText(statusCode);
  const p = platform();
  p.ui.toast({ title: errMessage, icon: 'none', position: 'bottom', duration: 1500 });
  p.events.emit('netWorkError', { msg: '服务器太拥挤了~请您稍后重试' });
  return { statusCode, errMessage };
}

export class Request {
  config: RequestConfig = defaultConfig();
  private before: BeforeRequestHook = (req) => req;
  private after: AfterResponseHook = (res) => res;

  /** A URL counts as absolute only when it begins with a scheme followed by a host character. */
  static posUrl(url: string): boolean {
    return /^https?:\/\/[A-Za-z0-9_.]/.test(url);
  }

  readonly interceptor = {
    request: (hook?: BeforeRequestHook): void => {
      if (hook) this.before = hook;
    },
    response: (hook?: AfterResponseHook): void => {
      if (hook) this.after = hook;
    },
  };

  setConfig(change: (current: RequestConfig) => RequestConfig): this {
    this.config = change(this.config);
    return this;
  }

  /**
   * Resolves with the answer record of a status-200 call (including a body
   * `code` 401, after ending the sign-in); rejects with a `RequestFailure`
   * otherwise, or with a `RequestCancelled` when the before-request hook
   * cancelled. Never throws synchronously.
   */
  async request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
    const cfg = this.config;
    const baseUrl = options.baseUrl ?? cfg.baseUrl;
    const header = { ...(options.header ?? cfg.header) };
    if (options['Content-Type'] !== undefined) header['Content-Type'] = options['Content-Type'];
    let req: PreparedRequest = {
      ...cfg,
      baseUrl,
      header,
      method: options.method ?? cfg.method,
      dataType: options.dataType ?? cfg.dataType,
      url: Request.posUrl(options.url) ? options.url : baseUrl + options.url,
      data: options.data ?? {},
      timeout: REQUEST_TIMEOUT,
    };

    let cancelled: RequestCancelled | null = null;
    const cancel: CancelFn = (errMsg = 'handle cancel', config) => {
      cancelled = { errMsg, config: config ?? req };
    };
    const overlay = this.before({ ...req, header: { ...req.header } }, cancel);
    if (overlay) req = { ...req, ...overlay };
    const stop = cancelled as RequestCancelled | null;
    if (stop) throw stop;

    let response: HttpResponse;
    try {
      response = this.after(
        await platform().http.request({
          url: req.url,
          method: req.method,
          header: req.header,
          data: req.data,
          timeout: req.timeout,
        }),
      );
    } catch {
      throw failWithToast(undefined);
    }

    const status = typeof response?.statusCode === 'number' ? response.statusCode : undefined;
    if (status === 200) {
      let answer: ApiResponse;
      try {
        answer = normaliseBody(response.data);
      } catch {
        throw failWithToast(status);
      }
      adoptCityId(answer);
      if (sameCode(answer.code, 401)) {
        platform().ui.toast({ title: '登录失效 请重新登录', icon: 'none', position: 'bottom', duration: 1000 });
        linked.expire();
      }
      return answer as ApiResponse<T>;
    }
    if (status === 401) {
      linked.expire();
      // The app answers this with the login page (`app/signIn.ts`): the client knows nothing of pages.
      platform().events.emit('appLoginOut', { msg: '用户退出登录了' });
      throw { statusCode: 401, errMessage: statusText(401) } satisfies RequestFailure;
    }
    throw failWithToast(status);
  }

  get<T = unknown>(url: string, params?: RequestParams): Promise<ApiResponse<T>> {
    return this.request<T>({ url, data: params, method: 'GET' });
  }

  post<T = unknown>(url: string, params?: RequestParams): Promise<ApiResponse<T>> {
    return this.request<T>({ url, data: params, method: 'POST' });
  }

  put<T = unknown>(url: string, params?: RequestParams): Promise<ApiResponse<T>> {
    return this.request<T>({ url, data: params, method: 'PUT' });
  }

  delete<T = unknown>(url: string, params?: RequestParams): Promise<ApiResponse<T>> {
    return this.request<T>({ url, data: params, method: 'DELETE' });
  }
}

/** The headers every call carries, in this order, before the call's own. */
function appHeaders(): Record<string, string> {
  const info = headerValues.systemInfo ?? {};
  return {
    token: linked.token,
    'tvlk-city-id': text(headerValues.tvlkCityId),
    lng: text(headerValues.lng),
    lat: text(headerValues.lat),
    brand: text(info.brand),
    platform: text(info.platform),
    verison: text(headerValues.version),
  };
}

/** The app's one client instance (`$api` in views). */
export const http = new Request();
http.setConfig((c) => ({ ...c, baseUrl: API_BASE_URL }));
http.interceptor.request((req) => ({ header: { ...appHeaders(), ...req.header } }));

/** Asks a path by the method's name, for the shell's asks ahead of a launch page (keyed by method and path). */
export function send<T = unknown>(method: 'get' | 'post', url: string, params?: RequestParams): Promise<ApiResponse<T>> {
  return http[method]<T>(url, params);
}

/** Whether an address is absolute (a scheme and a host), as the client tells it when it completes a path. */
export function isAbsoluteUrl(url: string): boolean {
  return Request.posUrl(url);
}

/** Calls a catalogue key by its method, resolving with the answer whatever its code (see `request`). */
export function api<T = unknown>(key: ApiKey, params?: RequestParams): Promise<ApiResponse<T>> {
  return methodOf(key) === 'POST' ? http.post<T>(apiUrls[key], params) : http.get<T>(apiUrls[key], params);
}

/** True for the failure value of a call that did not get status 200. */
export function isRequestFailure(e: unknown): e is RequestFailure {
  return typeof e === 'object' && e !== null && 'errMessage' in e && 'statusCode' in e;
}
