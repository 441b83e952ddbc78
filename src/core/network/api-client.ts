import {
  AxiosError,
  AxiosHeaders,
  create,
  type AxiosInstance,
  type AxiosRequestConfig,
} from 'axios';

import { apiBaseUrl } from '@/core/config/settings';
import type { SecureStorage } from '@/core/platform/secure-storage';
import { secureStorageProvider } from '@/core/platform/secure-storage-provider';
import { plainProvider, type PlainProvider } from '@/core/state/plain-provider';

import { ApiError } from './api-error';
import type { JsonObject } from './json';
import { queryString, type QueryValues } from './query-string';
import { TransferWatch, type TransferLimits } from './transfer-watch';

export type { QueryValues } from './query-string';
export { secureStorageProvider } from '@/core/platform/secure-storage-provider';

export const accessTokenKey = 'sorvani_access_token';
export const localeKey = 'sorvani_locale';

const defaultLocale = 'en';

// Connecting has a 15 s limit of its own in the API's contract, but no transport here reports
// when the connection is up; TransferWatch explains how it is folded into these two.
const defaultLimits: TransferLimits = { sendMs: 30_000, receiveMs: 20_000 };

export interface ApiClientOptions {
  /** The API root; the build's setting when omitted. */
  baseUrl?: string;
  /** Shorter limits, for tests. */
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

type SendProgress = (sent: number, total: number) => void;

/** Per-request settings beside the request itself. */
export interface RequestOptions {
  /** Aborts the request, e.g. when the page that asked for it is left. */
  readonly signal?: AbortSignal;
}

/**
 * The app's one door to the marketplace API. Every request reads the token and the language
 * from the encrypted store afresh, so a sign-in, sign-out or language switch applies to the
 * very next request.
 *
 * It is also the one place that notices when the API refuses the stored token (revoked,
 * expired, the database re-seeded): the first 401 to a request that carried the token deletes
 * it and tells the `onTokenRefused` listeners, once.
 */
export class ApiClient {
  private readonly http: AxiosInstance;
  private readonly limits: TransferLimits;
  private readonly refusalListeners = new Set<() => void>();
  // Token writes run one after another, so a check-then-delete cannot interleave with a
  // sign-in storing its new token.
  private tokenWork: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: SecureStorage,
    options: ApiClientOptions = {},
  ) {
    this.limits = {
      sendMs: options.sendTimeoutMs ?? defaultLimits.sendMs,
      receiveMs: options.receiveTimeoutMs ?? defaultLimits.receiveMs,
    };
    this.http = create({
      baseURL: options.baseUrl ?? apiBaseUrl,
      // Paths only: a full URL handed in by mistake must not take the token to another host.
      allowAbsoluteUrls: false,
      headers: { Accept: 'application/json' },
      // Only axios's Node adapter honours this. In the browser and on Android the platform
      // follows redirects itself (up to 20) and, like follow-redirects here, drops
      // "Authorization" when a redirect leads to another host.
      maxRedirects: 5,
      // Bodies are decoded below by their declared content type, not guessed.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
      // The API takes bearer tokens, not cookies. Left on, the browser adapter first awaits an
      // asynchronous cookie read for this header, which holds every request past the next task.
      withXSRFToken: false,
    });
    this.http.interceptors.request.use(async (config) => {
      const token = await this.store.getItem(accessTokenKey);
      // A language the store cannot read just now is not worth failing the request for.
      const locale = (await this.store.getItem(localeKey).catch(() => null)) ?? defaultLocale;
      const headers = AxiosHeaders.from(config.headers);
      if (token !== null) headers.set('Authorization', `Bearer ${token}`);
      headers.set('X-Locale', locale);
      // axios would label an empty POST as a form; `false` keeps any type off a bodiless request.
      if (config.data === undefined) headers.set('Content-Type', false);
      config.headers = headers;
      return config;
    });
  }

  get(path: string, query?: QueryValues, options: RequestOptions = {}): Promise<unknown> {
    return this.send({ method: 'GET', url: path + queryString(query) }, undefined, options.signal);
  }

  post(
    path: string,
    data?: JsonObject | FormData,
    headers?: Record<string, string>,
    onSendProgress?: SendProgress,
  ): Promise<unknown> {
    return this.send({ method: 'POST', url: path, data, headers }, onSendProgress);
  }

  put(path: string, data: JsonObject): Promise<unknown> {
    return this.send({ method: 'PUT', url: path, data });
  }

  async delete(path: string): Promise<void> {
    await this.send({ method: 'DELETE', url: path });
  }

  readToken(): Promise<string | null> {
    return this.store.getItem(accessTokenKey);
  }

  saveToken(token: string): Promise<void> {
    return this.exclusive(() => this.store.setItem(accessTokenKey, token));
  }

  clearToken(): Promise<void> {
    return this.exclusive(() => this.store.deleteItem(accessTokenKey));
  }

  /** Deletes the stored token only while it is still `token`; true when it did. */
  clearTokenIf(token: string): Promise<boolean> {
    return this.exclusive(async () => {
      if ((await this.store.getItem(accessTokenKey)) !== token) return false;
      await this.store.deleteItem(accessTokenKey);
      return true;
    });
  }

  /**
   * Calls `listener` each time the API refuses the stored token on a request that carried it,
   * after the token is deleted and before that request's failure reaches its caller.
   */
  onTokenRefused(listener: () => void): () => void {
    this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  }

  saveLocale(code: string): Promise<void> {
    return this.store.setItem(localeKey, code);
  }

  readLocale(): Promise<string | null> {
    return this.store.getItem(localeKey);
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tokenWork.then(work, work);
    this.tokenWork = run.catch(() => undefined);
    return run;
  }

  private async send(
    request: AxiosRequestConfig,
    onSendProgress?: SendProgress,
    signal?: AbortSignal,
  ): Promise<unknown> {
    const sendsBody = request.data !== undefined;
    const abort = new AbortController();
    const watch = new TransferWatch(this.limits, sendsBody, () => abort.abort());
    const forwardAbort = () => abort.abort();
    if (signal?.aborted) abort.abort();
    signal?.addEventListener('abort', forwardAbort);
    try {
      const response = await this.http.request<unknown>({
        ...request,
        signal: abort.signal,
        onUploadProgress: sendsBody
          ? (event) => {
              watch.bodyProgress(event.loaded, event.total);
              onSendProgress?.(event.loaded, event.total ?? -1);
            }
          : undefined,
        onDownloadProgress: () => watch.responseProgress(),
      });
      return this._unwrap(decodeBody(response.data, response.headers, response.status));
    } catch (error) {
      const failure = toApiError(error, watch.expired);
      if (failure.status === 401) await this.forgetRefusedToken(carriedToken(error));
      throw failure;
    } finally {
      watch.stop();
      signal?.removeEventListener('abort', forwardAbort);
    }
  }

  // A 401 to a request sent without a token, or with one that a sign-in has since replaced,
  // says nothing about the token stored now.
  private async forgetRefusedToken(token: string | undefined): Promise<void> {
    if (token === undefined) return;
    const forgotten = await this.clearTokenIf(token).catch(() => false);
    if (!forgotten) return;
    for (const listener of [...this.refusalListeners]) listener();
  }

  /** `{"success": true, "data": x}` gives x; any other body is the payload itself. */
  private _unwrap(body: unknown): unknown {
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const envelope = body as Record<string, unknown>;
      if (envelope.success === true) return envelope.data ?? null;
    }
    return body;
  }
}

export const apiClientProvider: PlainProvider<ApiClient> = plainProvider(
  () => new ApiClient(secureStorageProvider()),
);

function carriedToken(error: unknown): string | undefined {
  if (!(error instanceof AxiosError) || error.config === undefined) return undefined;
  const header = AxiosHeaders.from(error.config.headers).get('Authorization');
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length);
}

const jsonMediaType = /^(?:application|text)\/(?:[\w.-]+\+)?json$/i;

function declaresJson(headers: unknown): boolean {
  const value = AxiosHeaders.from(headers as AxiosHeaders).get('Content-Type');
  if (typeof value !== 'string') return false;
  const mediaType = value.split(';')[0]?.trim() ?? '';
  return jsonMediaType.test(mediaType);
}

/** JSON when the response says so, text otherwise; an empty body is none. */
function decodeBody(data: unknown, headers: unknown, status: number): unknown {
  if (typeof data !== 'string') return data ?? null;
  if (data === '') return null;
  if (!declaresJson(headers)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch (cause) {
    throw new ApiError('unknown', 'The response declared JSON but was not', { status, cause });
  }
}

// Node's names for a host that cannot be reached; the browser and Android report these as a
// plain network error.
const unreachableCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EADDRNOTAVAIL',
]);

function toApiError(error: unknown, expired: TransferWatch['expired']): ApiError {
  if (expired !== undefined) {
    return new ApiError(
      expired,
      `The ${expired === 'sendTimeout' ? 'send' : 'receive'} time limit ran out`,
      {
        cause: error,
      },
    );
  }
  if (error instanceof ApiError) return error;
  if (!(error instanceof AxiosError)) {
    return new ApiError('unknown', 'The request could not be made', { cause: error });
  }
  const response = error.response;
  if (response !== undefined) {
    return new ApiError('badResponse', `The server answered ${response.status}`, {
      status: response.status,
      body: decodeErrorBody(response.data, response.headers, response.status),
      cause: error,
    });
  }
  const code = error.code ?? '';
  if (code === AxiosError.ERR_CANCELED || code === AxiosError.ECONNABORTED) {
    return new ApiError('cancelled', 'The request was cancelled', { cause: error });
  }
  if (code === AxiosError.ETIMEDOUT) {
    return new ApiError('connectTimeout', 'The connection timed out', { cause: error });
  }
  if (code === AxiosError.ERR_NETWORK || unreachableCodes.has(code)) {
    return new ApiError('connection', 'The server could not be reached', { cause: error });
  }
  return new ApiError('unknown', error.message, { cause: error });
}

function decodeErrorBody(data: unknown, headers: unknown, status: number): unknown {
  try {
    return decodeBody(data, headers, status);
  } catch {
    return data;
  }
}
