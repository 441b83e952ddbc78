/** One request as a transport puts it on the wire. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | FormData;
  readonly signal: AbortSignal;
  /** Bytes of the body sent so far, of the total when the transport knows it. */
  readonly onBodyProgress?: (sent: number, total: number | undefined) => void;
  /** Any sign of the answer: its head, then each piece of its body. */
  readonly onAnswerProgress: () => void;
}

/** A whole answer, whatever its status. */
export interface HttpAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly text: string;
}

/**
 * Why no whole answer came: the signal stopped it, the server could not be reached or the
 * connection broke, connecting ran out of time, or anything else the platform reports.
 */
export type TransportFailureKind = 'aborted' | 'unreachable' | 'connectTimeout' | 'other';

export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'TransportFailure';
  }
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpAnswer>;
