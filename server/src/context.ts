import type { Db } from './db/database';
import type { AttachmentStore } from './domain/attachments';
import type { LimitOptions } from './http/rate-limit';
import type { FaultOptions, MobileRelease } from './options';

/** What every route module shares: the database, the clock and the live settings. */
export interface ServerContext {
  db: Db;
  now: () => number;
  statusSpeedMs: number | null;
  mobile: MobileRelease;
  faults: FaultOptions;
  /** Where clients reach the marketplace, e.g. https://market.example (no trailing slash). */
  publicOrigin: string;
  tokenLifetimeMs: number;
  limits: LimitOptions;
  attachments: AttachmentStore;
}
