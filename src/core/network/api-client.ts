import { apiBaseUrl } from '@/core/config/settings';
import type { SecureStorage } from '@/core/platform/secure-storage';
import { secureStorageProvider } from '@/core/platform/secure-storage-provider';
import { plainProvider, type PlainProvider } from '@/core/state/plain-provider';

import { ApiError } from './api-error';
import { fetchTransport } from './fetch-transport';
import { TransportFailure, type HttpAnswer, type HttpRequest } from './http-transport';
import type { JsonObject } from './json';
import { queryString, type QueryValues } from './query-string';
import { TransferWatch, type TransferLimits } from './transfer-watch';
import { xhrTransport } from './xhr-transport';

export type { QueryValues } from './query-string';
export { secureStorageProvider } from '@/core/platform/secure-storage-provider';

export const accessTokenKey = 'sorvani_access_token';
export const localeKey = 'sorvani_locale';

const defaultLocale = 'en';

// Connecting has a 15 s limit of its own in the API's contract, but no transport here reports
// when the connection is up; TransferWatch explains how it is folded into these two.
const defaultLimits: TransferLimits = { sendMs: 30_000, receiveMs: 20_000 };

/** How long a request sent ahead waits for the one it stands in for before it is let go. */
export const sentAheadKeptMs = 15_000;

export interface ApiClientOptions {
  /** The API root; the build's setting when omitted. */
  baseUrl?: string;
  /** Shorter limits, for tests. */
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** How long a request sent ahead waits to be claimed; `sentAheadKeptMs` when omitted. */
  sentAheadKeptMs?: number;
}

type SendProgress = (sent: number, total: number) => void;

/** Per-request settings beside the request itself. */
export interface RequestOptions {
  /** Aborts the request, e.g. when the page that asked for it is left. */
  readonly signal?: AbortSignal;
}

/** What a request with a body may carry besides it. */
export interface SendOptions extends RequestOptions {
  /** Headers of this one request. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Hears the bytes of the body sent of its total (-1 when unknown). */
  readonly onSendProgress?: SendProgress;
}

interface Outgoing extends SendOptions {
  readonly method: HttpRequest['method'];
  readonly path: string;
  readonly data?: JsonObject | FormData;
}

/** A GET on the wire, as it left. */
interface Sent {
  readonly request: HttpRequest;
  readonly answer: Promise<HttpAnswer>;
  readonly sentAt: number;
}

/** A GET sent before anything asked for it, until a request for the same path claims it. */
interface Ahead {
  /** Undefined when it could not be sent (the store could not be read). */
  readonly sent: Promise<Sent | undefined>;
  readonly abort: AbortController;
  /** Lets it go unclaimed. */
  expiry?: ReturnType<typeof setTimeout>;
  /** Signs of its answer, heard by whichever request claims it. */
  onAnswerProgress: () => void;
}

type TransferSigns = Pick<TransferWatch, 'bodyProgress' | 'responseProgress'>;

/** What a request sent ahead was answered, read before any request claims it. */
export interface AheadAnswer {
  /** The payload, unwrapped as a claimed request's would be. */
  readonly payload: unknown;
  /** The language it was asked in. */
  readonly locale: string;
}

/**
 * The app's one door to the marketplace API. Every request reads the token and the language
 * from the encrypted store afresh, so a sign-in, sign-out or language switch applies to the
 * very next request.
 *
 * It is also the one place that notices when the API refuses the stored token (revoked,
 * expired, the database re-seeded): the first 401 to a request that carried the token deletes
 * it and tells the `onTokenRefused` listeners, once.
 *
 * Requests go out through `fetch`; one that wants upload progress goes through
 * XMLHttpRequest where the platform has it (the browser, React Native), since only it reports
 * the bytes as they leave.
 */
export class ApiClient {
  private readonly baseUrl: string;
  private readonly limits: TransferLimits;
  private readonly aheadKeptMs: number;
  private readonly refusalListeners = new Set<() => void>();
  private readonly answerListeners = new Set<(sentAt: number) => void>();
  // Token writes run one after another, so a check-then-delete cannot interleave with a
  // sign-in storing its new token.
  private tokenWork: Promise<unknown> = Promise.resolve();
  private readonly ahead = new Map<string, Ahead>();

  constructor(
    private readonly store: SecureStorage,
    options: ApiClientOptions = {},
  ) {
    this.baseUrl = (options.baseUrl ?? apiBaseUrl).replace(/\/+$/, '');
    this.limits = {
      sendMs: options.sendTimeoutMs ?? defaultLimits.sendMs,
      receiveMs: options.receiveTimeoutMs ?? defaultLimits.receiveMs,
    };
    this.aheadKeptMs = options.sentAheadKeptMs ?? sentAheadKeptMs;
  }

  get(path: string, query?: QueryValues, options: RequestOptions = {}): Promise<unknown> {
    return this.send({ ...options, method: 'GET', path: path + queryString(query) });
  }

  post(path: string, data?: JsonObject | FormData, options: SendOptions = {}): Promise<unknown> {
    return this.send({ ...options, method: 'POST', path, data });
  }

  put(path: string, data: JsonObject): Promise<unknown> {
    return this.send({ method: 'PUT', path, data });
  }

  async delete(path: string): Promise<void> {
    await this.send({ method: 'DELETE', path });
  }

  /**
   * Sends a GET now, before any screen asks for it: the first GET of the same path that follows
   * within `sentAheadKeptMs`, with the same token and language, takes its answer instead of
   * sending its own, and handles it as its own (status, token refusal, decoding). Unclaimed, it
   * is stopped and forgotten.
   *
   * It also tells what it was answered, for a look before anything claims it: undefined when it
   * was not sent, failed, or was answered with anything but a success in JSON. The claimant
   * still handles the answer as its own.
   */
  sendAhead(path: string, query?: QueryValues): Promise<AheadAnswer | undefined> {
    const fullPath = path + queryString(query);
    const known = this.ahead.get(fullPath);
    if (known !== undefined) return known.sent.then((sent) => this.look(sent));
    const abort = new AbortController();
    const ahead: Ahead = {
      abort,
      onAnswerProgress: () => undefined,
      sent: this.sendNow(fullPath, abort.signal, {
        bodyProgress: () => undefined,
        responseProgress: () => ahead.onAnswerProgress(),
      }),
    };
    this.ahead.set(fullPath, ahead);
    ahead.expiry = setTimeout(() => {
      this.ahead.delete(fullPath);
      abort.abort();
    }, this.aheadKeptMs);
    return ahead.sent.then((sent) => this.look(sent));
  }

  private async look(sent: Sent | undefined): Promise<AheadAnswer | undefined> {
    if (sent === undefined) return undefined;
    try {
      const answer = await sent.answer;
      if (answer.status < 200 || answer.status >= 300 || !declaresJson(answer.contentType)) {
        return undefined;
      }
      return {
        payload: this._unwrap(decodeBody(answer)),
        locale: sent.request.headers['X-Locale'] ?? defaultLocale,
      };
    } catch {
      return undefined;
    }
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

  /**
   * Calls `listener` each time the server answers a request, whatever it says: the network is
   * there. It gets the moment (`Date.now()`) the request was sent, so an answer that was already
   * under way when the network went is not taken as a sign that it is back. Returns the
   * unsubscribe.
   */
  onServerAnswer(listener: (sentAt: number) => void): () => void {
    this.answerListeners.add(listener);
    return () => this.answerListeners.delete(listener);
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

  private async send(outgoing: Outgoing): Promise<unknown> {
    const { data, signal, onSendProgress } = outgoing;
    const abort = new AbortController();
    const watch = new TransferWatch(this.limits, data !== undefined, () => abort.abort());
    const forwardAbort = () => abort.abort();
    if (signal?.aborted) abort.abort();
    signal?.addEventListener('abort', forwardAbort);
    let token: string | null = null;
    const sentAt = Date.now();
    // Claimed before the first wait, so of two requests for the same path only the first joins.
    const ahead = this.claimAhead(outgoing);
    try {
      token = await this.store.getItem(accessTokenKey);
      const request = await this.requestOf(outgoing, token, abort.signal, watch);
      const joined = ahead === undefined ? undefined : await joinAhead(ahead, request, watch);
      // Only XMLHttpRequest reports a body's bytes as they leave.
      const wantsXhr = onSendProgress !== undefined && typeof XMLHttpRequest === 'function';
      const answer = await (joined?.answer ?? (wantsXhr ? xhrTransport : fetchTransport)(request));
      this.heardFromServer(joined?.sentAt ?? sentAt);
      if (answer.status < 200 || answer.status >= 300) throw refusalOf(answer);
      return this._unwrap(decodeBody(answer));
    } catch (error) {
      const failure = toApiError(error, watch.expired);
      if (failure.status === 401 && token !== null) await this.forgetRefusedToken(token);
      throw failure;
    } finally {
      watch.stop();
      signal?.removeEventListener('abort', forwardAbort);
    }
  }

  private claimAhead(outgoing: Outgoing): Ahead | undefined {
    if (outgoing.method !== 'GET') return undefined;
    const ahead = this.ahead.get(outgoing.path);
    if (ahead === undefined) return undefined;
    this.ahead.delete(outgoing.path);
    clearTimeout(ahead.expiry);
    return ahead;
  }

  private async sendNow(
    path: string,
    signal: AbortSignal,
    signs: TransferSigns,
  ): Promise<Sent | undefined> {
    let request: HttpRequest;
    try {
      const token = await this.store.getItem(accessTokenKey);
      request = await this.requestOf({ method: 'GET', path }, token, signal, signs);
    } catch {
      // The request that would have joined it sends its own and reports what it meets.
      return undefined;
    }
    const sentAt = Date.now();
    const answer = fetchTransport(request);
    // Its failure is reported to the request that claims it, and to nobody when none does.
    answer.catch(() => undefined);
    return { request, answer, sentAt };
  }

  private async requestOf(
    outgoing: Outgoing,
    token: string | null,
    signal: AbortSignal,
    watch: TransferSigns,
  ): Promise<HttpRequest> {
    const { data, onSendProgress } = outgoing;
    // A language the store cannot read just now is not worth failing the request for.
    const locale = (await this.store.getItem(localeKey).catch(() => null)) ?? defaultLocale;
    const headers: Record<string, string> = {
      Accept: 'application/json',
      ...outgoing.headers,
      'X-Locale': locale,
    };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    let body: string | FormData | undefined;
    if (isForm(data)) {
      // The platform writes the multipart type with its boundary.
      body = data;
    } else if (data !== undefined) {
      body = JSON.stringify(data);
      headers['Content-Type'] = 'application/json';
    }
    return {
      method: outgoing.method,
      // Joined as text, never resolved: a full URL handed in as a path must not take the token
      // to another host.
      url: `${this.baseUrl}/${outgoing.path.replace(/^\/+/, '')}`,
      headers,
      body,
      signal,
      onBodyProgress:
        body === undefined
          ? undefined
          : (sent, total) => {
              watch.bodyProgress(sent, total);
              onSendProgress?.(sent, total ?? -1);
            },
      onAnswerProgress: () => watch.responseProgress(),
    };
  }

  private heardFromServer(sentAt: number): void {
    for (const listener of [...this.answerListeners]) listener(sentAt);
  }

  // A 401 to a request sent without a token, or with one that a sign-in has since replaced,
  // says nothing about the token stored now.
  private async forgetRefusedToken(token: string): Promise<void> {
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

/**
 * The answer of a request sent ahead, for `request` when it left with the same address and
 * headers (a sign-in or a language switch in between sends afresh). Its signs of progress go to
 * `watch`, and the claimant's abort (its signal, its time limits) stops it.
 */
async function joinAhead(
  ahead: Ahead,
  request: HttpRequest,
  watch: TransferSigns,
): Promise<Sent | undefined> {
  const sent = await ahead.sent;
  if (sent === undefined || !sameRequest(sent.request, request)) {
    ahead.abort.abort();
    return undefined;
  }
  if (request.signal.aborted) ahead.abort.abort();
  request.signal.addEventListener('abort', () => ahead.abort.abort());
  ahead.onAnswerProgress = () => watch.responseProgress();
  return sent;
}

function sameRequest(one: HttpRequest, other: HttpRequest): boolean {
  const headers = (request: HttpRequest) => JSON.stringify(Object.entries(request.headers).sort());
  return one.method === other.method && one.url === other.url && headers(one) === headers(other);
}

function isForm(data: JsonObject | FormData | undefined): data is FormData {
  return typeof FormData === 'function' && data instanceof FormData;
}

const jsonMediaType = /^(?:application|text)\/(?:[\w.-]+\+)?json$/i;

function declaresJson(contentType: string | null): boolean {
  const mediaType = contentType?.split(';')[0]?.trim() ?? '';
  return jsonMediaType.test(mediaType);
}

/** JSON when the answer says so, text otherwise; an empty body is none. */
function decodeBody(answer: HttpAnswer): unknown {
  if (answer.text === '') return null;
  if (!declaresJson(answer.contentType)) return answer.text;
  try {
    return JSON.parse(answer.text) as unknown;
  } catch (cause) {
    throw new ApiError('unknown', 'The response declared JSON but was not', {
      status: answer.status,
      cause,
    });
  }
}

function refusalOf(answer: HttpAnswer): ApiError {
  let body: unknown;
  try {
    body = decodeBody(answer);
  } catch {
    body = answer.text;
  }
  return new ApiError('badResponse', `The server answered ${answer.status}`, {
    status: answer.status,
    body,
  });
}

const failureKinds = {
  aborted: ['cancelled', 'The request was cancelled'],
  unreachable: ['connection', 'The server could not be reached'],
  connectTimeout: ['connectTimeout', 'The connection timed out'],
  other: ['unknown', 'The request could not be made'],
} as const;

function toApiError(error: unknown, expired: TransferWatch['expired']): ApiError {
  if (expired !== undefined) {
    const stage = expired === 'sendTimeout' ? 'send' : 'receive';
    return new ApiError(expired, `The ${stage} time limit ran out`, { cause: error });
  }
  if (error instanceof ApiError) return error;
  const [kind, message] = failureKinds[error instanceof TransportFailure ? error.kind : 'other'];
  return new ApiError(kind, message, { cause: error });
}
