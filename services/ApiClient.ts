import type { HttpBody, HttpClient, HttpMethod } from '../platform/Http';
import type { NetworkReachability } from '../platform/Network';
import { AppError } from './AppError';
import { requestFailed } from './ApiError';
import { describeError, log, LogTag } from './log/logger';
import { maskText, maskValue, registerSecret } from './log/mask';
import { FormBody, MultipartBody } from './utils/ApiBody';
import { delay, withTimeout } from './utils/async';

/** What the client reads of the authentication token. */
export interface ApiAuthToken {
  token: string;
  deviceToken?: string | null;
}

export type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions {
  params?: Readonly<Record<string, QueryValue>>;
  data?: unknown;
  headers?: Readonly<Record<string, string>>;
  authenticated?: boolean;
}

export const RETRY_DELAY_MS = 10_000;
/**
 * The longest one attempt of a retried request may take. The transport sets no bound of its own, and an
 * attempt stuck on a dead connection would otherwise hold the request for good instead of trying again.
 */
export const RETRY_ATTEMPT_TIMEOUT_MS = 30_000;

export function encodeQuery(params: Readonly<Record<string, QueryValue>> | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

function toHttpBody(data: unknown): HttpBody | undefined {
  if (data === undefined || data === null) return undefined;
  if (data instanceof FormBody) return { kind: 'form', fields: data.fields };
  if (data instanceof MultipartBody) return { kind: 'multipart', parts: data.parts };
  return { kind: 'json', value: data };
}

function bodyForLog(data: unknown): unknown {
  if (data instanceof FormBody) return data.fields;
  if (data instanceof MultipartBody) return data.parts;
  return data;
}

/** The one client of the backend's REST interface. */
export class ApiClient {
  private token: ApiAuthToken | null = null;
  /** Changes whenever a session begins or ends, so that retries never cross accounts. */
  private session = 0;

  constructor(
    readonly baseUrl: string,
    private readonly http: HttpClient,
    private readonly network: NetworkReachability,
  ) {}

  get authToken(): ApiAuthToken | null {
    return this.token;
  }

  set authToken(token: ApiAuthToken | null) {
    if ((token === null) !== (this.token === null)) this.session++;
    this.token = token;
    if (token) {
      registerSecret(token.token);
      registerSecret(token.deviceToken);
    }
  }

  get<T = unknown>(path: string, options?: RequestOptions): Promise<T> {
    return this.request<T>('GET', path, options);
  }

  post<T = unknown>(path: string, options?: RequestOptions): Promise<T> {
    return this.request<T>('POST', path, options);
  }

  put<T = unknown>(path: string, options?: RequestOptions): Promise<T> {
    return this.request<T>('PUT', path, options);
  }

  delete<T = unknown>(path: string, options?: RequestOptions): Promise<T> {
    return this.request<T>('DELETE', path, options);
  }

  /**
   * A POST repeated every 10 s after each failure until an answer succeeds. It gives up only when the
   * session it started under ends (sign-out), failing with "SessionEnded", so that a request is never
   * sent again under another account's credentials.
   */
  postWithRetry<T = unknown>(path: string, options?: RequestOptions): Promise<T> {
    return this.request<T>('POST', path, options, true, 1, this.session);
  }

  fullUrl(path: string, params?: RequestOptions['params']): string {
    const query = encodeQuery(params);
    const url = `${this.baseUrl}${path}`;
    if (!query) return url;
    return `${url}${path.includes('?') ? '&' : '?'}${query}`;
  }

  async request<T = unknown>(
    method: HttpMethod,
    path: string,
    options: RequestOptions = {},
    retry = false,
    attempt = 1,
    session = this.session,
  ): Promise<T> {
    const authenticated = options.authenticated ?? true;
    const url = this.fullUrl(path, options.params);
    const urlForLog = maskText(url);
    log.info(`${LogTag.api} Requesting ${method} ${urlForLog}`);
    if (options.data !== undefined && options.data !== null) {
      log.debug(() => `${LogTag.api} Body: ${JSON.stringify(maskValue(bodyForLog(options.data)))}`);
    }
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    if (authenticated) {
      const token = this.token;
      if (token) {
        headers['X-ZELAUTH-APP-KEY'] = token.token;
        if (token.deviceToken) headers.Authorization = `Bearer ${token.deviceToken}`;
      } else {
        log.warn(`${LogTag.apiWarning} Missing auth-token for authenticated request`);
      }
    }
    try {
      const state = await this.network.fetch();
      if (state.isConnected !== true) throw new AppError('NoNetwork');
      const sending = this.http.send({ method, url, headers, body: toHttpBody(options.data) });
      const response = retry
        ? await withTimeout(sending, RETRY_ATTEMPT_TIMEOUT_MS, () => new AppError('Timeout'))
        : await sending;
      if (response.status < 200 || response.status > 299) {
        throw requestFailed(response.status, response.body);
      }
      log.info(`${LogTag.api} Request ${method} ${urlForLog} successful`);
      log.debug(() => `${LogTag.api} Response: ${JSON.stringify(maskValue(response.body)) ?? ''}`);
      return response.body as T;
    } catch (error) {
      log.warn(`${LogTag.apiWarning} Request ${method} ${urlForLog} failed`, describeError(error));
      if (!retry) throw error;
      await delay(RETRY_DELAY_MS);
      // A request without credentials carries nothing of an account, so a change of session does not
      // concern it.
      if (authenticated && session !== this.session) {
        log.warn(`${LogTag.apiWarning} Request ${method} ${urlForLog} dropped: the session ended`);
        throw new AppError('SessionEnded');
      }
      log.warn(`${LogTag.apiWarning} Request ${method} ${urlForLog} retry ${attempt + 1}`);
      return this.request<T>(method, path, options, true, attempt + 1, session);
    }
  }
}
