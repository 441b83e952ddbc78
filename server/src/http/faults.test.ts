/** @jest-environment node */
import { noFaults } from '../options';
import { api, Endpoints, startTestServer, type TestServer } from '../test-support/http';

import { readFaultPatch, strayHtmlPage } from './faults';

describe('path faults', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterEach(() => t.server.setFaults(noFaults));
  afterAll(() => t.close());

  const merchant = api(Endpoints.merchant('demo-shawarma-station'));

  test('an unreachable marketplace drops API connections but still serves photos', async () => {
    t.server.setFaults({ unreachable: true });
    await expect(t.client().get(api(Endpoints.merchants))).rejects.toMatchObject({
      code: 'ECONNRESET',
    });
    expect((await t.client().get('/storage/demo/products/coffee/latte.png')).status).toBe(200);

    t.server.setFaults({ unreachable: false });
    expect((await t.client().get(api(Endpoints.merchants))).status).toBe(200);
  });

  test('the failing path is answered 500 with the JSON error; its neighbours are not', async () => {
    t.server.setFaults({ failPath: merchant });
    const failed = await t.client().get(merchant);
    expect(failed.status).toBe(500);
    expect(failed.body.error?.message).toBe('The marketplace is having trouble. Please try again.');
    expect((await t.client().get(`${merchant}/reviews`)).status).toBe(200);
    expect((await t.client().get(api(Endpoints.merchants))).status).toBe(200);
  });

  test('with HTML errors on, the failing path is a 500 HTML page', async () => {
    t.server.setFaults({ failPath: merchant, htmlErrors: true });
    const failed = await t.client().get(`${merchant}?locale=en`);
    expect(failed.status).toBe(500);
    expect(failed.headers['content-type']).toContain('text/html');
    expect(failed.text).toContain('<h1>500</h1>');
  });

  test('the HTML page path answers 200 with a page instead of the JSON', async () => {
    t.server.setFaults({ htmlPagePath: merchant });
    const stray = await t.client().get(merchant);
    expect(stray.status).toBe(200);
    expect(stray.headers['content-type']).toContain('text/html');
    expect(stray.text).toBe(strayHtmlPage);
    expect((await t.client().get(api(Endpoints.merchants))).body.success).toBe(true);
  });
});

describe('readFaultPatch', () => {
  test.each([
    [{ latencyMs: 1500 }, { latencyMs: 1500 }],
    [
      { unreachable: true, failureRate: 0.5 },
      { unreachable: true, failureRate: 0.5 },
    ],
    [
      { failPath: '/api/v1/x', htmlPagePath: null },
      { failPath: '/api/v1/x', htmlPagePath: null },
    ],
    [{}, {}],
    [null, noFaults],
  ])('reads %j', (input, expected) => {
    expect(readFaultPatch(input)).toEqual(expected);
  });

  test.each([
    [{ latency: 100 }, 'There is no fault "latency".'],
    [{ latencyMs: -1 }, 'The fault "latencyMs" cannot be -1.'],
    [{ failureRate: 2 }, 'The fault "failureRate" cannot be 2.'],
    [{ unreachable: 'yes' }, 'The fault "unreachable" cannot be "yes".'],
    [{ failPath: 'api/v1' }, 'The fault "failPath" cannot be "api/v1".'],
    [JSON.parse('{"__proto__": {"unreachable": true}}') as unknown, 'no fault "__proto__"'],
    [[], 'Faults are an object of fault names and values.'],
    ['unreachable', 'Faults are an object of fault names and values.'],
  ])('refuses %j', (input, message) => {
    expect(() => readFaultPatch(input)).toThrow(message);
  });
});
