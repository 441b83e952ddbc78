/**
 * How a request failed. `badResponse` carries the response; the rest failed before one arrived
 * or while it was being read.
 */
export type ApiErrorKind =
  | 'connection'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancelled'
  | 'unknown';

interface ApiErrorDetails {
  status?: number;
  body?: unknown;
  cause?: unknown;
}

/** The one failure type the API client rejects with. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** The HTTP status, when a response arrived. */
  readonly status?: number;
  /** The decoded response body, when a response arrived. */
  readonly body?: unknown;

  constructor(kind: ApiErrorKind, message: string, details: ApiErrorDetails = {}) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.name = 'ApiError';
    this.kind = kind;
    if (details.status !== undefined) this.status = details.status;
    if (details.body !== undefined) this.body = details.body;
  }
}

// These stay English in both languages: the API's own messages are English too, and support
// staff recognise them in screenshots.
export const connectionFailureText =
  'Unable to reach Sorvani. Check your connection and try again.';
export const genericFailureText = 'Something went wrong. Please try again.';

/** The one line a screen shows for any failure. */
export function readableApiError(error: unknown): string {
  if (!(error instanceof ApiError)) return genericFailureText;
  const message = apiMessage(error.body);
  if (message !== undefined) return message;
  if (error.kind === 'connection' || error.kind === 'connectTimeout') return connectionFailureText;
  return genericFailureText;
}

/** The server refused the signed-in customer (expired or revoked token, missing right). */
export function isAuthRefusal(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 401 || error.status === 403);
}

/** A failure that says nothing about the request itself: trying again later may succeed. */
export function isTransient(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    (error.kind === 'connection' ||
      error.kind === 'connectTimeout' ||
      error.kind === 'sendTimeout' ||
      error.kind === 'receiveTimeout')
  );
}

function apiMessage(body: unknown): string | undefined {
  if (!isPlainObject(body)) return undefined;
  const inner = body.error;
  if (!isPlainObject(inner)) return undefined;
  const message = inner.message;
  if (message === undefined || message === null) return undefined;
  if (typeof message === 'string') return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return JSON.stringify(message);
}

/** A body in the API's own refusal shape: an object holding an "error" object. */
export function isApiErrorBody(body: unknown): boolean {
  return isPlainObject(body) && isPlainObject(body.error);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
