/*
 * Serves a built web app from disk over loopback HTTP, with no API behind it. Each request is
 * either refused as an API call, answered with a file under the root, or given index.html so the
 * app can route the path itself.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import type { AppHost } from './app-host';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    // A missing path makes `stat` throw, which counts as "not a file".
    return false;
  }
}

/**
 * Serves the web build alone, with index.html for every other GET so deep links open the app.
 * API calls get 503: this host has no marketplace behind it.
 */
export async function startStaticHost(webRoot: string, port: number): Promise<AppHost> {
  const root = path.resolve(webRoot);
  const server: Server = createServer((request, response) => {
    void (async () => {
      // A malformed escape such as `%zz` throws here and ends as a 500 through the catch below.
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
      if (pathname.startsWith('/api/')) {
        response.writeHead(503, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ success: false, error: { message: 'No API in this run' } }));
        return;
      }
      const wanted = path.resolve(root, `.${pathname}`);
      // The separator matters: with root `/a/web`, `/..%2Fweb-old/x` resolves to `/a/web-old/x`,
      // which shares the prefix but lies outside, so it gets index.html.
      const inside = wanted === root || wanted.startsWith(root + path.sep);
      const file = inside && (await isFile(wanted)) ? wanted : path.join(root, 'index.html');
      response.writeHead(200, {
        'Content-Type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
      });
      createReadStream(file).pipe(response);
    })().catch(() => {
      response.writeHead(500);
      response.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    // Without this, a port already in use would never settle the promise.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
