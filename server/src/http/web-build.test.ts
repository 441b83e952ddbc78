/** @jest-environment node */
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startTestServer, type TestServer } from '../test-support/http';

import {
  cachingFor,
  immutableCaching,
  precompressWebBuild,
  revalidatedCaching,
  pageScriptsFor,
  withPageFrame,
  withPagePreload,
} from './web-build';

/**
 * Checks the web build as clients get it: most groups write a small build into a temporary folder,
 * then request it over HTTP from a test server or call the helpers on it directly. The first group
 * compresses its folder before starting the server and shares both across its tests, so a test
 * that rewrites `index.html` has to put it back. The second has its own build with page scripts,
 * and the precompressing tests take a fresh folder each time because they count files. The last
 * tests need no server: they cover caching by name and the real document template.
 */
const bundlePath = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
/**
 * Repetitive on purpose: 10,017 bytes of nearly one word, far above the 1,024-byte floor for
 * compressing and sure to shrink well.
 */
const bundle = `console.info(${JSON.stringify('menu '.repeat(2000))});`;
/**
 * The two marker comments are what `withPageFrame` matches on, so they leave the document together
 * with the frame between them.
 */
const frame = '<!--home-shell--><div class="shell">home frame</div><!--/home-shell-->';
const pageFrame = '<div class="page-shell">page frame</div>';
const template = `<template id="page-shell">\n  ${pageFrame}\n</template>`;
/**
 * The padding alone is 2,400 bytes, which lifts the document over the compression floor; without
 * it the count in `beforeAll` would be 1.
 */
const shell = `<!DOCTYPE html><title>Sorvani app shell</title>${'<!-- pad -->'.repeat(200)}<div id="root">${frame}</div>\n${template}`;
/**
 * The expected deep-link document, built with plain replacements instead of `withPageFrame`, so
 * the test does not check that function against itself. The newline before the template goes too,
 * as the real pattern takes leading whitespace with it.
 */
const deepLinkShell = (document: string) =>
  document.replace(`\n${template}`, '').replace(frame, pageFrame);

describe('serving the web build', () => {
  let folder: string;
  let t: TestServer;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'sorvani-web-'));
    mkdirSync(join(folder, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(folder, 'index.html'), shell);
    writeFileSync(join(folder, bundlePath), bundle);
    writeFileSync(join(folder, 'tiny.js'), 'void 0;');
    writeFileSync(join(folder, '.env'), 'SECRET=hunter2');
    mkdirSync(join(folder, '.git'));
    writeFileSync(join(folder, '.git', 'config'), '[remote] secret');
    // Two files: `index.html` and the bundle. `tiny.js` is 7 bytes, under the floor, and neither
    // `.env` nor `.git/config` ends in a compressible extension.
    expect(precompressWebBuild(folder)).toBe(2);
    t = await startTestServer({ webRoot: folder });
  });
  afterAll(async () => {
    // The server closes first, so it is not still serving from the folder when that is deleted.
    await t.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test.each([
    ['br', (raw: Buffer) => brotliDecompressSync(raw)],
    ['gzip', (raw: Buffer) => gunzipSync(raw)],
  ])('a client accepting %s gets that copy of the bundle', async (encoding, decode) => {
    const reply = await t.client().get(bundlePath, { headers: { 'Accept-Encoding': encoding } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toContain('javascript');
    expect(reply.headers.vary).toContain('Accept-Encoding');
    // The bound is about 1,001 bytes. The raw length is measured because decoded text would be the
    // same size with or without compression.
    expect(reply.raw.length).toBeLessThan(bundle.length / 10);
    expect(decode(reply.raw).toString('utf8')).toBe(bundle);
  });

  test('brotli is preferred when both are accepted, and a client accepting neither gets the file', async () => {
    // gzip is named first here, so the br reply shows that the server's own order decides between
    // equally weighted encodings.
    const both = await t.client().get(bundlePath, { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(both.headers['content-encoding']).toBe('br');
    const plain = await t.client().get(bundlePath, { headers: { 'Accept-Encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.text).toBe(bundle);
  });

  test('a file too small to gain is sent as it is', async () => {
    // No `.br` or `.gz` copy of this file was written, so the original is sent although the client
    // accepts both.
    const reply = await t.client().get('/tiny.js', { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.text).toBe('void 0;');
  });

  test.each([
    [bundlePath, immutableCaching],
    ['/', revalidatedCaching],
    ['/index.html', revalidatedCaching],
    ['/merchant/demo-nori-lane', revalidatedCaching],
  ])('%s is sent with Cache-Control %s', async (path, caching) => {
    // With gzip accepted, the file sent for the bundle ends in `.js.gz`, which the hashed-name
    // pattern does not match. The immutable result depends on `setCaching` dropping that suffix
    // first.
    const reply = await t.client().get(path, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(caching);
  });

  test("a page's split-off script the build no longer has is missing, not the app shell", async () => {
    const reply = await t
      .client()
      .get('/_expo/static/js/web/orders-screen-ffffffffffffffffffffffffffffffff.js');
    // `isAppPage` is false for paths under `/_expo/`. Answering with the shell would hand HTML to
    // a browser that asked for a script.
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('Sorvani app shell');
  });

  test('the home page gets the app shell with its loading frame, a deep link the shell with a page’s', async () => {
    const home = await t.client().get('/', { headers: { 'Accept-Encoding': 'identity' } });
    // The home page is `index.html` exactly as exported, with the other pages' frame still inside
    // its template.
    expect(home.text).toBe(shell);
    const reply = await t.client().get('/merchant/demo-nori-lane');
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.text).toBe(deepLinkShell(shell));
    // Revalidated on every load: unchanged, it is answered "not modified".
    const again = await t.client().get('/orders', {
      headers: { 'If-None-Match': String(reply.headers.etag) },
    });
    // The tag came from a merchant page but also matches `/orders`. The two are cached under
    // different keys, yet this build has no merchant script to preload, so their bodies and the
    // hashes made from them are equal.
    expect(again.status).toBe(304);
    expect(again.text).toBe('');
  });

  test('a new build is picked up by the next deep link', async () => {
    const before = await t.client().get('/merchant/demo-nori-lane');
    const rebuilt = shell.replace('Sorvani app shell', 'Sorvani app shell, rebuilt');
    writeFileSync(join(folder, 'index.html'), rebuilt);
    const later = new Date(Date.now() + 5_000);
    // `deepLinkDocument` reuses its cached copy while the modification time is unchanged. Moving
    // the time 5 seconds ahead keeps a quick rewrite from looking like the same file.
    utimesSync(join(folder, 'index.html'), later, later);
    try {
      const after = await t.client().get('/merchant/demo-nori-lane', {
        headers: { 'If-None-Match': String(before.headers.etag) },
      });
      // The old tag is sent along, so a 200 means the new body was hashed again and no longer
      // matches it.
      expect(after.status).toBe(200);
      expect(after.text).toBe(deepLinkShell(rebuilt));
    } finally {
      // Later tests share this folder. The write sets a current time, earlier than the one forced
      // above, and the cache still reloads because it compares times for equality, not for newer.
      writeFileSync(join(folder, 'index.html'), shell);
    }
  });

  test.each([
    '/_expo/static/js/web/entry-ffffffffffffffffffffffffffffffff.js',
    '/assets/fonts/Gone.ffffffffffffffffffffffffffffffff.ttf',
  ])('a build file that is gone (%s) is a 404, not the app shell', async (path) => {
    const reply = await t.client().get(path);
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('Sorvani app shell');
  });

  test('the app shell carries a policy the app runs under and that forbids framing', async () => {
    // The two paths are answered differently: `/` from the file itself, the deep link by
    // `sendAppShell`. Both must carry the same protections.
    for (const path of ['/', '/merchant/demo-nori-lane']) {
      const reply = await t.client().get(path);
      const policy = String(reply.headers['content-security-policy']);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self'");
      expect(policy).not.toContain("'unsafe-eval'");
      // The public origin is listed besides 'self' because it can differ from the address the page
      // was loaded from.
      expect(policy).toContain(`connect-src 'self' ${t.server.publicOrigin} blob: data:`);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['x-frame-options']).toBe('DENY');
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
    }
    const bundleReply = await t.client().get(bundlePath);
    expect(bundleReply.headers['x-content-type-options']).toBe('nosniff');
    // A reload answered "not modified" keeps the page's policy: the browser takes the new one.
    const first = await t.client().get('/');
    const again = await t.client().get('/', {
      headers: { 'If-None-Match': String(first.headers.etag) },
    });
    expect(again.status).toBe(304);
    expect(again.headers['content-security-policy']).toBe(first.headers['content-security-policy']);
    const apiReply = await t.client().get('/api/v1/nothing-here');
    // Compared whole, not by parts: an API reply is no page, so its policy lets nothing load.
    expect(apiReply.headers['content-security-policy']).toBe(
      "default-src 'none'; frame-ancestors 'none'",
    );
  });

  test.each(['/.env', '/.git/config', '/.git/', '/storage/demo/.hidden'])(
    'no dot-file is served: %s',
    async (path) => {
      const reply = await t.client().get(path);
      // `/.env` and `/.git/config` exist in the folder, while `/storage/demo/.hidden` does not.
      // `isAppPage` refuses a path with a dot at the start of any segment, so the shell does not
      // stand in for them either.
      expect(reply.status).toBe(404);
      // The match is case-sensitive: this wording is in `.git/config`, the upper-case one below in
      // `.env`.
      expect(reply.text).not.toContain('secret');
      expect(reply.text).not.toContain('SECRET');
      expect(reply.text).not.toContain('Sorvani app shell');
    },
  );
});

describe("a merchant page's script preloaded beside the entry", () => {
  const merchantScript = '/_expo/static/js/web/merchant-screen-0123456789abcdef0123456789abcdef.js';
  // This document has a head, which the first group's shell lacks: `withPagePreload` puts its
  // links before `</head>` and would otherwise change nothing.
  const document =
    '<!DOCTYPE html><html><head><title>Sorvani</title></head><body><div id="root"></div></body></html>';
  const commonScript = '/_expo/static/js/web/__common-f88893b2d384786af69ffd6ffdd66ca7.js';
  // `withPagePreload` indents each link by two spaces and ends it with a newline. This text leaves
  // out the first indent and the last newline, and keeps the order: the page's own script, then
  // the shared one.
  const preload = `<link rel="preload" as="script" fetchpriority="low" href="${merchantScript}" />\n  <link rel="preload" as="script" fetchpriority="low" href="${commonScript}" />`;
  let folder: string;
  let t: TestServer;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'sorvani-web-'));
    mkdirSync(join(folder, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(folder, 'index.html'), document);
    // Only file names decide what is preloaded, so the content can be anything.
    writeFileSync(join(folder, merchantScript), 'void 0;');
    // The pages' shared script, which the document does not load.
    writeFileSync(join(folder, commonScript), 'void 0;');
    // Another page's script and a stale copy's compressed file are not the merchant page's.
    writeFileSync(join(folder, '_expo/static/js/web/merchant-screen-old.js.br'), '');
    writeFileSync(
      join(
        folder,
        '_expo/static/js/web/restaurant-menu-search-screen-0123456789abcdef0123456789abcdef.js',
      ),
      'void 0;',
    );
    t = await startTestServer({ webRoot: folder });
  });
  afterAll(async () => {
    await t.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test.each([
    ['/merchant/demo-nori-lane', true],
    ['/merchant/demo-nori-lane/', true],
    ['/merchant/demo-nori-lane?from=share', true],
    ['/merchant/demo-nori-lane/search', false],
    ['/orders', false],
    ['/', false],
  ])('%s: preloaded %s', async (path, preloaded) => {
    // One segment after `/merchant/` counts, with or without a closing slash. `sendAppShell` cuts
    // the query off before the match, and `/search` adds a segment, so it does not match.
    const reply = await t.client().get(path, { headers: { 'Accept-Encoding': 'identity' } });
    expect(reply.status).toBe(200);
    expect(reply.text.includes(preload)).toBe(preloaded);
    // Inside the head, where the browser finds it before the body's scripts.
    if (preloaded) expect(reply.text).toContain(`${preload}\n  </head>`);
  });

  test('the preloaded script is the one the page loads, kept as immutable', async () => {
    const reply = await t.client().get(merchantScript);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(immutableCaching);
  });

  test('a build without the page script gets the document as it is', () => {
    expect(withPagePreload(document, [])).toBe(document);
  });

  test('the shared script is not preloaded twice when the document loads it already', () => {
    const loading = document.replace(
      '</body>',
      `<script src="${commonScript}" defer></script></body>`,
    );
    // The shared script is left out as soon as its file name appears in the document; the page's
    // own script is still returned.
    expect(pageScriptsFor(folder, '/merchant/demo-nori-lane', loading)).toEqual([merchantScript]);
    expect(pageScriptsFor(folder, '/merchant/demo-nori-lane', document)).toEqual([
      merchantScript,
      commonScript,
    ]);
  });
});

describe('precompressing', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'sorvani-web-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  test('current copies are kept and a changed file is compressed again', () => {
    const file = join(folder, 'entry.js');
    writeFileSync(file, bundle);
    // One source file counts once, though two copies are written for it.
    expect(precompressWebBuild(folder)).toBe(1);
    // Both copies are at least as new as the source. They are not compressed in turn, since `.br`
    // and `.gz` are not compressible extensions.
    expect(precompressWebBuild(folder)).toBe(0);
    writeFileSync(file, `${bundle}//changed`);
    // Counted from the copy's own time, so the source is clearly newer; a copy of equal age would
    // pass as current.
    const later = new Date(statSync(`${file}.br`).mtimeMs + 5000);
    utimesSync(file, later, later);
    expect(precompressWebBuild(folder)).toBe(1);
  });

  test('photos, already compressed, are left alone', () => {
    // At 4,096 bytes the file is over the size floor, so only its extension can be what excludes
    // it.
    writeFileSync(join(folder, 'cover.png'), Buffer.alloc(4096, 7));
    expect(precompressWebBuild(folder)).toBe(0);
  });
});

// The 32 hex digits must follow a dot or a hyphen and be followed by just one extension. Names
// without them may change content under the same URL, so they are revalidated.
test.each([
  ['/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js', immutableCaching],
  ['/_expo/static/js/web/orders-screen-4a85bf043a551966f601408a9be1e2fe.js', immutableCaching],
  ['/_expo/static/js/web/__common-f88893b2d384786af69ffd6ffdd66ca7.js', immutableCaching],
  ['/assets/x/Icons.6e435534bd35da5fef04168860a9b8fa.ttf', immutableCaching],
  ['/index.html', revalidatedCaching],
  ['/favicon.ico', revalidatedCaching],
])('caching of %s', (path, caching) => {
  expect(cachingFor(path)).toBe(caching);
});

test("the app's document template holds the home page's frame inside the root; a deep link's holds a page's instead", () => {
  // The app's real template, so an edit there that breaks the markers or ids `withPageFrame`
  // relies on fails here.
  const document = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
  expect(document).toMatch(/<div id="root">\s*<!--home-shell-->[\s\S]*class="shell"/);
  // The page's frame is inert in the home page's document.
  expect(document).toMatch(/<template id="page-shell">\s*<div class="page-shell"/);
  const deepLink = withPageFrame(document);
  // The quotes matter: `class="page-shell"` does not contain this text, so the page's own frame
  // does not trip the check.
  expect(deepLink).not.toContain('class="shell"');
  expect(deepLink).not.toContain('<template');
  expect(deepLink).toMatch(
    /<div id="root">\s*<div class="page-shell" aria-hidden="true">[\s\S]*<svg[\s\S]*<\/div>\s*<\/div>\s*<\/body>/,
  );
  // The frames' own styles stay: they name no element the pages draw.
  expect(deepLink).toContain('<style id="home-shell">');
  // The style shares its id with the template, but the pattern that removes the template matches
  // only a `<template>` tag.
  expect(deepLink).toContain('<style id="page-shell">');
});

test('a document without a page frame leaves a deep link’s root empty', () => {
  // With no template the replacement is an empty string: the home page's frame is still removed,
  // as it would show the wrong page.
  expect(withPageFrame(`<div id="root">${frame}</div>`)).toBe('<div id="root"></div>');
});
