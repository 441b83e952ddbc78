/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { api, Endpoints, startTestServer, type TestServer } from '../test-support/http';

import { preferredEncoding } from './compression';

const list = `${api(Endpoints.merchants)}?per_page=50`;
/**
 * The padding alone is 200 × 12 = 2400 bytes, which lifts the page over the 1024-byte threshold;
 * without it the document would be sent uncompressed.
 */
const document = `<!DOCTYPE html><html><head><title>Sorvani</title></head><body>${'<!-- pad -->'.repeat(200)}<div id="root"></div></body></html>`;

describe('compressed answers', () => {
  let folder: string;
  let t: TestServer;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'sorvani-web-'));
    writeFileSync(join(folder, 'index.html'), document);
    t = await startTestServer({ webRoot: folder });
  });
  // The server is closed before its folder is removed, so nothing is still being served from it.
  afterAll(async () => {
    await t.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // With no encoding given the header is left out altogether, which is a different case from
  // sending it empty.
  const get = (path: string, acceptEncoding?: string, headers: Record<string, string> = {}) =>
    t.client().get(path, {
      headers:
        acceptEncoding === undefined ? headers : { 'Accept-Encoding': acceptEncoding, ...headers },
    });

  // The second row shows that the server's own preference decides, not the client's order. The
  // last shows that q=0 is a refusal even though br is named first.
  test.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])(
    'the merchant list to a client accepting %s comes as %s',
    async (accepted, encoding, decode) => {
      // The uncompressed answer is the baseline for both the size and the text, so the list has to
      // be the same in both requests.
      const plain = await get(list);
      expect(plain.headers['content-encoding']).toBeUndefined();
      const reply = await get(list, accepted);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers.vary).toContain('Accept-Encoding');
      expect(reply.headers['content-type']).toContain('application/json');
      // A header set elsewhere has to survive the replacement of the body.
      expect(reply.headers['content-security-policy']).toBe(
        "default-src 'none'; frame-ancestors 'none'",
      );
      expect(reply.raw.length).toBeLessThan(plain.raw.length / 3);
      expect(decode(reply.raw).toString('utf8')).toBe(plain.text);
    },
  );

  test.each([undefined, 'identity', 'compress'])(
    'Accept-Encoding %p gets the list as it is',
    async (accepted) => {
      const reply = await get(list, accepted);
      expect(reply.headers['content-encoding']).toBeUndefined();
      // Vary is needed on the plain answer too: without it a shared cache could hand this copy to
      // clients that asked for another encoding.
      expect(reply.headers.vary).toContain('Accept-Encoding');
      expect(reply.body.success).toBe(true);
    },
  );

  test('an answer too small to gain is sent as it is', async () => {
    // The body is far below 1024 bytes, so the hook returns it before it looks at what the client
    // accepts.
    const reply = await get(api(Endpoints.merchant('no-such-place')), 'br');
    expect(reply.status).toBe(404);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.error?.message).toBe('Merchant not found.');
  });

  test('photos are sent as stored', async () => {
    // The hook touches only JSON and HTML, so an image passes through even when the client accepts
    // both encodings.
    const reply = await get('/storage/demo/products/coffee/latte.png', 'br, gzip');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-type']).toMatch(/^image\//);
  });

  test("a page's document comes compressed under a weak tag that still revalidates", async () => {
    const reply = await get('/merchant/demo-nori-lane', 'br');
    expect(reply.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(reply.raw).toString('utf8')).toContain('<div id="root">');
    // Compression turns a strong tag "x" into W/"x". If-None-Match compares weakly, so the tag
    // from the compressed answer gives a 304 both with and without compression.
    const etag = String(reply.headers.etag);
    expect(etag).toMatch(/^W\/"/);
    const again = await get('/merchant/demo-nori-lane', 'br', { 'If-None-Match': etag });
    expect(again.status).toBe(304);
    const plain = await get('/merchant/demo-nori-lane', undefined, { 'If-None-Match': etag });
    expect(plain.status).toBe(304);
  });
});

// Quality values are only tested for being above zero, not ranked: 'br;q=0.1, gzip;q=1' still
// gives br. Names match in any case, and spaces around the parameters are trimmed.
test.each([
  [undefined, null],
  ['', null],
  ['identity', null],
  ['gzip', 'gzip'],
  ['GZIP', 'gzip'],
  ['gzip, br', 'br'],
  ['br;q=0.1, gzip;q=1', 'br'],
  ['br;q=0', null],
  ['br; q=0, gzip; q=0', null],
  ['deflate', null],
])('Accept-Encoding %p: %p', (accepted, encoding) => {
  expect(preferredEncoding(accepted)).toBe(encoding);
});
