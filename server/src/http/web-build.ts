import { readdirSync, statSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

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

function filesUnder(folder: string): string[] {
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

/** The app shell for a deep link, never cached, so a new build is picked up on the next load. */
export function sendAppShell(reply: FastifyReply, webRoot: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', revalidatedCaching)
    .sendFile('index.html', webRoot, { cacheControl: false });
}
