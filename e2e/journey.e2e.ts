import { execFileSync } from 'node:child_process';
import { randomInt, randomUUID } from 'node:crypto';

import type { Locator, Page } from 'playwright-core';

import {
  addAddressFromCart,
  arabic,
  button,
  customiseAndOpenCart,
  english,
  placedOrderId,
  receiveAndRate,
  statusChip,
  type Texts,
} from './checkout-steps';
import { centreX, browserPerFile, openApp, pathOf, screenshot } from './support/browser';
import { appDatabasePath, repoRoot } from './support/settings';

/**
 * A first visit through to a delivered and rated order, every step through the app itself:
 * home, the merchant, the customisation, the cart, registering, an address, the order, the
 * operator moving it on, "Order received" and the rating.
 */

interface JourneyTexts extends Texts {
  readonly home: string;
  readonly account: string;
  readonly logInToCheckout: string;
  readonly createAccountLink: RegExp;
  readonly fullName: string;
  readonly email: string;
  readonly mobile: string;
  readonly password: string;
  readonly terms: string;
  readonly createAccount: string;
}

const englishJourney: JourneyTexts = {
  ...english,
  home: 'Home',
  account: 'Account',
  logInToCheckout: 'Log in to checkout',
  createAccountLink: /Create account$/,
  fullName: 'Full name',
  email: 'Email',
  mobile: 'Lebanese phone number',
  password: 'Password (10+ characters)',
  terms: 'I accept the Terms and Privacy Policy.',
  createAccount: 'Create account',
};

const arabicJourney: JourneyTexts = {
  ...arabic,
  home: 'الرئيسية',
  account: 'حسابي',
  logInToCheckout: 'سجّل الدخول لإتمام الطلب',
  createAccountLink: /أنشئ حساباً$/,
  fullName: 'الاسم الكامل',
  email: 'البريد الإلكتروني',
  mobile: 'رقم الهاتف اللبناني',
  password: 'كلمة المرور (10 أحرف أو أكثر)',
  terms: 'أوافق على الشروط وسياسة الخصوصية.',
  createAccount: 'إنشاء الحساب',
};

const merchantName = 'Shawarma Station';

const run = browserPerFile();

function operator(...args: string[]): void {
  execFileSync('npx', ['tsx', 'server/src/operator.ts', ...args, '--db', appDatabasePath], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
}

// Pages under the one in front stay in the document, hidden: only what is shown counts.
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Whether `first` sits before `second` in the reading direction: to its left in English, to
 * its right in Arabic.
 */
async function expectBefore(first: Locator, second: Locator, rightToLeft: boolean) {
  const [a, b] = [await centreX(first), await centreX(second)];
  if (rightToLeft) expect(a).toBeGreaterThan(b);
  else expect(a).toBeLessThan(b);
}

/** Whether an element sits on the side where lines start. */
async function expectAtStart(page: Page, element: Locator, rightToLeft: boolean) {
  const middle = (page.viewportSize()?.width ?? 0) / 2;
  const x = await centreX(element);
  if (rightToLeft) expect(x).toBeGreaterThan(middle);
  else expect(x).toBeLessThan(middle);
}

test.each<[string, JourneyTexts]>([
  ['English', englishJourney],
  ['Arabic', arabicJourney],
])('in %s a first visit ends with a delivered and rated order', async (language, texts) => {
  const rightToLeft = texts.switchLanguage;
  const shots = `journey-${language.toLowerCase()}`;
  const page = await openApp(run.browser, '/');
  await tab(page, 'Home').waitFor();

  if (rightToLeft) {
    await tab(page, 'Account').click();
    await shown(button(page, 'ع, Switch to Arabic')).click();
    await tab(page, texts.home).click();
  }
  // The tabs run in the reading direction.
  await expectBefore(tab(page, texts.home), tab(page, texts.account), rightToLeft);

  // Home → the merchant, found by the name its card shows.
  await page
    .getByRole('button')
    .filter({ has: page.getByText(merchantName, { exact: true }) })
    .first()
    .click();
  await page.getByRole('heading', { name: merchantName, exact: true }).first().waitFor();
  await customiseAndOpenCart(page, texts);
  await expectAtStart(page, shown(button(page, texts.back)), rightToLeft);
  await screenshot(page, `${shots}-cart`);

  // Signed out, the cart leads to signing in, and from there to a new account.
  await shown(button(page, texts.logInToCheckout)).click();
  await page.waitForURL((url) => url.pathname === '/login');
  await shown(page.getByRole('button', { name: texts.createAccountLink })).click();
  await page.waitForURL((url) => url.pathname === '/register');
  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
  const name = `Journey ${language}`;
  await field(texts.fullName).fill(name);
  await field(texts.email).fill(`journey-${randomUUID().slice(0, 12)}@example.com`);
  await field(texts.mobile).fill(`+9617${String(randomInt(0, 10_000_000)).padStart(7, '0')}`);
  await field(texts.password).fill('correct horse battery');
  await page.getByRole('checkbox', { name: texts.terms, exact: true }).click();
  await shown(button(page, texts.createAccount)).click();
  await page.waitForURL((url) => url.pathname === '/profile');
  await shown(page.getByText(name, { exact: true })).waitFor();

  // Back to the cart the way a customer would: home, the merchant, its cart bar.
  await tab(page, texts.home).click();
  await page
    .getByRole('button')
    .filter({ has: page.getByText(merchantName, { exact: true }) })
    .first()
    .click();
  await shown(button(page, /\$10\.50$/)).click();
  await page.waitForURL((url) => url.pathname === '/cart');
  await addAddressFromCart(page, texts);
  await shown(button(page, texts.placeOrder)).click();

  const id = await placedOrderId(page);
  expect(pathOf(page)).toBe('/orders');
  await statusChip(page, texts.placedStatus).waitFor();

  operator('set-status', id, 'with_driver');
  // No reload: the open page asks again by itself.
  await statusChip(page, texts.onTheWay).waitFor({ timeout: 30_000 });
  // The status sits at the start of its row and the action at the end.
  await expectBefore(
    statusChip(page, texts.onTheWay),
    shown(button(page, texts.received)),
    rightToLeft,
  );
  await screenshot(page, `${shots}-on-the-way`);

  await receiveAndRate(page, texts, 5, 'Hot and quick');
  await statusChip(page, texts.delivered).waitFor();
  expect(await shown(button(page, texts.editFeedback)).isVisible()).toBe(true);
  await screenshot(page, `${shots}-rated`);
  await page.context().close();
});
