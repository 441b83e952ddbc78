/** @jest-environment node */
import { createServer } from '../app';
import { customerWithAddress, checkoutBody, line, merchant } from '../test-support/fixtures';
import { api, Endpoints, startTestServer, type TestServer } from '../test-support/http';
import { type MerchantJson, type OrderJson, productNamed } from '../test-support/shapes';
import { listeningOrigin, parsePublicOrigin } from './origin';

const forged = { Host: 'evil.example', 'X-Forwarded-Proto': 'http' };

/** Every absolute URL a customer meets: merchant list and page, an order, a ticket's screenshot. */
async function urlsSeenBy(t: TestServer): Promise<string[]> {
  const guest = t.client();
  const list = await guest.get<MerchantJson[]>(`${api(Endpoints.merchants)}?per_page=5`, {
    headers: forged,
  });
  const page = await guest.get<MerchantJson>(api(Endpoints.merchant('demo-bayt-beirut')), {
    headers: forged,
  });
  const { client, addressId } = await customerWithAddress(t);
  const bayt = await merchant(t, 'demo-bayt-beirut');
  await client.post(
    api(Endpoints.checkout),
    checkoutBody(bayt.id, addressId, [
      line(productNamed(bayt, 'Mixed Grill'), { variation: 'Kilo', modifiers: ['Fries'] }),
    ]),
    { 'Idempotency-Key': 'origin-test-0000-4000-8000-000000000000' },
  );
  const orders = await client.get<(OrderJson & { merchant: { logo_url: string } })[]>(
    api(Endpoints.orders),
    { headers: forged },
  );
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
  await client.upload(api(Endpoints.supportTickets), [
    { name: 'category', value: 'other' },
    { name: 'subject', value: 'Photo' },
    { name: 'message', value: 'See the screenshot.' },
    { name: 'attachments[]', filename: 'shot.png', contentType: 'image/png', data: png },
  ]);
  const tickets = await client.get<{ messages: { attachments: { url: string }[] }[] }[]>(
    api(Endpoints.supportTickets),
    { headers: forged },
  );
  const urls = [
    ...list.body.data.flatMap((m) => [m.logo_url, m.cover_url]),
    page.body.data.logo_url,
    ...(page.body.data.catalogs ?? []).flatMap((s) =>
      s.categories.flatMap((c) => c.products.flatMap((p) => p.images.map((i) => i.url))),
    ),
    ...orders.body.data.map((o) => o.merchant.logo_url),
    ...tickets.body.data.flatMap((t) => t.messages.flatMap((m) => m.attachments.map((a) => a.url))),
  ];
  return urls.filter((u): u is string => typeof u === 'string');
}

describe('absolute URLs', () => {
  test('start with the public origin, whatever Host the request names', async () => {
    const t = await startTestServer({ publicOrigin: 'https://market.example/' });
    try {
      expect(t.server.publicOrigin).toBe('https://market.example');
      const urls = await urlsSeenBy(t);
      expect(urls.length).toBeGreaterThan(10);
      expect(urls.filter((u) => !u.startsWith('https://market.example/'))).toEqual([]);
      expect(urls.some((u) => u.includes('/support-tickets/attachments/'))).toBe(true);
      // The server still serves what those URLs name, at its own address.
      const photo = new URL(urls[0] ?? '').pathname;
      expect((await t.client().get(photo)).status).toBe(200);
    } finally {
      await t.close();
    }
  });

  test('default to the listening address, not the Host header', async () => {
    const t = await startTestServer();
    try {
      expect(t.server.publicOrigin).toBe(t.server.url);
      const urls = await urlsSeenBy(t);
      expect(urls.filter((u) => !u.startsWith(`${t.server.url}/`))).toEqual([]);
    } finally {
      await t.close();
    }
  });

  test.each([
    ['no scheme', 'market.example'],
    ['another scheme', 'ftp://market.example'],
    ['a path', 'https://market.example/shop'],
    ['a query', 'https://market.example/?a=1'],
    ['credentials', 'https://user:secret@market.example'],
  ])('a public origin with %s is refused before the server starts', async (_case, origin) => {
    expect(() => parsePublicOrigin(origin)).toThrow(/public origin/);
    await expect(
      createServer({ port: 0, databasePath: ':memory:', publicOrigin: origin }),
    ).rejects.toThrow(/public origin/);
  });

  test.each([
    ['http://192.168.1.20:8787', 'http://192.168.1.20:8787'],
    ['https://market.example:443', 'https://market.example'],
    ['HTTPS://Market.Example', 'https://market.example'],
  ])('%s is used as %s', (origin, expected) => {
    expect(parsePublicOrigin(origin)).toBe(expected);
  });

  test.each([
    ['127.0.0.1', 'http://127.0.0.1:8787', 'IPv4'],
    ['::1', 'http://[::1]:8787', 'IPv6'],
  ])('listening on %s gives %s', (address, expected, family) => {
    expect(listeningOrigin(address, family, 8787)).toBe(expected);
  });

  test.each([
    ['0.0.0.0', 'IPv4'],
    ['::', 'IPv6'],
  ])('listening on every interface (%s) gives an address a client can reach', (address, family) => {
    const origin = listeningOrigin(address, family, 8787);
    expect(origin).toMatch(/^http:\/\/\d+\.\d+\.\d+\.\d+:8787$/);
    expect(origin).not.toContain('0.0.0.0');
  });
});
