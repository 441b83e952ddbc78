import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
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

/** How the answer to a committed checkout goes astray. */
export type LostCheckout = 'cut' | 'bad-gateway';

/** Uses up one planned loss of a committed checkout's answer, if any is planned. */
export function takeCommittedCheckoutFault(ctx: ServerContext): LostCheckout | null {
  const { faults } = ctx;
  if (faults.cutCheckoutsAfterCommit > 0) {
    ctx.faults = { ...faults, cutCheckoutsAfterCommit: faults.cutCheckoutsAfterCommit - 1 };
    return 'cut';
  }
  if (faults.badGatewayCheckoutsAfterCommit > 0) {
    ctx.faults = {
      ...faults,
      badGatewayCheckoutsAfterCommit: faults.badGatewayCheckoutsAfterCommit - 1,
    };
    return 'bad-gateway';
  }
  return null;
}

/** What a gateway in front of the marketplace answers when the marketplace's reply fails it. */
export const badGatewayPage =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

/** Answers a checkout whose order stands as if the answer had been lost on the way. */
export function answerLostCheckout(
  lost: LostCheckout,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (lost === 'bad-gateway') {
    return reply.code(502).type('text/html; charset=utf-8').send(badGatewayPage);
  }
  // The answer breaks off after the first bytes. A connection closed before any byte would be
  // retried by browsers on their own, hiding the loss.
  reply.hijack();
  const socket = request.raw.socket;
  socket.write(
    'HTTP/1.1 201 Created\r\nContent-Type: application/json\r\nContent-Length: 4096\r\n\r\n{"success":',
  );
  socket.destroy();
  return reply;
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
  badGatewayCheckoutsAfterCommit: 'number',
  checkoutDelayMs: 'number',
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
