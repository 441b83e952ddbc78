import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createServer, type SorvaniServer } from '../../server/src/app';

import { browserPerFile, started, type FileBrowser } from './browser';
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

export interface BrowserAndHost extends FileBrowser {
  readonly host: OwnHost;
}

/**
 * For a test file with a host of its own: one browser and that host, started before the file's
 * tests and closed after them. Read the fields inside tests and hooks, once both have started.
 */
export function browserWithOwnHost(name: string): BrowserAndHost {
  const file = browserPerFile();
  let host: OwnHost | undefined;
  beforeAll(async () => {
    host = await startOwnHost(name);
  });
  afterAll(async () => {
    await host?.close();
  });
  return {
    get browser() {
      return file.browser;
    },
    get host() {
      return started(host, `The ${name} host`);
    },
  };
}
