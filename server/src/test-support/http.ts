import { type IncomingHttpHeaders, request } from 'node:http';

import { createServer, type SorvaniServer } from '../app';
import { apiRootPath } from '../../../src/core/network/endpoints';
import { routes } from '../http/paths';
import type { ServerOptions } from '../options';

export interface ApiBody<T> {
  success?: boolean;
  data: T;
  meta?: Record<string, unknown>;
  error?: { message: unknown; errors?: Record<string, string[]> };
}

export interface Reply<T> {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  raw: Buffer;
  /** The parsed body; an empty object when the body is not JSON or is compressed. */
  body: ApiBody<T>;
}

export interface Part {
  name: string;
  value?: string;
  filename?: string;
  contentType?: string;
  data?: Buffer;
}

/** A multipart/form-data body built by hand, so tests control every byte. */
export function multipart(parts: Part[]): { body: Buffer; contentType: string } {
  const boundary = `----sorvani${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      part.filename !== undefined
        ? `form-data; name="${part.name}"; filename="${part.filename}"`
        : `form-data; name="${part.name}"`;
    const type =
      part.filename !== undefined
        ? `\r\nContent-Type: ${part.contentType ?? 'application/octet-stream'}`
        : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n`));
    chunks.push(part.data ?? Buffer.from(part.value ?? ''));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export interface CallOptions {
  json?: unknown;
  body?: Buffer | string;
  headers?: Record<string, string>;
  /** Give up after this many milliseconds and answer status 0. */
  timeoutMs?: number;
}

/**
 * A plain node:http client. The Expo test preset replaces the global fetch even in the node
 * environment, so the server tests speak HTTP themselves.
 */
export class TestClient {
  token: string | null = null;
  locale: 'en' | 'ar' = 'en';

  /**
   * @param localAddress the loopback address to send from (any 127.x.y.z), to play a customer on
   *   another network
   */
  constructor(
    readonly baseUrl: string,
    readonly localAddress?: string,
  ) {}

  call<T = unknown>(method: string, path: string, options: CallOptions = {}): Promise<Reply<T>> {
    const headers: Record<string, string> = { Accept: 'application/json', 'X-Locale': this.locale };
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    let payload: Buffer | undefined;
    if (options.json !== undefined) {
      payload = Buffer.from(JSON.stringify(options.json));
      headers['Content-Type'] = 'application/json';
    } else if (options.body !== undefined) {
      payload = Buffer.isBuffer(options.body) ? options.body : Buffer.from(options.body);
    }
    if (payload) headers['Content-Length'] = String(payload.length);
    Object.assign(headers, options.headers);
    const url = new URL(path, this.baseUrl);
    return new Promise((resolve, reject) => {
      const req = request(
        url,
        { method, headers, agent: false, localAddress: this.localAddress },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const raw = Buffer.concat(chunks);
            const text = raw.toString('utf8');
            let body: ApiBody<T> = {} as ApiBody<T>;
            // A compressed body is left to the test that asked for it.
            const encoded = res.headers['content-encoding'] !== undefined;
            if (!encoded && String(res.headers['content-type'] ?? '').includes('json')) {
              body = JSON.parse(text) as ApiBody<T>;
            }
            resolve({ status: res.statusCode ?? 0, headers: res.headers, text, raw, body });
          });
          res.on('error', reject);
        },
      );
      if (options.timeoutMs !== undefined) {
        req.setTimeout(options.timeoutMs, () => {
          req.destroy();
          resolve({
            status: 0,
            headers: {},
            text: '',
            raw: Buffer.alloc(0),
            body: {} as ApiBody<T>,
          });
        });
      }
      req.on('error', reject);
      req.end(payload);
    });
  }

  get<T = unknown>(path: string, options?: CallOptions) {
    return this.call<T>('GET', path, options);
  }
  post<T = unknown>(path: string, json?: unknown, headers?: Record<string, string>) {
    return this.call<T>('POST', path, { json, headers });
  }
  put<T = unknown>(path: string, json?: unknown) {
    return this.call<T>('PUT', path, { json });
  }
  delete<T = unknown>(path: string) {
    return this.call<T>('DELETE', path);
  }
  upload<T = unknown>(path: string, parts: Part[]) {
    const form = multipart(parts);
    return this.call<T>('POST', path, {
      body: form.body,
      headers: { 'Content-Type': form.contentType },
    });
  }
}

export interface TestServer {
  server: SorvaniServer;
  /** A client without a token, sending from `localAddress` when given. */
  client(localAddress?: string): TestClient;
  /** Registers a fresh customer and returns a client carrying its token. */
  signUp(overrides?: Partial<Record<string, string>>): Promise<TestClient>;
  close(): Promise<void>;
}

let accounts = 0;

export function newAccount(overrides: Partial<Record<string, string>> = {}) {
  accounts += 1;
  const n = `${process.pid}${accounts}`;
  return {
    name: 'Test Customer',
    email: `customer${n}@example.com`,
    phone: `+961 70 ${n.slice(-6).padStart(6, '0')}`,
    password: 'correct horse battery',
    password_confirmation: 'correct horse battery',
    terms_version: '2026-08-29',
    account_type: 'customer',
    device_name: 'Sorvani Customer',
    ...overrides,
  };
}

/** An in-memory marketplace on a free port. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const server = await createServer({
    port: 0,
    databasePath: ':memory:',
    statusSpeedMs: null,
    ...options,
  });
  const client = (localAddress?: string) => new TestClient(server.url, localAddress);
  return {
    server,
    client,
    async signUp(overrides) {
      const c = client();
      const reply = await c.post<{ token: string }>(routes.register, newAccount(overrides));
      if (reply.status !== 201)
        throw new Error(`Registration failed: ${reply.status} ${reply.text}`);
      c.token = reply.body.data.token;
      return c;
    },
    close: () => server.close(),
  };
}

export { Endpoints } from '../../../src/core/network/endpoints';
/** A full request path for a path of the shared endpoint table. */
export const api = (path: string) => `${apiRootPath}${path}`;
