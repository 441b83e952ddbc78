import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createServer, type SorvaniServer } from '../../server/src/app';

import { repoRoot, webBuildDir } from './settings';

export interface OwnMarketplace {
  readonly server: SorvaniServer;
  /** Runs a command of the marketplace's operator on this marketplace's database. */
  operator(...args: string[]): string;
  close(): Promise<void>;
}

/**
 * A marketplace of a journey's own, serving the web build from a database file: its faults
 * touch that journey only, and the operator's commands reach it as they would in production.
 */
export async function startOwnMarketplace(name: string): Promise<OwnMarketplace> {
  const folder = mkdtempSync(path.join(tmpdir(), `sorvani-${name}-`));
  const databasePath = path.join(folder, 'marketplace.db');
  const server = await createServer({ port: 0, databasePath, webRoot: webBuildDir });
  return {
    server,
    operator: (...args) =>
      execFileSync('npx', ['tsx', 'server/src/operator.ts', ...args, '--db', databasePath], {
        cwd: repoRoot,
        encoding: 'utf8',
      }),
    close: async () => {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
