/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { repoRoot } from './options';
import { merchant } from './test-support/fixtures';
import { startTestServer, type TestServer } from './test-support/http';
import { productNamed } from './test-support/shapes';

const tsx = join(repoRoot, 'node_modules', '.bin', 'tsx');
const operatorScript = join(repoRoot, 'server', 'src', 'operator.ts');

let folder: string;
let databasePath: string;
let t: TestServer;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'sorvani-operator-menu-'));
  // The database must be a file on disk, because the operator script runs as a separate process
  // and has to open the same data the server is serving.
  databasePath = join(folder, 'market.db');
  t = await startTestServer({ databasePath });
});
afterAll(async () => {
  // The server closes first, so that the folder is not deleted while the database file in it is
  // still in use.
  await t.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Runs one operator command to its end and reports how it went. execFileSync throws when the
 * script exits with a non-zero code, and that error carries the captured stderr, so out holds
 * stdout after a success and stderr after a failure. The call blocks this process, so a request to
 * the server has to be finished before it or sent after it.
 */
function operator(...args: string[]): { out: string; failed: boolean } {
  try {
    const out = execFileSync(tsx, [operatorScript, ...args, '--db', databasePath], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return { out, failed: false };
  } catch (error) {
    return { out: String((error as { stderr?: unknown }).stderr ?? ''), failed: true };
  }
}

/**
 * Fetches the merchant again on each call, so a read before a command and a read after it are
 * independent.
 */
const product = async (name: string) => productNamed(await merchant(t, 'demo-bayt-beirut'), name);

test('set-price gives a product a new price, which the public menu then shows', async () => {
  const before = await product('Fattoush');
  expect(operator('set-price', 'demo-bayt-beirut', 'Fattoush', '725').failed).toBe(false);
  const after = await product('Fattoush');
  expect(after.current_price_cents).toBe(725);
  // Without this check the test would also pass if the dish had cost 725 from the start.
  expect(after.current_price_cents).not.toBe(before.current_price_cents);
  // Another merchant's products are not touched.
  const other = productNamed(await merchant(t, 'demo-shawarma-station'), 'Falafel Wrap');
  expect(other.current_price_cents).toBe(450);
});

test('set-sold-out marks a product sold out and available again', async () => {
  operator('set-sold-out', 'demo-bayt-beirut', 'Tabbouleh', 'true');
  expect((await product('Tabbouleh')).is_sold_out).toBe(true);
  operator('set-sold-out', 'demo-bayt-beirut', 'Tabbouleh', 'false');
  expect((await product('Tabbouleh')).is_sold_out).toBe(false);
});

// Each row gives a command line and a piece of the expected stderr. An unknown merchant yields the
// "No product" message because the merchant lookup sits inside the product update. Badly formed
// values yield the usage text, which starts with the command's name: "7.5" is not an integer and
// "free" becomes NaN.
test.each([
  ['an unknown product', ['set-price', 'demo-bayt-beirut', 'Pizza', '100'], 'No product Pizza'],
  ['an unknown merchant', ['set-price', 'nowhere', 'Fattoush', '100'], 'No product Fattoush'],
  [
    'a price that is not whole cents',
    ['set-price', 'demo-bayt-beirut', 'Fattoush', '7.5'],
    'set-price',
  ],
  ['a price in words', ['set-price', 'demo-bayt-beirut', 'Fattoush', 'free'], 'set-price'],
  [
    'a flag that is not true or false',
    ['set-sold-out', 'demo-bayt-beirut', 'Fattoush', 'yes'],
    'set-sold-out',
  ],
])('refuses %s', (_name, args, message) => {
  const result = operator(...args);
  expect(result.failed).toBe(true);
  expect(result.out).toContain(message);
});
