import type { AxiosInstance } from 'axios';
import { Platform } from 'react-native';

import { hasConnection } from '../../platform/Connectivity';
import { isHttpClientError } from './HttpClientError';
import { loadHttpClient } from './HttpClientModule';
import type { HttpClientModule } from './HttpClientModule.types';
import { NetCode } from './NetCode';
import { NetResult } from './NetResult';
import { attachLog } from './RequestLog';
import { Session } from './Session';

export interface RequestOptions {
  method?: string;
  data?: Record<string, unknown> | null;
  queryParameters?: Record<string, unknown> | null;
  contentTypeXForm?: boolean;
  headers?: Record<string, string> | null;
  errorToast?: boolean;
  loadingToast?: boolean;
  /**
   * On the web, the call goes out as a fetch with `keepalive`, which the browser finishes even when
   * the page unloads right after (the login log before the partner's page).
   */
  keepalive?: boolean;
  /**
   * The call belongs to no login: it asks for no token (only the given headers go out), and it goes
   * out and is answered whatever login ends or starts meanwhile. The logout uses it, carrying the
   * token of the login it ends.
   */
  outsideSession?: boolean;
  // Accepted for callers written against the full option set; these have no effect.
  /** No effect. */
  serviceToast?: unknown;
  /** No effect: no call is ever cancelled. */
  cancelToken?: unknown;
  /** No effect. */
  onUploadProgress?: unknown;
}

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json; charset=utf-8';

function formEncode(data: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    params.append(key, value === null || value === undefined ? '' : String(value));
  }
  return params.toString();
}

/** Hands out the signed-in worker's access token, or null while nobody is signed in. */
export type TokenProvider = () => Promise<string | null>;

const ETIMEDOUT = 'ETIMEDOUT';

/** The failure of a call over the time limit, read as the client's own timeout. */
function timeLimitError(): Error {
  return Object.assign(new Error(`no answer within ${Request.timeLimitMs} ms`), {
    isAxiosError: true as const,
    code: ETIMEDOUT,
  });
}

export class Request {
  private static _instance: Request | null = null;
  /** Where calls get their bearer token; the app sets it at start-up. Until then calls go without one. */
  static tokenProvider: TokenProvider = async () => null;
  /**
   * The longest a call may take, connecting and the whole answer together. A server that never
   * answers would otherwise leave a loading dialog that nothing can close.
   */
  static timeLimitMs = 30_000;
  readonly client: AxiosInstance;

  private constructor(http: HttpClientModule) {
    this.client = http.create({
      timeout: 0,
      // Bodies arrive as text; NetResult decodes them so that 12 and 12.0 stay apart.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    attachLog(this.client);
  }

  /** The client, made on first use (the web build runs the client's code only then). */
  static get instance(): Request {
    Request._instance ??= new Request(loadHttpClient());
    return Request._instance;
  }

  static async request(url: string, options: RequestOptions = {}): Promise<NetResult> {
    const {
      method = 'POST',
      data = null,
      queryParameters = null,
      contentTypeXForm = true,
      headers = null,
      errorToast = true,
      loadingToast = false,
      keepalive = false,
      outsideSession = false,
    } = options;
    // The login this call is sent under: it goes out, and its answer counts, only while that login
    // lasts (a call whose login ended while its token was read would carry the next one's).
    const session = outsideSession ? null : Session.current;
    if (loadingToast) NetCode.progressHandle(NetCode.LOADING_SHOW);
    let result: NetResult;
    // The time limit covers connecting and the whole answer, whichever transport the client uses.
    const limit = new AbortController();
    let overTime = false;
    const timer = setTimeout(() => {
      overTime = true;
      limit.abort();
    }, Request.timeLimitMs);
    try {
      const headerMap: Record<string, string> = { ...(headers ?? {}) };
      const token = session === null ? null : await Request.tokenProvider();
      if (token !== null) {
        for (const key of Object.keys(headerMap)) {
          if (key.toLowerCase() === 'authorization') delete headerMap[key];
        }
        headerMap.Authorization = `Bearer ${token}`;
      }
      headerMap['Content-Type'] = contentTypeXForm ? FORM : JSON_TYPE;
      let body: string | undefined;
      if (data !== null) body = contentTypeXForm ? formEncode(data) : JSON.stringify(data);
      const response = session?.ended
        ? null
        : await Request.instance.client.request<string>({
            url,
            method,
            data: body,
            params: queryParameters ?? undefined,
            headers: headerMap,
            signal: limit.signal,
            ...(keepalive && Platform.OS === 'web'
              ? { adapter: 'fetch' as const, fetchOptions: { keepalive: true } }
              : {}),
          });
      result =
        response === null
          ? NetResult.failure(NetCode.CANCELLED)
          : NetResult.fetch(response.data, { error: false, code: response.status });
    } catch (failure) {
      result = await Request.errorResult(overTime ? timeLimitError() : failure);
    } finally {
      clearTimeout(timer);
    }
    if (loadingToast) NetCode.progressHandle(NetCode.LOADING_CLOSE);
    // The answer of a login that has ended is dropped: no app-wide reaction, and the caller, seeing
    // a failure, writes nothing of it.
    if (session?.ended) return NetResult.failure(NetCode.CANCELLED);
    if (errorToast && result.error) NetCode.errorHandle(result.code, result.message);
    return result;
  }

  /** The error result of a failure the HTTP client reports. */
  static async errorResult(failure: unknown): Promise<NetResult> {
    const error = isHttpClientError(failure) ? failure : null;
    if (error?.response) {
      return NetResult.fetch(error.response.data, { error: true, code: error.response.status });
    }
    let code = NetCode.NETWORK_FAILURE;
    if (!(await hasConnection())) code = NetCode.NETWORK_ERROR;
    // Over the time limit, or the system's own connect timeout.
    else if (error?.code === ETIMEDOUT) code = NetCode.NETWORK_TIMEOUT;
    // Aborted under way (a browser aborts a call when it leaves the page), or cancelled.
    else if (error?.code === 'ECONNABORTED' || error?.code === 'ERR_CANCELED') code = NetCode.CANCELLED;
    if (error === null) console.error('Request failed unexpectedly', failure);
    return NetResult.failure(code);
  }
}
