import { createServer, type Server } from 'node:http';

import type { Page } from 'playwright-core';

import type { SorvaniServer } from '../../server/src/app';
import { readFaultPatch } from '../../server/src/http/faults';
import type { FaultOptions } from '../../server/src/options';

export interface FaultSwitch {
  close(): Promise<void>;
}

/**
 * A loopback-only control beside the in-process host: the tests run in another module world
 * than the global setup, and the web build's baked-in API origin rules out restarting the host,
 * so faults are flipped over HTTP. Kept out of the demo server itself, which has no remote
 * control of its own.
 */
export async function startFaultSwitch(server: SorvaniServer): Promise<FaultSwitch> {
  const control: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      if (request.method !== 'PUT' || request.url !== '/faults') {
        response.writeHead(404).end();
        return;
      }
      try {
        server.setFaults(readFaultPatch(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
        response.writeHead(204).end();
      } catch (error) {
        response
          .writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' })
          .end(error instanceof Error ? error.message : String(error));
      }
    });
  });
  await new Promise<void>((resolve, reject) => {
    control.once('error', reject);
    control.listen(0, '127.0.0.1', resolve);
  });
  const address = control.address();
  if (address === null || typeof address === 'string') throw new Error('No fault switch port');
  // The test files' environments are made after the global setup and copy this variable.
  // Where the running host listens for fault changes; set by the host, read by the tests.
  process.env.SORVANI_E2E_FAULT_SWITCH = `http://127.0.0.1:${address.port}/faults`;
  return {
    close: () =>
      new Promise<void>((resolve) => {
        delete process.env.SORVANI_E2E_FAULT_SWITCH;
        control.close(() => resolve());
      }),
  };
}

/** Changes the host's faults while the app runs; `null` turns them all off. */
export async function setFaults(patch: Partial<FaultOptions> | null): Promise<void> {
  const target = process.env.SORVANI_E2E_FAULT_SWITCH;
  if (!target) {
    throw new Error('No fault switch: the faults need the demo server as host, not the static one');
  }
  const response = await fetch(target, { method: 'PUT', body: JSON.stringify(patch) });
  if (response.status !== 204) {
    throw new Error(`The host refused the faults: ${await response.text()}`);
  }
}

/** Every API request the page sends from now on, as "METHOD /path?query", in order. */
export function recordApiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/'))
      seen.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return seen;
}

/** The requests that were sent more than once. */
export function repeated(requests: readonly string[]): string[] {
  return [...new Set(requests.filter((r, i) => requests.indexOf(r) !== i))];
}
