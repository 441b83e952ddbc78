import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { demoAssetsRoot } from '../options';
import { demoStoragePrefix } from './paths';
import { cachingFor, filesUnder } from './web-build';

/** Where the WebP copies of the demo PNGs live, under the same relative paths. */
export const webpFolder = join(demoAssetsRoot, 'webp');

/** The WebP copy's file for a demo PNG file. */
export function webpCopyOf(pngFile: string): string {
  return join(webpFolder, relative(demoAssetsRoot, pngFile)).replace(/\.png$/, '.webp');
}

/** The storage paths (relative to the demo folder, e.g. `merchants/x-cover.png`) with a copy. */
function pngsWithCopies(): ReadonlyMap<string, string> {
  const copies = new Map<string, string>();
  for (const file of existsSync(webpFolder) ? filesUnder(webpFolder) : []) {
    if (!file.endsWith('.webp')) continue;
    const copy = relative(demoAssetsRoot, file).split(sep).join('/');
    const png = relative(webpFolder, file)
      .split(sep)
      .join('/')
      .replace(/\.webp$/, '.png');
    copies.set(png, copy);
  }
  return copies;
}

/**
 * Whether the client names WebP among the image types it takes. A bare `image/*` or `*\/*` does
 * not count: image loaders that send it cannot all draw WebP.
 */
export function acceptsWebp(accept: string | undefined): boolean {
  if (accept === undefined) return false;
  return accept.split(',').some((range) => {
    const [type, ...params] = range.split(';').map((part) => part.trim().toLowerCase());
    if (type !== 'image/webp') return false;
    const quality = params.find((param) => param.startsWith('q='));
    return quality === undefined || Number(quality.slice(2)) > 0;
  });
}

/**
 * Serves the demo images under /storage/demo/: a PNG's WebP copy to a client that accepts WebP
 * (under the PNG's own address, so the API's image URLs and the app's bundled copies stay as
 * they are), else the file itself; kept for an hour either way.
 */
export async function registerDemoImages(
  app: FastifyInstance,
  webRoot: string | null,
): Promise<void> {
  await app.register(fastifyStatic, {
    root: demoAssetsRoot,
    serve: false,
    decorateReply: true,
    index: false,
    dotfiles: 'ignore',
    maxAge: '1h',
  });
  const copies = pngsWithCopies();
  app.get(
    `${demoStoragePrefix}*`,
    (request: FastifyRequest<{ Params: { '*': string } }>, reply) => {
      const wanted = request.params['*'];
      const copy = copies.get(wanted);
      // The same address answers in two formats: caches must keep them apart.
      if (copy !== undefined) reply.header('Vary', 'Accept');
      return reply.sendFile(
        copy !== undefined && acceptsWebp(request.headers.accept) ? copy : wanted,
      );
    },
  );
  if (webRoot !== null) serveBundledCopies(app, webRoot, copies);
}

// Where the web export puts the photos the app bundles: products/x.<content hash>.png.
const bundledPrefix = '/assets/assets/demo/';
const hashedPng = /^(.+)\.[0-9a-f]{32}\.png$/;

/**
 * The web build's copies of the app's bundled demo photos (the merchant page's products): their
 * WebP copies to a browser that takes it, under the build's own names, kept as long as those.
 */
function serveBundledCopies(
  app: FastifyInstance,
  webRoot: string,
  copies: ReadonlyMap<string, string>,
): void {
  app.get(`${bundledPrefix}*`, (request: FastifyRequest<{ Params: { '*': string } }>, reply) => {
    const wanted = request.params['*'];
    const png = hashedPng.exec(wanted)?.[1];
    const copy = png === undefined ? undefined : copies.get(`${png}.png`);
    reply.header('Cache-Control', cachingFor(wanted));
    if (copy !== undefined) reply.header('Vary', 'Accept');
    if (copy !== undefined && acceptsWebp(request.headers.accept)) {
      return reply.sendFile(copy, demoAssetsRoot, { cacheControl: false });
    }
    return reply.sendFile(`${bundledPrefix.slice(1)}${wanted}`, webRoot, { cacheControl: false });
  });
}
