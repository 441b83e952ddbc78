/** @jest-environment node */
import {
  checkoutBody,
  customerWithAddress,
  line,
  merchant,
  addressBody,
} from '../test-support/fixtures';
import { api, Endpoints, newAccount, startTestServer, type TestServer } from '../test-support/http';
import { type OrderJson, productNamed } from '../test-support/shapes';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const override = '\u202E';
const isolate = '\u2067';

describe('names', () => {
  test.each([
    ['a right-to-left override', `Ali ${override}nimda`],
    ['an isolate', `Ali ${isolate}Admin`],
    ['a NUL', 'Ali\u0000 Admin'],
  ])('a name with %s is refused with 422 on its field', async (_case, name) => {
    const reply = await t.client().post(api(Endpoints.register), newAccount({ name }));
    expect(reply.status).toBe(422);
    expect(reply.body.error?.errors).toHaveProperty('name');
  });
});

describe('free text', () => {
  test('direction controls are taken out of an address, a NUL anywhere refuses it', async () => {
    const client = await t.signUp();
    const saved = await client.post<{ street: string; nearby_landmark: string }>(
      api(Endpoints.addresses),
      addressBody({
        street: `Rue ${override}Sursock`,
        nearby_landmark: `Near${isolate} the museum`,
      }),
    );
    expect(saved.status).toBe(201);
    expect(saved.body.data.street).toBe('Rue Sursock');
    expect(saved.body.data.nearby_landmark).toBe('Near the museum');
    const refused = await client.post(
      api(Endpoints.addresses),
      addressBody({ street: 'Rue\u0000' }),
    );
    expect(refused.status).toBe(422);
    expect(refused.body.error?.errors).toHaveProperty('street');
  });

  test('an order note and a review comment lose their controls; the reviewer name shown is clean', async () => {
    const bayt = await merchant(t, 'demo-bayt-beirut');
    const { client, addressId } = await customerWithAddress(t);
    const item = line(productNamed(bayt, 'Mixed Grill'), {
      variation: 'Half kilo',
      modifiers: ['Fries', 'Rice'],
      notes: `No ${override}onions`,
    });
    const refused = await client.post(
      api(Endpoints.checkout),
      checkoutBody(bayt.id, addressId, [{ ...item, notes: 'No\u0000onions' }]),
      { 'Idempotency-Key': 'text-guard-order-0' },
    );
    expect(refused.status).toBe(422);
    expect(refused.body.error?.errors).toHaveProperty(['items.0.notes']);
    const placed = await client.post<OrderJson>(
      api(Endpoints.checkout),
      checkoutBody(bayt.id, addressId, [item]),
      { 'Idempotency-Key': 'text-guard-order-1' },
    );
    expect(placed.status).toBe(201);
    expect(placed.body.data.items[0]?.notes).toBe('No onions');

    t.server.setOrderStatus(placed.body.data.id, 'completed');
    const review = await client.post<{ comment: string }>(
      api(Endpoints.orderReview(placed.body.data.id)),
      { rating: 5, comment: `Great ${override}food${isolate}` },
    );
    expect(review.status).toBe(200);
    expect(review.body.data.comment).toBe('Great food');
    const shown = await t
      .client()
      .get<{ customer_name: string; comment: string }[]>(api(Endpoints.merchantReviews(bayt.slug)));
    expect(shown.body.data[0]).toMatchObject({ customer_name: 'Test C.', comment: 'Great food' });
  });

  test('a report keeps its text without controls; a NUL refuses it', async () => {
    const client = await t.signUp();
    const parts = (subject: string) => [
      { name: 'category', value: 'app_problem' },
      { name: 'subject', value: subject },
      { name: 'message', value: `It ${override}broke` },
    ];
    const filed = await client.upload<{ subject: string; messages: { body: string }[] }>(
      api(Endpoints.supportTickets),
      parts(`Cart ${isolate}button`),
    );
    expect(filed.status).toBe(201);
    expect(filed.body.data.subject).toBe('Cart button');
    expect(filed.body.data.messages[0]?.body).toBe('It broke');
    const refused = await client.upload(api(Endpoints.supportTickets), parts('Cart\u0000'));
    expect(refused.status).toBe(422);
    expect(refused.body.error?.errors).toHaveProperty('subject');
  });

  test.each([
    [
      'a sign-in',
      () =>
        t.client().post(api(Endpoints.login), {
          login: 'a\u0000@example.com',
          password: 'whatever123',
          device_name: 'Phone',
        }),
    ],
    [
      'a search',
      () => t.client().get(`${api(Endpoints.merchants)}?q=${encodeURIComponent('tea\u0000')}`),
    ],
  ])('a NUL in %s is refused with 422', async (_case, send) => {
    const reply = await send();
    expect(reply.status).toBe(422);
    expect(reply.body.error?.message).toBe('Remove the hidden characters from this field.');
  });
});
