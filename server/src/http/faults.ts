import type { FastifyReply, FastifyRequest } from 'fastify';

import { type FaultOptions, noFaults } from '../options';

import { ApiError } from './errors';

/** What a request to one API path meets instead of its route, or nothing. */
export type PathFault = 'unreachable' | 'failure' | 'html-page';

/** The fault that takes one API path (without query) over, under the current options. */
export function pathFault(faults: FaultOptions, path: string): PathFault | null {
  if (faults.unreachable) return 'unreachable';
  if (faults.failPath !== null && path === faults.failPath) return 'failure';
  if (faults.htmlPagePath !== null && path === faults.htmlPagePath) return 'html-page';
  return null;
}

/** What a captive portal or a misrouted proxy hands back: a page, not the API's JSON. */
export const strayHtmlPage =
  '<!DOCTYPE html><html><head><title>Welcome</title></head><body><h1>Welcome</h1><p>Sign in to the network to continue.</p></body></html>';

/**
 * Answers a request the way its fault says. An unreachable marketplace drops the connection
 * unanswered, which the client sees as a network failure, as with a server that is down.
 */
export function applyPathFault(
  fault: PathFault,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  switch (fault) {
    case 'unreachable':
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    case 'failure':
      throw new ApiError(500, 'The marketplace is having trouble. Please try again.');
    case 'html-page':
      return reply.code(200).type('text/html; charset=utf-8').send(strayHtmlPage);
  }
}

type FaultField = keyof FaultOptions;

const kinds: Readonly<Record<FaultField, 'number' | 'share' | 'flag' | 'path'>> = {
  latencyMs: 'number',
  failureRate: 'share',
  htmlErrors: 'flag',
  hangPath: 'path',
  unreachable: 'flag',
  failPath: 'path',
  htmlPagePath: 'path',
  cutCheckoutsAfterCommit: 'number',
};

const isField = (key: string): key is FaultField => Object.hasOwn(kinds, key);

function checked(key: FaultField, value: unknown): FaultOptions[FaultField] {
  switch (kinds[key]) {
    case 'number':
      if (typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 600_000) {
        return value;
      }
      break;
    case 'share':
      if (typeof value === 'number' && value >= 0 && value <= 1) return value;
      break;
    case 'flag':
      if (typeof value === 'boolean') return value;
      break;
    case 'path':
      if (value === null || (typeof value === 'string' && value.startsWith('/'))) return value;
      break;
  }
  throw new Error(`The fault "${key}" cannot be ${JSON.stringify(value)}.`);
}

/**
 * Reads a change of faults sent from outside the process (a test driving the demo host), so a
 * typo fails loudly instead of leaving the marketplace healthy. `null` means "all faults off".
 */
export function readFaultPatch(value: unknown): Partial<FaultOptions> {
  if (value === null) return { ...noFaults };
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('Faults are an object of fault names and values.');
  }
  const patch: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (!isField(key)) throw new Error(`There is no fault "${key}".`);
    patch[key] = checked(key, field);
  }
  return patch as Partial<FaultOptions>;
}
