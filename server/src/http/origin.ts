import { networkInterfaces } from 'node:os';

import type { FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin every absolute URL the API hands out starts with. */
    readonly publicOrigin: string;
  }
}

/**
 * The origin of absolute URLs in answers. It never comes from the request: a forged Host header
 * would otherwise poison the URLs, and behind a TLS proxy they would all turn http.
 */
export const originOf = (request: FastifyRequest) => request.server.publicOrigin;

/** Checks a --public-origin value and gives it without a trailing slash. */
export function parsePublicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`The public origin "${text}" is not a URL such as https://market.example.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`The public origin "${text}" must start with http:// or https://.`);
  }
  if (url.username || url.password || url.search || url.hash || url.pathname !== '/') {
    throw new Error(`The public origin "${text}" must be a scheme, host and port only.`);
  }
  return url.origin;
}

const wildcard = new Set(['0.0.0.0', '::', '[::]']);

/** This machine's first LAN address, for a server listening on every interface. */
function lanAddress(): string {
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return '127.0.0.1';
}

/**
 * The origin of the listening socket. An address that listens everywhere is not one a client can
 * reach, so the machine's LAN address takes its place.
 */
export function listeningOrigin(address: string, family: string, port: number): string {
  const host = wildcard.has(address) ? lanAddress() : address;
  return `http://${family === 'IPv6' && !wildcard.has(address) ? `[${host}]` : host}:${port}`;
}
