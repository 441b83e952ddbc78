import type { Db } from './db/database';
import type { FaultOptions, MobileRelease } from './options';

/** What every route module shares: the database, the clock and the live settings. */
export interface ServerContext {
  db: Db;
  now: () => number;
  statusSpeedMs: number | null;
  mobile: MobileRelease;
  faults: FaultOptions;
}
