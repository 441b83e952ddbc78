import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { createServer } from '../../server/src/app';
import { defaultAttachmentFolder } from '../../server/src/domain/attachments';

import { appDatabasePath } from './settings';
import { startFaultSwitch } from './fault-switch';
import { startStaticHost } from './static-host';

export interface AppHost {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Starts what the browser talks to: the demo marketplace on a fresh database with its demo data
 * (a file, so that tests can run operator commands on it), serving the web build at `/` (with the deep-link fallback) and the API on the same
 * origin. This is the one place that chooses the host; SORVANI_E2E_HOST=static serves the build
 * alone, with every API call refused.
 */
export async function startAppHost(webRoot: string, port: number): Promise<AppHost> {
  if (process.env.SORVANI_E2E_HOST === 'static') return startStaticHost(webRoot, port);
  mkdirSync(path.dirname(appDatabasePath), { recursive: true });
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${appDatabasePath}${suffix}`, { force: true });
  const attachments = defaultAttachmentFolder(appDatabasePath);
  if (attachments) rmSync(attachments, { recursive: true, force: true });
  const server = await createServer({ port, databasePath: appDatabasePath, webRoot });
  const faultSwitch = await startFaultSwitch(server);
  return {
    url: server.url,
    close: async () => {
      await faultSwitch.close();
      await server.close();
    },
  };
}
