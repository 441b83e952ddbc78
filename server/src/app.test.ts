/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { api, Endpoints, startTestServer, type TestServer } from './test-support/http';

// These requests meet no injected faults, so each answer comes from the ordinary path: the first
// request hook, the JSON body parser or the not-found handler. The tests share one server and
// leave its settings alone, so their order doesn't matter.
describe('envelope and refusals', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  test('an unknown API path is a JSON 404', async () => {
    const reply = await t.client().get(api('/public/nothing-here'));
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toContain('application/json');
    expect(reply.body.error?.message).toBe('Not found.');
  });

  test('a body that is not JSON is refused with 400', async () => {
    // The text breaks off after the colon, so `JSON.parse` throws in the app's own JSON parser,
    // which turns that into the 400 before any field is checked.
    const reply = await t.client().call('POST', api(Endpoints.login), {
      body: '{"login": ',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.error?.message).toBe('The request body is not valid JSON.');
  });

  test('a body over the size limit is refused with 413', async () => {
    // The login alone is 300 * 1024 = 307,200 bytes, above the 256 * 1024 = 262,144 that the
    // server takes for a JSON body, so the size decides before the content is parsed.
    const reply = await t.client().post(api(Endpoints.login), {
      login: 'x'.repeat(300 * 1024),
      password: 'p',
      device_name: 'd',
    });
    expect(reply.status).toBe(413);
    expect(reply.body.error?.message).toBe('The request body is too large.');
  });

  test('a preflight request is answered for the development web build', async () => {
    const reply = await t.client().call('OPTIONS', api(Endpoints.checkout), {
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    // The first request hook answers OPTIONS itself, ahead of faults and authentication, so a
    // preflight needs no token.
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(String(reply.headers['access-control-allow-headers'])).toContain('Idempotency-Key');
  });
});

describe('fault options', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  // `setFaults` merges its patch into the current faults, so a fault left on would leak into the
  // next test. A test that sets a field not named here must add it to this reset.
  afterEach(() =>
    t.server.setFaults({ latencyMs: 0, failureRate: 0, htmlErrors: false, hangPath: null }),
  );
  afterAll(() => t.close());

  const statuses = async (count: number) => {
    const out: number[] = [];
    for (let i = 0; i < count; i += 1)
      out.push((await t.client().get(api(Endpoints.configuration))).status);
    return out;
  };

  test.each([
    [0, 0],
    [0.5, 5],
    [1, 10],
  ])(
    'a failure share of %d fails %d of 10 API requests with a JSON 500',
    async (share, failures) => {
      // A request fails when floor(n * share) rises, n being a count kept across tests that grows
      // only while the share is above 0. The 0.5 row counts 1 to 10 and fails on 2, 4, 6, 8 and
      // 10; the row with share 1 goes on from 11 and fails each time.
      t.server.setFaults({ failureRate: share });
      const seen = await statuses(10);
      expect(seen.filter((s) => s === 500)).toHaveLength(failures);
      expect(seen.filter((s) => s === 200)).toHaveLength(10 - failures);
    },
  );

  test('injected failures spare the photos', async () => {
    t.server.setFaults({ failureRate: 1 });
    const failed = await t.client().get(api(Endpoints.merchants));
    expect(failed.body.error?.message).toBe('The marketplace is having trouble. Please try again.');
    // The request hook returns for paths outside the API prefix before it reaches the latency and
    // failure steps.
    expect((await t.client().get('/storage/demo/products/coffee/latte.png')).status).toBe(200);
  });

  test('HTML error pages replace JSON error bodies, successes stay JSON', async () => {
    t.server.setFaults({ htmlErrors: true });
    const refused = await t.client().get(api(Endpoints.merchant('no-such-place')));
    expect(refused.status).toBe(404);
    expect(refused.headers['content-type']).toContain('text/html');
    expect(refused.text).toContain('<html>');
    // The page takes its text from the JSON body's `error.message`. Characters such as an
    // apostrophe would arrive as `&#39;`, so this check needs a message without them.
    expect(refused.text).toContain('Merchant not found.');
    const fine = await t.client().get(api(Endpoints.configuration));
    expect(fine.headers['content-type']).toContain('application/json');
  });

  test('the hanging path accepts the request and never answers; others still do', async () => {
    t.server.setFaults({ hangPath: api(Endpoints.merchants) });
    // The server hijacks the reply and sends nothing, so only the client's own 300 ms limit ends
    // the wait, seen here as status 0. The path must match exactly, without its query string.
    const hung = await t.client().get(api(Endpoints.merchants), { timeoutMs: 300 });
    expect(hung.status).toBe(0);
    expect((await t.client().get(api(Endpoints.configuration))).status).toBe(200);
  });

  test('added latency holds every API request', async () => {
    // The client gives up after 300 ms, but the server goes on holding the request. Closing
    // releases such waits at once, which keeps `afterAll` from sitting out the minute.
    t.server.setFaults({ latencyMs: 60_000 });
    expect((await t.client().get(api(Endpoints.configuration), { timeoutMs: 300 })).status).toBe(0);
    expect((await t.client().get('/storage/demo/products/coffee/latte.png')).status).toBe(200);
  });

  test('closing the server ends a held connection instead of waiting for it', async () => {
    // A server of its own, because the test closes it while the group still needs the shared one.
    const own = await startTestServer({ faults: { hangPath: api(Endpoints.locations) } });
    // Left unawaited so the server can be closed meanwhile. Both outcomes become plain values, so
    // the reset is not an unhandled rejection.
    const pending = own
      .client()
      .get(api(Endpoints.locations))
      .then(
        (reply) => `answered ${reply.status}`,
        (error: { code?: string }) => error.code,
      );
    // Close only once the request is really held, not merely connected.
    while (own.server.heldConnections() === 0) await new Promise((r) => setTimeout(r, 5));
    await own.close();
    expect(await pending).toBe('ECONNRESET');
  });
});

describe('web build', () => {
  let folder: string;
  let t: TestServer;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'sorvani-web-'));
    // Must exist before the server starts: `createServer` throws when the web folder has no
    // index.html.
    writeFileSync(join(folder, 'index.html'), '<!DOCTYPE html><title>Sorvani app shell</title>');
    writeFileSync(join(folder, 'bundle.js'), 'console.info("bundle")');
    t = await startTestServer({ webRoot: folder });
  });
  afterAll(async () => {
    await t.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test.each(['/', '/merchant/demo-nori-lane', '/orders?placed=12'])(
    '%s loads the app shell',
    async (path) => {
      const reply = await t.client().get(path);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toContain('text/html');
      expect(reply.text).toContain('Sorvani app shell');
    },
  );

  test('files of the build are served as they are', async () => {
    const reply = await t.client().get('/bundle.js');
    expect(reply.status).toBe(200);
    expect(reply.text).toBe('console.info("bundle")');
  });

  // Both prefixes are kept from the shell, or a mistyped endpoint or missing image would look like
  // a successful page.
  test.each([api('/public/nothing-here'), '/storage/demo/products/none/missing.png'])(
    '%s stays a 404, not the app shell',
    async (path) => {
      const reply = await t.client().get(path);
      expect(reply.status).toBe(404);
      expect(reply.text).not.toContain('Sorvani app shell');
    },
  );
});

describe('bodies', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  test.each([
    ['labelled as JSON but empty', { 'Content-Type': 'application/json' }],
    ['without any content type', {}],
  ])('a bodiless POST %s is accepted', async (_case, headers) => {
    // A new customer for each row, so one row's deletion request and logout don't touch the next.
    const customer = await t.signUp();
    const deletion = await customer.call('POST', api(Endpoints.accountDeletionRequests), {
      headers,
    });
    expect(deletion.status).toBe(201);
    const logout = await customer.call('POST', api(Endpoints.logout), { headers });
    expect(logout.status).toBe(200);
  });

  test('a required body that is missing is a 422, not a crash', async () => {
    // The parser passes an empty body on as undefined, which leaves the refusal to the checks
    // behind it.
    const reply = await t.client().call('POST', api(Endpoints.login), {
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(422);
    expect(typeof reply.body.error?.message).toBe('string');
  });

  test('a "__proto__" key in a body changes nothing', async () => {
    const reply = await t.client().call('POST', api(Endpoints.login), {
      body: '{"__proto__": {"login": "x"}, "password": "p", "device_name": "d"}',
      headers: { 'Content-Type': 'application/json' },
    });
    // The parser drops the `__proto__` key with all it holds, so the nested login never counts and
    // the field is reported as missing.
    expect(reply.status).toBe(422);
    expect(reply.body.error?.message).toBe('Please enter the e-mail or phone number.');
  });
});
