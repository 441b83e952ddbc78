import { createHash } from 'node:crypto';
import { readdirSync, statSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Content-hashed files never change under their name, so browsers may keep them for a year. */
export const immutableCaching = 'public, max-age=31536000, immutable';
/** The app shell names the current bundle, so it is checked with the server on every load. */
export const revalidatedCaching = 'no-cache';

// Expo's export names bundles and assets after their content: entry-<32 hex>.js, Font.<32 hex>.ttf.
const hashedName = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** The Cache-Control of a file of the web build, by its path. */
export function cachingFor(path: string): string {
  return hashedName.test(path) ? immutableCaching : revalidatedCaching;
}

// Below this the encoding's headers cost about what it saves.
const smallestCompressed = 1024;
const compressible = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
]);

function extensionOf(file: string): string {
  const dot = file.lastIndexOf('.');
  return dot < 0 ? '' : file.slice(dot).toLowerCase();
}

/** Every file under a folder, at any depth. */
export function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return entry.isFile() ? [path] : [];
  });
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy, at their highest levels, next to every text-like
 * file of the build that lacks a current one, for `registerWebBuild` to send. Returns how many
 * files it compressed.
 */
export function precompressWebBuild(root: string): number {
  let written = 0;
  for (const file of filesUnder(root)) {
    if (!compressible.has(extensionOf(file))) continue;
    const source = statSync(file);
    if (source.size < smallestCompressed) continue;
    const current = (copy: string) => {
      try {
        return statSync(copy).mtimeMs >= source.mtimeMs;
      } catch {
        return false;
      }
    };
    if (current(`${file}.br`) && current(`${file}.gz`)) continue;
    const bytes = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    written += 1;
  }
  return written;
}

function setCaching(response: SetHeadersResponse, path: string): void {
  // The path is the copy's when a compressed one is sent.
  response.setHeader('Cache-Control', cachingFor(path.replace(/\.(br|gz)$/, '')));
  // The same URL is sent in another encoding to a client that accepts none.
  response.setHeader('Vary', 'Accept-Encoding');
}

/**
 * Serves the web build at the root: the precompressed copy the client accepts (brotli, then
 * gzip, else the file itself) and caching by name (`cachingFor`).
 */
export async function registerWebBuild(app: FastifyInstance, webRoot: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    decorateReply: false,
    preCompressed: true,
    // A stray .env or .git beside the build stays private.
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders: setCaching,
  });
}

/** Whether a path that matched no file is a page of the app, not a build file gone missing. */
export function isAppPage(path: string): boolean {
  return (
    !path.split('/').some((segment) => segment.startsWith('.')) &&
    !path.startsWith('/_expo/') &&
    !path.startsWith('/assets/') &&
    !hashedName.test(path)
  );
}

// The home page's loading frame, drawn by the exported document before its script has run, and
// every other page's, kept inert in a template.
const homeFrame = /<!--home-shell-->[\s\S]*?<!--\/home-shell-->/;
const pageFrameTemplate = /\s*<template id="page-shell">([\s\S]*?)<\/template>/;

/** The app's document for a page other than the home page: its own loading frame for the home page's. */
export function withPageFrame(html: string): string {
  const pageFrame = pageFrameTemplate.exec(html)?.[1]?.trim() ?? '';
  return html.replace(pageFrameTemplate, '').replace(homeFrame, () => pageFrame);
}

/**
 * The document for a page other than the home page, with a preload of the page's own scripts
 * where the export has them, so they are on their way beside the entry instead of after it.
 * At low priority: at the default (high) they share the line with the document's first paint,
 * which Lighthouse then counts 0.35 s later on a merchant page.
 */
export function withPagePreload(html: string, scripts: readonly string[]): string {
  if (scripts.length === 0) return html;
  const links = scripts.map(
    (script) => `  <link rel="preload" as="script" fetchpriority="low" href="${script}" />\n`,
  );
  return html.replace('</head>', () => `${links.join('')}  </head>`);
}

// A merchant's page (not its menu search, which has a script of its own).
const merchantPage = /^\/merchant\/[^/]+\/?$/;
const scriptFolder = '/_expo/static/js/web';
const merchantScript = /^merchant-screen-[0-9a-f]{32}\.js$/;
// The modules pages share, loaded with the first page script when the document does not load it.
const pageCommonScript = /^__common-[0-9a-f]{32}\.js$/;

/**
 * The web paths of the page scripts a deep link to `path` runs first, if the export has them:
 * a merchant page's own, and the pages' shared one unless the document loads it already.
 */
export function pageScriptsFor(webRoot: string, path: string, html: string): string[] {
  if (!merchantPage.test(path)) return [];
  let names: string[];
  try {
    names = readdirSync(join(webRoot, scriptFolder));
  } catch {
    return [];
  }
  const own = names.find((file) => merchantScript.test(file));
  if (own === undefined) return [];
  const common = names.find((file) => pageCommonScript.test(file) && !html.includes(file));
  return [own, ...(common === undefined ? [] : [common])].map((name) => `${scriptFolder}/${name}`);
}

/** Whether an If-None-Match names this tag, in the weak form a compressed answer carries too. */
function sameTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

interface DeepLinkDocument {
  readonly modifiedMs: number;
  readonly body: string;
  readonly etag: string;
}

const deepLinkDocuments = new Map<string, DeepLinkDocument>();

function deepLinkDocument(webRoot: string, path: string): DeepLinkDocument {
  const file = join(webRoot, 'index.html');
  const modifiedMs = statSync(file).mtimeMs;
  const kind = merchantPage.test(path) ? 'merchant' : 'page';
  const key = `${file}\n${kind}`;
  const known = deepLinkDocuments.get(key);
  if (known !== undefined && known.modifiedMs === modifiedMs) return known;
  const html = readFileSync(file, 'utf8');
  const body = withPagePreload(withPageFrame(html), pageScriptsFor(webRoot, path, html));
  const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  const document = { modifiedMs, body, etag };
  deepLinkDocuments.set(key, document);
  return document;
}

/**
 * The app shell for a deep link, never cached, so a new build is picked up on the next load. It
 * draws a page's loading frame in place of the home page's, which would stand for the wrong page
 * until the script has drawn this one, and preloads the page's own scripts (`pageScriptsFor`).
 */
export function sendAppShell(
  request: FastifyRequest,
  reply: FastifyReply,
  webRoot: string,
): FastifyReply {
  const document = deepLinkDocument(webRoot, request.url.split('?')[0] ?? '');
  reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', revalidatedCaching)
    .header('ETag', document.etag);
  if (sameTag(request.headers['if-none-match'], document.etag)) return reply.code(304).send();
  return reply.send(document.body);
}
