/** Time limits of one request, in milliseconds. */
export interface TransferLimits {
  /** Longest silence while sending the request body. */
  sendMs: number;
  /** Longest silence while waiting for the response or between its chunks. */
  receiveMs: number;
}

export type TransferTimeout = 'sendTimeout' | 'receiveTimeout';

/**
 * Times one request by the signs of progress its transport reports: upload progress while the
 * body leaves (XMLHttpRequest only), then the answer's head and each piece of it. No transport
 * reports the moment the connection is up, so connecting is timed as part of the first stage:
 * the send limit for a request with a body, the receive limit for one without. Under `fetch`,
 * which never says when a body has left, a request with a body stays in the send stage until
 * its answer begins. A server that accepts a bodiless request and stays silent therefore ends
 * as a receive timeout; a connection the platform itself gives up on still surfaces as a
 * connect timeout or a connection error.
 */
export class TransferWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stage: TransferTimeout;
  private expiredAs: TransferTimeout | undefined;

  constructor(
    private readonly limits: TransferLimits,
    sendsBody: boolean,
    private readonly onExpire: () => void,
  ) {
    this.stage = sendsBody ? 'sendTimeout' : 'receiveTimeout';
    this.arm();
  }

  /** The limit that ran out, if one did. */
  get expired(): TransferTimeout | undefined {
    return this.expiredAs;
  }

  bodyProgress(sent: number, total: number | undefined): void {
    if (this.stage !== 'sendTimeout') return;
    if (total !== undefined && total > 0 && sent >= total) this.stage = 'receiveTimeout';
    this.arm();
  }

  responseProgress(): void {
    this.stage = 'receiveTimeout';
    this.arm();
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(): void {
    if (this.expiredAs !== undefined) return;
    this.stop();
    const limit = this.stage === 'sendTimeout' ? this.limits.sendMs : this.limits.receiveMs;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.expiredAs = this.stage;
      this.onExpire();
    }, limit);
  }
}
