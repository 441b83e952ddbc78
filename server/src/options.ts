import { join } from 'node:path';

import type { LimitOptions } from './http/rate-limit';

/** The customer-app release fields published under "mobile" in the public configuration. */
export interface MobileRelease {
  customer_release: string;
  minimum_customer_version: string;
  force_update: boolean;
  customer_download_url: string | null;
  customer_download_path: string;
}

/** Deliberate misbehaviour, for trying the app against a slow or broken marketplace. */
export interface FaultOptions {
  /** Added to every API request before it is handled. */
  latencyMs: number;
  /** Share of API requests (0 to 1) answered 500; spread evenly, not at random. */
  failureRate: number;
  /** Answer every error as an HTML page instead of the JSON error body. */
  htmlErrors: boolean;
  /** A path (without query) whose requests are accepted and never answered. */
  hangPath: string | null;
  /**
   * How many of the next checkouts have their connection cut once the order is committed, so
   * the customer's app sees a lost answer for an order that exists.
   */
  cutCheckoutsAfterCommit: number;
  /** How many of the next checkouts are answered 502 by a gateway once the order is committed. */
  badGatewayCheckoutsAfterCommit: number;
  /** Added to every checkout before it is handled, as on a slow network. */
  checkoutDelayMs: number;
  /** Every API request has its connection dropped unanswered, as if the marketplace were down. */
  unreachable: boolean;
  /** A path (without query) whose requests are answered 500. */
  failPath: string | null;
  /** A path (without query) answered 200 with an HTML page instead of the API's JSON. */
  htmlPagePath: string | null;
}

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** A file path, or `:memory:` for a private database that lives as long as the server. */
  databasePath?: string;
  /** Time between automatic order status steps; null or 0 keeps statuses where they are. */
  statusSpeedMs?: number | null;
  mobile?: Partial<MobileRelease>;
  /** A folder with the app's web build, served at / with index.html for unknown paths. */
  webRoot?: string | null;
  faults?: Partial<FaultOptions>;
  /** Fill an empty database with the demo marketplace (default true). */
  seed?: boolean;
  /** Request logging to stdout. */
  logger?: boolean;
  /** The clock the server reads (milliseconds); tests move it by hand. */
  clock?: () => number;
  /** Where clients reach the server, e.g. https://market.example; default the listening address. */
  publicOrigin?: string | null;
  /** How long a token lives after its last use (default 30 days). */
  tokenLifetimeMs?: number;
  /**
   * Where screenshots are kept: default a folder beside the database file, a private temporary
   * one for an in-memory database. Never inside the web build.
   */
  attachmentsFolder?: string | null;
  /** Attempt, time, size and order limits per address, login and account. */
  limits?: Partial<LimitOptions>;
}

export const repoRoot = join(__dirname, '..', '..');
export const defaultDatabasePath = join(repoRoot, 'server', 'data', 'sorvani.db');
export const demoAssetsRoot = join(repoRoot, 'assets', 'demo');

export const defaultMobileRelease: MobileRelease = {
  customer_release: '1.0.0',
  minimum_customer_version: '1.0.0',
  force_update: false,
  customer_download_url: null,
  customer_download_path: 'downloads/sorvani-customer-android.apk',
};

export const noFaults: FaultOptions = {
  latencyMs: 0,
  failureRate: 0,
  htmlErrors: false,
  hangPath: null,
  cutCheckoutsAfterCommit: 0,
  badGatewayCheckoutsAfterCommit: 0,
  checkoutDelayMs: 0,
  unreachable: false,
  failPath: null,
  htmlPagePath: null,
};
