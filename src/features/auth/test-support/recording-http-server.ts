import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** The body exactly as it came over the wire. */
  readonly rawBody: string;
}

export interface Reply {
  readonly status: number;
  readonly body: unknown;
}

/**
 * A tiny HTTP server on a free loopback port: it keeps every request as received and answers
 * each "METHOD /path" with the JSON reply set for it (404 otherwise).
 */
export class RecordingHttpServer {
  readonly received: ReceivedRequest[] = [];
  private readonly replies = new Map<string, Reply>();
  private server: Server | undefined;

  reply(method: string, path: string, status: number, body: unknown): this {
    this.replies.set(`${method} ${path}`, { status, body });
    return this;
  }

  /** A success answer inside the API's envelope. */
  succeed(method: string, path: string, data: unknown): this {
    return this.reply(method, path, 200, { success: true, data });
  }

  async start(): Promise<string> {
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const path = request.url ?? '';
        this.received.push({
          method: request.method ?? '',
          path,
          headers: request.headers,
          rawBody: Buffer.concat(chunks).toString('utf8'),
        });
        const reply = this.replies.get(`${request.method} ${path}`) ?? {
          status: 404,
          body: { error: { message: 'Not found' } },
        };
        response.writeHead(reply.status, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(reply.body));
      });
    });
    this.server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (server === undefined) return;
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
