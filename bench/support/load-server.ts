// The marketplace the load benchmark talks to, in a process of its own so that the clients'
// work does not slow the server down: a fresh file database (WAL, as the demo runs), seeded,
// on a free loopback port. Prints its address, then serves until stdin closes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createServer } from '../../server/src/app';

async function main(): Promise<void> {
  const folder = mkdtempSync(path.join(tmpdir(), 'sorvani-load-'));
  const server = await createServer({
    port: 0,
    host: '127.0.0.1',
    databasePath: path.join(folder, 'market.db'),
    statusSpeedMs: null,
    // The clients keep ordering for the whole run and one of them builds a history of 300 large
    // orders: the checkout limits and the cash ceiling, tested on their own, would stop both.
    limits: { ordersOnTheWay: 1_000_000, ordersPerHour: 1_000_000, cashOrderCeilingCents: 1e12 },
  });
  process.stdout.write(`${server.url}\n`);
  process.stdin.resume();
  process.stdin.on('end', () => {
    void server.close().then(() => {
      rmSync(folder, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

void main();
