/** @jest-environment node */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoAssetsRoot } from '../options';
import { startTestServer, type TestServer } from '../test-support/http';

import { acceptsWebp, webpCopyOf, webpFolder } from './demo-images';
import { filesUnder, immutableCaching } from './web-build';

// What Chromium sends for an image element.
const browserAccept = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
const cover = '/storage/demo/merchants/demo-nori-lane-cover.png';

/**
 * A WebP file is a RIFF container: bytes 0 to 3 spell RIFF, 4 to 7 hold a length, and 8 to 11
 * spell WEBP. Reading as latin1 maps each byte to one character, so binary data cannot upset the
 * comparison.
 */
const isWebp = (bytes: Buffer) =>
  bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
  bytes.subarray(8, 12).toString('latin1') === 'WEBP';
/**
 * The first byte of the PNG signature is not ASCII, so the letters are read from byte 1.
 */
const isPng = (bytes: Buffer) => bytes.subarray(1, 4).toString('latin1') === 'PNG';

describe('demo images', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  // Wildcards get the PNG on purpose; only image/webp by name, with a quality above zero, selects
  // the copy.
  test.each([
    ['a browser that takes WebP', browserAccept, 'image/webp'],
    ['a client naming WebP alone', 'image/webp', 'image/webp'],
    ['a client refusing WebP', 'image/webp;q=0, image/png', 'image/png'],
    ['an image loader taking any image', 'image/*', 'image/png'],
    ['a client taking anything', '*/*', 'image/png'],
  ])('%s (Accept: %s) gets %s under the PNG address', async (_who, accept, type) => {
    const reply = await t.client().get(cover, { headers: { Accept: accept } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    // The bytes are checked as well as the header, since a content type alone would not show which
    // file was sent.
    expect(type === 'image/webp' ? isWebp(reply.raw) : isPng(reply.raw)).toBe(true);
    // Both formats share one address, so the PNG answer has to carry Vary just as the WebP one
    // does.
    expect(reply.headers.vary).toBe('Accept');
    expect(reply.headers['cache-control']).toBe('public, max-age=3600');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  test('the WebP copy of a product photo is smaller than its PNG', async () => {
    const path = '/storage/demo/products/coffee/latte.png';
    const png = await t.client().get(path, { headers: { Accept: 'image/png' } });
    const webp = await t.client().get(path, { headers: { Accept: browserAccept } });
    expect(isWebp(webp.raw)).toBe(true);
    expect(webp.raw.length).toBeLessThan(png.raw.length / 2);
  });

  // Besides a missing file and a dotfile, two paths try to climb out of the folder: one encodes
  // the dots, the other the slashes as well.
  test.each([
    '/storage/demo/products/none/missing.png',
    '/storage/demo/.hidden',
    '/storage/demo/%2e%2e/merchants/demo-nori-lane-cover.png',
    '/storage/demo/..%2f..%2fpackage.json',
  ])('%s is not served', async (path) => {
    const reply = await t.client().get(path, { headers: { Accept: browserAccept } });
    // Either status will do, because the refusal may come from the router or from the static
    // plugin. What counts is that no image bytes come back.
    expect([403, 404]).toContain(reply.status);
    expect(isPng(reply.raw) || isWebp(reply.raw)).toBe(false);
  });

  // A PNG without a copy is simply served as PNG, so a forgotten encoding would go unnoticed by
  // clients. This test is where it shows.
  test('every demo PNG has its WebP copy (server/scripts/encode-demo-webp.ts)', () => {
    const pngs = filesUnder(demoAssetsRoot).filter(
      (file) => file.endsWith('.png') && !file.startsWith(webpFolder),
    );
    // Guards against an empty or misplaced folder, with which the loop below would pass without
    // checking anything.
    expect(pngs.length).toBeGreaterThan(30);
    for (const png of pngs) {
      // Throws when the copy does not exist, and the error names the missing path.
      const copy = readFileSync(webpCopyOf(png));
      expect(isWebp(copy)).toBe(true);
    }
  });
});

describe("the web build's copies of the bundled demo photos", () => {
  // The server recognises a build name by exactly 32 hex digits before .png. Removing them turns
  // the first name into products/coffee/latte.png, which has a WebP copy, and the second into
  // products/coffee/tea.png, which has none.
  const hash = '0123456789abcdef0123456789abcdef';
  const latte = `/assets/assets/demo/products/coffee/latte.${hash}.png`;
  const unknown = `/assets/assets/demo/products/coffee/tea.${hash}.png`;
  let folder: string;
  let t: TestServer;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'sorvani-web-'));
    writeFileSync(join(folder, 'index.html'), '<!DOCTYPE html><title>Sorvani</title>');
    mkdirSync(join(folder, 'assets/assets/demo/products/coffee'), { recursive: true });
    // Both names get the same photo, so any difference between their answers comes from the name
    // alone.
    for (const file of [latte, unknown]) {
      copyFileSync(join(demoAssetsRoot, 'products/coffee/latte.png'), join(folder, file));
    }
    t = await startTestServer({ webRoot: folder });
  });
  afterAll(async () => {
    await t.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test.each([
    [browserAccept, 'image/webp'],
    ['*/*', 'image/png'],
  ])('Accept %s gets %s under the build’s name, kept for a year', async (accept, type) => {
    const reply = await t.client().get(latte, { headers: { Accept: accept } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(type === 'image/webp' ? isWebp(reply.raw) : isPng(reply.raw)).toBe(true);
    // The name carries a hash, so these files get the long caching, unlike the one hour under
    // /storage/demo/.
    expect(reply.headers['cache-control']).toBe(immutableCaching);
    expect(reply.headers.vary).toBe('Accept');
  });

  test('a bundled photo without a copy, and a missing one', async () => {
    // The client accepts WebP, but with no copy there is one format at this address, so no Vary is
    // sent.
    const plain = await t.client().get(unknown, { headers: { Accept: browserAccept } });
    expect(plain.headers['content-type']).toBe('image/png');
    expect(plain.headers.vary).toBeUndefined();
    const missing = await t.client().get(`/assets/assets/demo/products/coffee/gone.${hash}.png`, {
      headers: { Accept: browserAccept },
    });
    expect(missing.status).toBe(404);
  });
});

// The type has to match exactly, so image/webpx does not count. The quality is compared as a
// number, which makes q=0.0 a refusal like q=0.
test.each([
  [undefined, false],
  ['', false],
  ['image/webp', true],
  ['IMAGE/WEBP', true],
  ['image/png, image/webp;q=0.5', true],
  ['image/webp;q=0', false],
  ['image/webp; q=0.0', false],
  ['image/*,*/*;q=0.8', false],
  ['image/webpx', false],
])('Accept %p takes WebP: %p', (accept, expected) => {
  expect(acceptsWebp(accept)).toBe(expected);
});
