import type { Browser, Page } from 'playwright-core';

import { createServer, type SorvaniServer } from '../server/src/app';
import { api, Endpoints, newAccount, TestClient } from '../server/src/test-support/http';

import { launchBrowser, openApp, screenshot } from './support/browser';
import { appOrigin, webBuildDir } from './support/settings';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const slug = 'demo-shawarma-station';

interface Texts {
  readonly switchLanguage: boolean;
  readonly addToCart: RegExp;
  readonly addAddress: string;
  readonly addAddressButton: string;
  readonly area: string;
  readonly street: string;
  readonly phone: string;
  readonly save: string;
  readonly back: string;
  readonly deliveryAddress: string;
  readonly placeOrder: string;
  readonly placed: (id: string) => string;
  readonly unreachable: string;
}

const english: Texts = {
  switchLanguage: false,
  addToCart: /^Add to cart/,
  addAddress: 'Add a delivery address',
  addAddressButton: 'Add address',
  area: 'Area',
  street: 'Street',
  phone: 'Contact phone',
  save: 'Save address',
  back: 'Back',
  deliveryAddress: 'Delivery address',
  placeOrder: 'Place cash order',
  placed: (id) => `Order ${id} placed`,
  unreachable: 'Unable to reach Sorvani. Check your connection and try again.',
};

const arabic: Texts = {
  switchLanguage: true,
  addToCart: /^أضف إلى السلة/,
  addAddress: 'إضافة عنوان توصيل',
  addAddressButton: 'إضافة عنوان',
  area: 'المنطقة',
  street: 'الشارع',
  phone: 'هاتف التواصل',
  save: 'حفظ العنوان',
  back: 'رجوع',
  deliveryAddress: 'عنوان التوصيل',
  placeOrder: 'تأكيد الطلب النقدي',
  placed: (id) => `تم إرسال الطلب ${id}`,
  unreachable: english.unreachable,
};

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** A fresh customer, registered straight with the API the page talks to. */
async function registerCustomer(origin: string) {
  const account = newAccount({
    email: `e2e-${Date.now()}-${Math.random().toString(16).slice(2, 8)}@example.com`,
  });
  const reply = await new TestClient(origin).post(api(Endpoints.register), account);
  if (reply.status !== 201) throw new Error(`Registration failed: ${reply.text}`);
  return account;
}

async function signIn(page: Page, account: { email: string; password: string }) {
  await page.getByRole('textbox', { name: 'Email or phone', exact: true }).fill(account.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(account.password);
  await button(page, 'Log in').click();
  await page.waitForURL((url) => url.pathname === '/profile');
}

/** From the menu to the cart: a beef shawarma with double meat ($10.50). */
async function chooseAndOpenCart(page: Page, texts: Texts) {
  await page.goto(`${appOrigin}/merchant/${slug}`);
  await button(page, 'Beef Shawarma, $7.50').click();
  await page.getByRole('radio', { name: 'Double meat', exact: true }).click();
  await button(page, texts.addToCart).click();
  await page.getByTestId('product-customization-sheet').waitFor({ state: 'detached' });
  await button(page, /\$10\.50$/).click();
  await page.waitForURL((url) => url.pathname === '/cart');
}

async function addAddressFromCart(page: Page, texts: Texts) {
  await button(page, texts.addAddress).click();
  await page.waitForURL((url) => url.pathname === '/addresses');
  await button(page, texts.addAddressButton).click();
  await button(page, texts.area).click();
  await page.getByRole('menuitem', { name: /^Achrafieh · / }).click();
  await page.getByRole('textbox', { name: texts.street, exact: true }).fill('Rue Sursock');
  await page.getByRole('textbox', { name: texts.phone, exact: true }).fill('+961 70 123 456');
  await button(page, texts.save).click();
  await page.getByText('+961 70 123 456', { exact: true }).waitFor();
  await page.getByTestId('overlay-sheet').waitFor({ state: 'detached' });
  await button(page, texts.back).click();
  await page.waitForURL((url) => url.pathname === '/cart');
  await button(page, texts.deliveryAddress).waitFor();
}

async function placedOrderId(page: Page): Promise<string> {
  await page.waitForURL((url) => url.pathname === '/orders' && url.searchParams.has('placed'));
  return new URL(page.url()).searchParams.get('placed') ?? '';
}

test.each([
  ['English', english],
  ['Arabic', arabic],
])(
  'in %s a customer signs in, customises, adds an address and places the order',
  async (name, texts) => {
    const account = await registerCustomer(appOrigin);
    const page = await openApp(browser, '/login');
    await signIn(page, account);
    if (texts.switchLanguage) {
      await button(page, 'Switch to Arabic').click();
      await page.getByText('EN', { exact: true }).waitFor();
    }

    await chooseAndOpenCart(page, texts);
    await addAddressFromCart(page, texts);
    await screenshot(page, `checkout-cart-${name.toLowerCase()}`);
    await button(page, texts.placeOrder).click();

    const id = await placedOrderId(page);
    expect(id).toMatch(/^\d+$/);
    await page.getByText(texts.placed(id), { exact: true }).waitFor();
    await page.context().close();
  },
);

describe('an answer lost after the order was committed', () => {
  let own: SorvaniServer;

  beforeAll(async () => {
    // A marketplace of its own, so the fault hits this journey only.
    own = await createServer({ port: 0, databasePath: ':memory:', webRoot: webBuildDir });
  });

  afterAll(() => own.close());

  test('the retry places no second order', async () => {
    const account = await registerCustomer(own.url);
    const page = await openApp(browser, '/login');
    // The build calls the shared host; this page's API calls go to the faulty one instead.
    await page.route(`${appOrigin}/api/**`, (route) =>
      route.continue({ url: route.request().url().replace(appOrigin, own.url) }),
    );
    await signIn(page, account);
    await chooseAndOpenCart(page, english);
    await addAddressFromCart(page, english);

    own.setFaults({ cutCheckoutsAfterCommit: 1 });
    await button(page, english.placeOrder).click();
    await page.getByText(english.unreachable, { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/cart');

    await button(page, english.placeOrder).click();
    const id = await placedOrderId(page);
    const orders = own.db.prepare('SELECT id FROM orders').all() as { id: number }[];
    expect(orders.map((order) => String(order.id))).toEqual([id]);
    await page.context().close();
  });
});
