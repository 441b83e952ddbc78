import { STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { errorBody, localeOf, say } from './errors';

/** How long a client may take, and how many connections one address may hold. */
export interface ClientLimitOptions {
  /** From the connection (or the previous answer) to the end of a request's headers. */
  headersTimeoutMs: number;
  /** From the end of the headers to the end of an ordinary request's body. */
  requestTimeoutMs: number;
  /** The same for a report with screenshots, which a phone on a slow network sends for longer. */
  uploadTimeoutMs: number;
  /** Open connections one client address may hold at once. */
  connectionsPerAddress: number;
}

// A browser opens six connections per origin; a phone behind a shared network a few more.
export const defaultClientLimits: ClientLimitOptions = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 15_000,
  uploadTimeoutMs: 60_000,
  connectionsPerAddress: 64,
};

/** A whole HTTP/1.1 answer written straight to a socket, with the API's error body. */
export function rawErrorAnswer(
  status: number,
  message: string,
  headers: Record<string, string> = {},
) {
  const body = JSON.stringify(errorBody(message));
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** Answers and closes; the socket is destroyed shortly after if the client never closes its side. */
function answerAndClose(socket: Socket, answer: string): void {
  if (socket.destroyed) return;
  // Whatever else the client sends is read and dropped, so the answer is not lost to a reset.
  socket.resume();
  if (socket.writable) socket.end(answer);
  setTimeout(() => socket.destroy(), 1000).unref();
}

/**
 * Requests the HTTP parser refuses before any route sees them (headers over 16 KB, headers too
 * slow, a broken request line) get the API's error body, not the framework's.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  switch (error.code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      answerAndClose(socket, rawErrorAnswer(408, 'The request took too long to arrive.'));
      return;
    case 'HPE_HEADER_OVERFLOW':
      answerAndClose(socket, rawErrorAnswer(431, 'The request headers are too large.'));
      return;
    default:
      answerAndClose(socket, rawErrorAnswer(400, 'The request could not be read.'));
  }
}

/** URLs the router cannot take: not decodable, or a path segment longer than any route needs. */
export function frameworkErrorHandler(
  error: Error & { code?: string },
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const locale = localeOf(request);
  const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  void reply
    .code(tooLong ? 414 : 400)
    .header('Access-Control-Allow-Origin', '*')
    .send(
      errorBody(
        tooLong
          ? say(locale, 'This address is too long.', 'هذا العنوان طويل جداً.')
          : say(locale, 'This address is not valid.', 'هذا العنوان غير صالح.'),
      ),
    );
}

/**
 * Refuses a connection beyond the address's share with a 429 before any request on it is read,
 * so one client holding many slow connections cannot crowd the others out.
 */
export function capConnectionsPerAddress(server: Server, limit: () => number): void {
  const open = new Map<string, number>();
  const listeners = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limit()) {
      answerAndClose(
        socket,
        rawErrorAnswer(429, 'Too many connections from this network. Please try again shortly.', {
          'Retry-After': '5',
        }),
      );
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
    for (const listener of listeners) listener.call(server, socket);
  });
}

/**
 * Gives a request's body a time limit from the moment the route starts reading it. A body still
 * arriving when it runs out is answered 408 and its connection closed; the handler reading it
 * then fails, so nothing of it is kept.
 */
export function limitBodyTime(
  app: FastifyInstance,
  limitFor: (request: FastifyRequest) => number,
): void {
  app.addHook('preParsing', (request, reply, payload, done) => {
    const raw = request.raw;
    if (raw.complete) {
      done(null, payload);
      return;
    }
    const timer = setTimeout(() => {
      if (raw.complete) return;
      const socket = raw.socket;
      if (reply.sent) {
        socket.destroy();
        return;
      }
      reply.raw.once('finish', () => socket.destroy());
      void reply
        .code(408)
        .header('Connection', 'close')
        .send(
          errorBody(
            say(
              localeOf(request),
              'Sending took too long. Check your connection and try again.',
              'استغرق الإرسال وقتاً طويلاً. تحقق من اتصالك وحاول مجدداً.',
            ),
          ),
        );
    }, limitFor(request));
    const stop = () => clearTimeout(timer);
    raw.once('end', stop);
    raw.once('close', stop);
    reply.raw.once('close', stop);
    done(null, payload);
  });
}
