import { randomInt } from 'node:crypto';

import type { Page } from 'playwright-core';

import { api, Endpoints, newAccount, TestClient } from '../server/src/test-support/http';

import { appOrigin } from './support/settings';

/** Steps of the customer journeys shared by the browser tests: the order journeys and others. */

export const slug = 'demo-shawarma-station';

export interface Texts {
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
  readonly placedStatus: string;
  readonly onTheWay: string;
  readonly received: string;
  readonly delivered: string;
  readonly rate: string;
  readonly editFeedback: string;
  readonly star: (n: number) => string;
  readonly comment: string;
  readonly submitFeedback: string;
  readonly unreachable: string;
}

export const english: Texts = {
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
  placedStatus: 'Order placed',
  onTheWay: 'On the way',
  received: 'Order received',
  delivered: 'Delivered',
  rate: 'Rate order',
  editFeedback: 'Edit feedback',
  star: (n) => `${n} of 5 stars`,
  comment: 'Your comment',
  submitFeedback: 'Submit feedback',
  unreachable: 'Unable to reach Sorvani. Check your connection and try again.',
};

export const arabic: Texts = {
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
  placedStatus: 'تم إرسال الطلب',
  onTheWay: 'في الطريق',
  received: 'تم استلام الطلب',
  delivered: 'تم التوصيل',
  rate: 'قيّم الطلب',
  editFeedback: 'تعديل الرأي',
  star: (n) => `${n} من 5 نجوم`,
  comment: 'تعليقك',
  submitFeedback: 'إرسال الرأي',
  unreachable: english.unreachable,
};

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * A Lebanese mobile number no other run is likely to hold: the numbers of `newAccount` count
 * from the process id, and every browser test file of a run shares one process and one host.
 */
export const randomPhone = () => `+961 71 ${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;

/** A fresh customer, registered straight with the API the page talks to. */
export async function registerCustomer(
  origin: string,
  overrides: Partial<Record<string, string>> = {},
) {
  const account = newAccount({
    email: `e2e-${Date.now()}-${Math.random().toString(16).slice(2, 8)}@example.com`,
    phone: randomPhone(),
    ...overrides,
  });
  const reply = await new TestClient(origin).post(api(Endpoints.register), account);
  if (reply.status !== 201) throw new Error(`Registration failed: ${reply.text}`);
  return account;
}

export async function signIn(page: Page, account: { email: string; password: string }) {
  await page.getByRole('textbox', { name: 'Email or phone', exact: true }).fill(account.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(account.password);
  await button(page, 'Log in').click();
  await page.waitForURL((url) => url.pathname === '/profile');
}

/** Signs in, then switches the app to the language `texts` are written in. */
export async function signInReading(
  page: Page,
  account: { email: string; password: string },
  texts: Texts,
) {
  await signIn(page, account);
  if (texts.switchLanguage) {
    await button(page, 'ع, Switch to Arabic').click();
    await page.getByText('EN', { exact: true }).waitFor();
  }
}

/** Sends the page's API calls to `origin`: the build itself calls the shared host. */
export function routeApiTo(page: Page, origin: string) {
  return page.route(`${appOrigin}/api/**`, (route) =>
    route.continue({ url: route.request().url().replace(appOrigin, origin) }),
  );
}

/** From the menu to the cart: a beef shawarma with double meat ($10.50). */
export async function chooseAndOpenCart(page: Page, texts: Texts) {
  await page.goto(`${appOrigin}/merchant/${slug}`);
  await customiseAndOpenCart(page, texts);
}

/**
 * On the merchant's open page: the beef shawarma with double meat, then the cart through the
 * cart bar, which then reads `cartBar` (the shawarma's $10.50 in an empty cart).
 */
export async function customiseAndOpenCart(page: Page, texts: Texts, cartBar = /\$10\.50$/) {
  await button(page, 'Beef Shawarma, $7.50').click();
  // On the web the price is part of the choice's name.
  await page.getByRole('radio', { name: /^Double meat, \$/ }).click();
  await button(page, texts.addToCart).click();
  await page.getByTestId('product-customization-sheet').waitFor({ state: 'detached' });
  await button(page, cartBar).click();
  await page.waitForURL((url) => url.pathname === '/cart');
}

export async function addAddressFromCart(page: Page, texts: Texts) {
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

export async function placedOrderId(page: Page): Promise<string> {
  await page.waitForURL((url) => url.pathname === '/orders' && url.searchParams.has('placed'));
  return new URL(page.url()).searchParams.get('placed') ?? '';
}

/** The status chip of the (only) order card, once it reads `label`. */
export function statusChip(page: Page, label: string) {
  return page.getByTestId('order-status').filter({ hasText: label });
}

/** On the orders page, an order on its way: received, then rated with a comment. */
export async function receiveAndRate(page: Page, texts: Texts, stars: number, comment: string) {
  await button(page, texts.received).click();
  await statusChip(page, texts.delivered).waitFor();
  await button(page, texts.rate).click();
  await button(page, texts.star(stars)).click();
  await page.getByRole('textbox', { name: texts.comment, exact: true }).fill(comment);
  await button(page, texts.submitFeedback).click();
  await button(page, texts.editFeedback).waitFor();
  await page.getByTestId('overlay-sheet').waitFor({ state: 'detached' });
}
