/** @jest-environment node */
import { checkoutBody, customerWithAddress, line, merchant } from '../test-support/fixtures';
import {
  api,
  Endpoints,
  newAccount,
  startTestServer,
  type TestClient,
  type TestServer,
} from '../test-support/http';
import { type MerchantJson, productNamed } from '../test-support/shapes';

let t: TestServer;
let bayt: MerchantJson;
let customer: { client: TestClient; addressId: number };
// The menu and the customer are fetched once and shared by all rows of the table below.
beforeAll(async () => {
  t = await startTestServer();
  bayt = await merchant(t, 'demo-bayt-beirut');
  customer = await customerWithAddress(t);
});
afterAll(() => t.close());

/**
 * A function, because bayt is still unset when the table is built.
 */
const grill = () =>
  line(productNamed(bayt, 'Mixed Grill'), { variation: 'Half kilo', modifiers: ['Fries'] });

type Send = (client: TestClient) => ReturnType<TestClient['post']>;

// Thunks: the table is built before the menu is read.
const checkout =
  (items: () => ReturnType<typeof line>[]): Send =>
  (client) =>
    client.post(api(Endpoints.checkout), checkoutBody(bayt.id, customer.addressId, items()), {
      'Idempotency-Key': `refusal-${Math.random().toString(16).slice(2)}-4000-8000`,
    });
/**
 * Supplies only the device name, so a row can leave out the password and have that omission reach
 * the server.
 */
const signIn =
  (body: Record<string, string>): Send =>
  (client) =>
    client.post(api(Endpoints.login), { device_name: 'Phone', ...body });

// Each row holds a case name, a language, the request to send, the exact message and the field
// key. A key for a list entry is a dotted path with a zero-based index, so items.0.quantity is the
// first line's quantity.
test.each<[string, 'en' | 'ar', Send, string, string | null]>([
  [
    'a quantity past the limit',
    'en',
    checkout(() => [{ ...grill(), quantity: 10_000 }]),
    'You can order at most 9999 of one item.',
    'items.0.quantity',
  ],
  [
    'a quantity past the limit',
    'ar',
    checkout(() => [{ ...grill(), quantity: 10_000 }]),
    'يمكنك طلب 9999 قطعة كحد أقصى من الصنف الواحد.',
    'items.0.quantity',
  ],
  ['an empty cart', 'ar', checkout(() => []), 'سلتك فارغة.', 'items'],
  [
    'a missing password',
    'ar',
    signIn({ login: 'someone@example.com' }),
    'يرجى إدخال كلمة المرور.',
    'password',
  ],
  [
    'wrong credentials',
    'ar',
    signIn({ login: 'nobody@example.com', password: 'wrong password' }),
    'بيانات الدخول هذه لا تطابق سجلاتنا.',
    'login',
  ],
])(
  '%s, in %s, in the customer’s words with its field key',
  async (_c, locale, send, text, field) => {
    const client = locale === customer.client.locale ? customer.client : customer.client;
    client.locale = locale;
    try {
      const reply = await send(client);
      expect(reply.status).toBe(422);
      expect(reply.body.error?.message).toBe(text);
      // The same sentence must appear twice: as the overall message and as the only entry under
      // its field.
      if (field) expect(reply.body.error?.errors?.[field]).toEqual([text]);
    } finally {
      // Runs even when an expectation fails; otherwise Arabic would carry over to the next user of
      // this shared client.
      client.locale = 'en';
    }
  },
);

// Uses its own client, so the language switch affects no other test. The same body can be sent
// twice because the five-character password is refused each time and no account is created.
test('a registration refused by its schema names the field in words, English or Arabic', async () => {
  const guest = t.client();
  const short = newAccount({ password: 'short', password_confirmation: 'short' });
  const english = await guest.post(api(Endpoints.register), short);
  expect(english.body.error?.message).toBe('The password must be at least 10 characters.');
  guest.locale = 'ar';
  const arabic = await guest.post(api(Endpoints.register), short);
  expect(arabic.body.error?.message).toBe('يجب أن يحتوي حقل كلمة المرور على 10 أحرف على الأقل.');
  expect(arabic.body.error?.errors).toHaveProperty('password');
});
