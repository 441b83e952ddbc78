/** @jest-environment node */
import { connect, type Socket } from 'node:net';

import { routes } from './paths';
import { api, Endpoints, startTestServer, type TestServer } from '../test-support/http';

/** Writes raw bytes on a fresh connection and collects whatever comes back until it closes. */
function rawExchange(
  url: string,
  write: (socket: Socket) => void,
  options: { localAddress?: string; giveUpMs?: number } = {},
): Promise<{ text: string; ms: number }> {
  const { port, hostname } = new URL(url);
  const started = Date.now();
  return new Promise((resolve) => {
    const socket = connect({
      port: Number(port),
      host: hostname,
      localAddress: options.localAddress,
    });
    const chunks: Buffer[] = [];
    // The chunks are joined before decoding, so a character split across two packets is still read
    // correctly. The time runs from before the connection until the close, not until the first
    // byte.
    const done = () =>
      resolve({ text: Buffer.concat(chunks).toString('utf8'), ms: Date.now() - started });
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('close', done);
    // An 'error' event with no listener would be thrown and end the run. Node emits 'close' after
    // it, so the promise still resolves with whatever had arrived.
    socket.on('error', () => undefined);
    // This is an idle timeout that restarts on traffic in either direction. It ends a silent
    // exchange through 'close', so the promise resolves instead of hanging.
    socket.setTimeout(options.giveUpMs ?? 10_000, () => socket.destroy());
    socket.on('connect', () => write(socket));
  });
}

/**
 * Gives 0 when no status line came back, so a connection closed without an answer fails the
 * comparison instead of throwing.
 */
const statusOf = (text: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
/**
 * Takes everything after the blank line as one JSON text, which works only for an answer that is
 * not sent in chunked encoding.
 */
const bodyOf = (text: string) => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as unknown;

describe('errors outside the routes keep the API error body', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  // The 404 and the 422 both come from behind the router, so its parameter limit has to admit 121
  // characters, above Fastify's default of 100, and still refuse 600. In the last path the final
  // escape has one hex digit, so decoding fails.
  test.each([
    ['a slug of 101 characters reaches its route', api(Endpoints.merchant('a'.repeat(101))), 404],
    [
      'a slug past the schema limit is refused by it',
      api(Endpoints.merchant('a'.repeat(121))),
      422,
    ],
    ['a path segment past any route', api(Endpoints.merchant('a'.repeat(600))), 414],
    ['a path that does not decode', `${api(Endpoints.merchant('x'))}%E0%A4%A`, 400],
  ])('%s', async (_name, path, status) => {
    const reply = await t.client().get(path);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toContain('application/json');
    expect(typeof reply.body.error?.message).toBe('string');
  });

  // These requests fail in Node's HTTP parser, before any route or hook runs, so they are written
  // by hand on a raw socket.
  test.each([
    [
      'headers over 16 KB',
      `GET ${routes.configuration} HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a broken request line', 'GARBAGE\r\n\r\n', 400],
  ])('%s', async (_name, request, status) => {
    const reply = await rawExchange(t.server.url, (s) => s.write(request));
    expect(statusOf(reply.text)).toBe(status);
    expect(reply.text).toMatch(/content-type: application\/json/i);
    expect(bodyOf(reply.text)).toEqual({ error: { message: expect.any(String) } });
  });
});

describe('slow clients', () => {
  let t: TestServer;
  beforeAll(async () => {
    // The limits differ so that a test can tell which one applied: a 408 after at least 1000 ms
    // cannot come from the 800 ms limit for ordinary bodies. All tests here share this server and
    // its connection counts.
    t = await startTestServer({
      limits: {
        headersTimeoutMs: 1500,
        requestTimeoutMs: 800,
        uploadTimeoutMs: 1200,
        connectionsPerAddress: 8,
      },
    });
  });
  afterAll(() => t.close());

  test('headers that never end are answered 408 in the API body', async () => {
    // The blank line that ends the headers is missing, so the parser keeps waiting. Node looks for
    // overdue requests at intervals rather than at the exact moment, hence the loose bound of 5000
    // ms for a limit of 1500 ms.
    const reply = await rawExchange(t.server.url, (s) =>
      s.write(`GET ${routes.configuration} HTTP/1.1\r\nHost: x\r\n`),
    );
    expect(statusOf(reply.text)).toBe(408);
    expect(bodyOf(reply.text)).toEqual({ error: { message: expect.any(String) } });
    expect(reply.ms).toBeLessThan(5000);
  });

  test('a slow upload is cut at its limit and files nothing, while another customer is answered at once', async () => {
    const customer = await t.signUp();
    const boundary = 'slowslowslow';
    const head = [
      `POST ${routes.supportTickets} HTTP/1.1`,
      'Host: x',
      `Authorization: Bearer ${customer.token ?? ''}`,
      `Content-Type: multipart/form-data; boundary=${boundary}`,
      'Content-Length: 100000',
      '',
      '',
    ].join('\r\n');
    // No boundary follows the last field, so each dripped byte lengthens its value and the form
    // stays incomplete.
    const part = `--${boundary}\r\nContent-Disposition: form-data; name="category"\r\n\r\napp_problem\r\n--${boundary}\r\nContent-Disposition: form-data; name="subject"\r\n\r\nSlow\r\n`;
    const slow = Array.from({ length: 3 }, (_, i) =>
      rawExchange(
        t.server.url,
        (s) => {
          s.write(head + part);
          // A trickle that would take minutes to finish.
          const drip = setInterval(() => (s.writable ? s.write('x') : clearInterval(drip)), 100);
          s.on('close', () => clearInterval(drip));
        },
        { localAddress: `127.0.6.${i + 1}` },
      ),
    );
    // Long enough for the uploads to be under way, yet well short of their 1200 ms limit, so the
    // next request really runs beside them.
    await new Promise((r) => setTimeout(r, 300));
    const started = Date.now();
    const other = await t.client().get(api(Endpoints.merchants));
    expect(other.status).toBe(200);
    expect(Date.now() - started).toBeLessThan(1000);

    for (const reply of await Promise.all(slow)) {
      expect(statusOf(reply.text)).toBe(408);
      expect(bodyOf(reply.text)).toEqual({ error: { message: expect.any(String) } });
      expect(reply.ms).toBeGreaterThanOrEqual(1000);
      expect(reply.ms).toBeLessThan(4000);
    }
    // Asked with the same customer's session that the uploads carried, so a ticket made from a
    // partial form would show up here.
    const tickets = await customer.get<unknown[]>(api(Endpoints.supportTickets));
    expect(tickets.body.data).toEqual([]);
  });

  test('an ordinary body has a shorter limit', async () => {
    // These 31 bytes are sent under a Content-Length of 200, so the server waits for 169 more
    // until the 800 ms limit ends it.
    const body = '{"login":"someone@example.com",';
    const reply = await rawExchange(t.server.url, (s) =>
      s.write(
        `POST ${routes.login} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n${body}`,
      ),
    );
    expect(statusOf(reply.text)).toBe(408);
    expect(reply.ms).toBeLessThan(2500);
  });

  test('one address gets only its share of connections; other addresses still get in', async () => {
    // Eight connections fill the share of 8 without sending a byte, because the count is taken on
    // connecting and not per request.
    const hogs = Array.from({ length: 8 }, () => {
      const socket = connect({
        port: Number(new URL(t.server.url).port),
        host: '127.0.0.1',
        localAddress: '127.0.7.1',
      });
      socket.on('error', () => undefined);
      return socket;
    });
    await Promise.all(hogs.map((s) => new Promise((r) => s.once('connect', r))));
    // The client can see 'connect' before the server has run its own connection handler. The pause
    // lets all eight be counted, and is short enough that the 1500 ms header limit has not passed.
    await new Promise((r) => setTimeout(r, 100));
    // The ninth connection makes the count 9, which is over 8.
    const refused = await rawExchange(
      t.server.url,
      (s) => s.write(`GET ${routes.configuration} HTTP/1.1\r\nHost: x\r\n\r\n`),
      { localAddress: '127.0.7.1' },
    );
    expect(statusOf(refused.text)).toBe(429);
    expect(bodyOf(refused.text)).toEqual({ error: { message: expect.any(String) } });
    const elsewhere = await t.client('127.0.7.2').get(routes.configuration);
    expect(elsewhere.status).toBe(200);
    for (const s of hogs) s.destroy();
    // The server lowers its count when it sees each socket close, which happens a little after the
    // client destroys it.
    await new Promise((r) => setTimeout(r, 100));
    expect((await t.client('127.0.7.1').get(routes.configuration)).status).toBe(200);
  });
});
