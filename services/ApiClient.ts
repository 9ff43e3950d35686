import type { HttpBody, HttpClient, HttpMethod, HttpResponse } from '../platform/Http';
import type { NetworkReachability } from '../platform/Network';
import { AppError, isAppError, type AppErrorCode } from './AppError';
import { requestFailed } from './ApiError';
import { log, LogTag } from '../lib/log/logger';
import { registerSecret } from '../lib/log/mask';
import { FormBody, MultipartBody } from './utils/ApiBody';
import { delay } from './utils/async';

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
  /**
   * The credentials to send in place of the client's own. Only the backend sign-out uses them: it runs
   * after the client has already stopped sending the account's token.
   */
  authToken?: ApiAuthToken;
  /** The longest one attempt may take, network check included; `REQUEST_TIMEOUT_MS` when absent. */
  timeoutMs?: number;
  /**
   * The caller's abort: the attempt under way is aborted, no retry follows, and the request fails with
   * the signal's reason.
   */
  signal?: AbortSignal;
}

/** Why an authenticated request was not sent: the session it belonged to ended (sign-out). */
export const SESSION_ENDED = 'SessionEnded' satisfies AppErrorCode;

export const RETRY_DELAY_MS = 10_000;
/**
 * The longest one attempt of any request may take unless its caller sets another. The transport sets no
 * bound of its own, and a request stuck on a dead connection would otherwise hold its caller (the sync,
 * and every sync after it) until the socket errors, which on a phone may be never.
 */
export const REQUEST_TIMEOUT_MS = 30_000;
/** The longest one attempt of a retried request may take before it is aborted and posted again. */
export const RETRY_ATTEMPT_TIMEOUT_MS = REQUEST_TIMEOUT_MS;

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

/**
 * Settles with `work`, or fails with the signal's reason as soon as it aborts: a transport that ignores
 * the signal, or is slow to notice it, cannot hold the caller.
 */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
  });
}

/** Waits `ms`, or fails with the signal's reason as soon as it aborts. */
function delayUnlessAborted(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return signal ? untilAborted(delay(ms), signal) : delay(ms);
}

function bodyForLog(data: unknown): unknown {
  if (data instanceof FormBody) return data.fields;
  if (data instanceof MultipartBody) return data.parts;
  return data;
}

/** The one client of the backend's REST interface. */
export class ApiClient {
  private token: ApiAuthToken | null = null;
  /**
   * Changes whenever a session begins or ends (a sign-in, a sign-out), so that neither a retry nor an
   * answer ever crosses accounts.
   */
  private session = 0;
  /** The attempts under way that belong to the current session: aborted when it ends. */
  private readonly sessionAttempts = new Set<AbortController>();
  /** From the first step of a sign-out until its end: no authenticated request may leave. */
  private signingOut = false;

  constructor(
    readonly baseUrl: string,
    private readonly http: HttpClient,
    private readonly network: NetworkReachability,
  ) {}

  get authToken(): ApiAuthToken | null {
    return this.token;
  }

  set authToken(token: ApiAuthToken | null) {
    if ((token === null) !== (this.token === null)) this.endSession();
    this.token = token;
    this.signingOut = false;
    if (token) {
      registerSecret(token.token);
      registerSecret(token.deviceToken);
    }
  }

  /**
   * The first step of a sign-out: the token is dropped at once, so that no request (a retry, a sync
   * task, one waiting for the network check) leaves with it any more, and authenticated requests fail
   * with "SessionEnded" until the sign-out ends by setting `authToken`. Returns the dropped token, for
   * the backend sign-out.
   */
  beginSignOut(): ApiAuthToken | null {
    const token = this.token;
    this.authToken = null;
    this.signingOut = true;
    return token;
  }

  /**
   * What was asked for in the session that ends is aborted, and whatever still answers for it is dropped
   * with "SessionEnded" before any caller sees it: a late answer must never write the account that left
   * back into the phone, nor show it to the next one.
   */
  private endSession(): void {
    this.session++;
    const ended = [...this.sessionAttempts];
    this.sessionAttempts.clear();
    for (const attempt of ended) attempt.abort(new AppError(SESSION_ENDED));
  }

  /** Whether a request belongs to a session: the backend sign-out, with credentials of its own, to none. */
  private isSessionBound(options: RequestOptions, authenticated: boolean): boolean {
    return authenticated && !options.authToken;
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

  /** The credentials a request may send now; undefined when its session ended or a sign-out runs. */
  private credentialsFor(options: RequestOptions, session: number): ApiAuthToken | null | undefined {
    if (options.authToken) return options.authToken;
    return session === this.session && !this.signingOut ? this.token : undefined;
  }

  /**
   * The authentication headers, read as the request leaves: a request whose session ended while it
   * waited (for the network check, or between attempts) is not sent at all.
   */
  private headersFor(
    options: RequestOptions,
    authenticated: boolean,
    session: number,
  ): Record<string, string> {
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    if (!authenticated) return headers;
    const token = this.credentialsFor(options, session);
    if (token === undefined) throw new AppError(SESSION_ENDED);
    if (token) {
      headers['X-ZELAUTH-APP-KEY'] = token.token;
      if (token.deviceToken) headers.Authorization = `Bearer ${token.deviceToken}`;
    } else {
      log.warn(`${LogTag.apiWarning} Missing auth-token for authenticated request`);
    }
    return headers;
  }

  /**
   * One attempt, network check included. Past its deadline it is aborted, so that an answer arriving
   * late can neither settle a request the caller has given up on nor race a retry that posts again.
   */
  private async attempt(
    method: HttpMethod,
    url: string,
    options: RequestOptions,
    authenticated: boolean,
    session: number,
    deadlineMs: number,
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    const signal = controller.signal;
    const bound = this.isSessionBound(options, authenticated);
    const timer = setTimeout(() => controller.abort(new AppError('Timeout')), deadlineMs);
    const callerSignal = options.signal;
    const abortForCaller = () => controller.abort(callerSignal?.reason);
    if (callerSignal?.aborted) abortForCaller();
    else callerSignal?.addEventListener('abort', abortForCaller, { once: true });
    try {
      // Checked before the network check as well, so that a retry of an ended session stops even offline.
      if (authenticated && this.credentialsFor(options, session) === undefined)
        throw new AppError(SESSION_ENDED);
      if (bound) this.sessionAttempts.add(controller);
      const state = await untilAborted(this.network.fetch(), signal);
      if (state.isConnected !== true) throw new AppError('NoNetwork');
      const headers = this.headersFor(options, authenticated, session);
      return await untilAborted(
        this.http.send({ method, url, headers, body: toHttpBody(options.data), signal }),
        signal,
      );
    } catch (error) {
      // Whatever failed, nothing of this attempt may still be under way: it would answer no one.
      if (!signal.aborted) controller.abort(error);
      throw error;
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', abortForCaller);
      this.sessionAttempts.delete(controller);
    }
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
    // The logger masks the address's secret query parameters by name, and only when someone listens.
    log.info(`${LogTag.api} Requesting {method} {url}`, { method, url });
    if (options.data !== undefined && options.data !== null) {
      log.debug(`${LogTag.api} Body: {body}`, { body: () => bodyForLog(options.data) });
    }
    try {
      const deadlineMs = retry
        ? Math.min(options.timeoutMs ?? RETRY_ATTEMPT_TIMEOUT_MS, RETRY_ATTEMPT_TIMEOUT_MS)
        : (options.timeoutMs ?? REQUEST_TIMEOUT_MS);
      const response = await this.attempt(method, url, options, authenticated, session, deadlineMs);
      // The answer may have come in as its session ended, with the abort too late to stop it.
      if (this.isSessionBound(options, authenticated) && session !== this.session) {
        throw new AppError(SESSION_ENDED);
      }
      if (response.status < 200 || response.status > 299) {
        throw requestFailed(response.status, response.body);
      }
      log.info(`${LogTag.api} Request {method} {url} successful`, { method, url });
      log.debug(`${LogTag.api} Response: {body}`, {
        body: () => (response.body === undefined ? '' : response.body),
      });
      return response.body as T;
    } catch (error) {
      if (isAppError(error, SESSION_ENDED)) {
        log.warn(`${LogTag.apiWarning} Request {method} {url} dropped: the session ended`, {
          method,
          url,
        });
        throw error;
      }
      log.warn(`${LogTag.apiWarning} Request {method} {url} failed`, { method, url, error });
      if (!retry || options.signal?.aborted) throw error;
      await delayUnlessAborted(RETRY_DELAY_MS, options.signal);
      log.warn(`${LogTag.apiWarning} Request {method} {url} retry {attempt}`, {
        method,
        url,
        attempt: attempt + 1,
      });
      return this.request<T>(method, path, options, true, attempt + 1, session);
    }
  }
}
