import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { createServer, type SorvaniServer } from '../../server/src/app';

import { launchBrowser } from './browser';
import { repoRoot, webBuildDir } from './settings';

/** Runs a command of the marketplace's operator on the database file at `databasePath`. */
export function runOperator(databasePath: string, ...args: string[]): string {
  return execFileSync('npx', ['tsx', 'server/src/operator.ts', ...args, '--db', databasePath], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
}

export interface OwnHost {
  readonly server: SorvaniServer;
  /** The operator's hand on this host: orders, prices, stock, as in production. */
  operator(...args: string[]): string;
  close(): Promise<void>;
}

/**
 * A demo server of a test file's own, serving the web build over a fresh database file, so the
 * operator's commands reach what the page sees and no other file's data.
 */
export async function startOwnHost(name: string): Promise<OwnHost> {
  const dataDir = mkdtempSync(path.join(tmpdir(), `sorvani-${name}-e2e-`));
  const databasePath = path.join(dataDir, 'marketplace.db');
  const server = await createServer({ port: 0, databasePath, webRoot: webBuildDir });
  return {
    server,
    operator: (...args) => runOperator(databasePath, ...args),
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface BrowserAndHost {
  readonly browser: Browser;
  readonly host: OwnHost;
}

/**
 * For a test file with a host of its own: one browser and that host, started before the file's
 * tests and closed after them. Read the fields inside tests and hooks, once both have started.
 */
export function browserWithOwnHost(name: string): BrowserAndHost {
  let browser: Browser | undefined;
  let host: OwnHost | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    host = await startOwnHost(name);
  });
  afterAll(async () => {
    await browser?.close();
    await host?.close();
  });
  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} has not started: read it inside a test`);
    return value;
  };
  return {
    get browser() {
      return started(browser, 'The browser');
    },
    get host() {
      return started(host, `The ${name} host`);
    },
  };
}
