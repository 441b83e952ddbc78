import { execFileSync } from 'node:child_process';
import { randomInt, randomUUID } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, pathOf, screenshot } from './support/browser';
import { appDatabasePath, appOrigin, repoRoot } from './support/settings';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const slug = 'demo-shawarma-station';
const password = 'correct horse battery';

/** A fresh customer account, made straight through the API. */
async function createAccount(): Promise<string> {
  const email = `e2e-${randomUUID().slice(0, 12)}@example.com`;
  const response = await fetch(`${appOrigin}/api/v1/common/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      name: 'Nadia Revoked',
      email,
      phone: `+9617${String(randomInt(0, 10_000_000)).padStart(7, '0')}`,
      password,
      password_confirmation: password,
      terms_version: '2026-08-29',
      account_type: 'customer',
      device_name: 'e2e',
    }),
  });
  expect(response.status).toBeLessThan(300);
  return email;
}

/** The operator's desk, as the marketplace's staff would run it. */
function revokeTokens(login: string): string {
  return execFileSync(
    'npx',
    ['tsx', 'server/src/operator.ts', 'revoke-tokens', login, '--db', appDatabasePath],
    { cwd: repoRoot, encoding: 'utf8' },
  );
}

const heart = (page: Page) =>
  page.getByRole('button', { name: 'Favourite restaurant', exact: true });

// The web build does not expose a button's checked state, so the heart is read by its colour
// once its change has played out (while it animates, both hearts are drawn): red when filled.
async function heartIsFilled(page: Page): Promise<boolean> {
  const glyphs = heart(page).locator('[dir="auto"]');
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[aria-label="Favourite restaurant"] [dir="auto"]').length === 1,
  );
  return glyphs.evaluate((glyph) => getComputedStyle(glyph).color === 'rgb(226, 74, 54)');
}

test('a token revoked by the operator signs the app out on its next request, and the cart stays', async () => {
  const email = await createAccount();

  const page = await openApp(browser, '/login');
  await page.getByRole('textbox', { name: 'Email or phone', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/profile');
  await page.getByText('Nadia Revoked', { exact: true }).waitFor();

  // The stored token carries the sign-in to the merchant page; a product goes into the cart.
  await page.goto(`${appOrigin}/merchant/${slug}`);
  await page.getByRole('heading', { name: 'Shawarma Station', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Falafel Wrap, $4.50', exact: true }).click();
  const add = page.getByRole('button', { name: /^Add to cart/ });
  await add.click();
  await add.waitFor({ state: 'detached' });
  const cartBar = page.getByRole('button', { name: 'Add $20.50 to save, $4.50', exact: true });
  await cartBar.waitFor();

  // Signed in: the heart marks the restaurant on the server.
  expect(await heartIsFilled(page)).toBe(false);
  await heart(page).click();
  await page.waitForResponse(
    (response) => response.url().endsWith('/customer/favourites') && response.status() === 200,
  );
  expect(await heartIsFilled(page)).toBe(true);

  expect(revokeTokens(email)).toMatch(/^Revoked [1-9]\d* tokens? of /);

  // The next request carries the revoked token: the app signs out and asks for a sign-in.
  await heart(page).click();
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByText('Welcome back', { exact: true }).waitFor();
  expect(await page.getByText('Unauthenticated. Please sign in.').count()).toBe(0);
  await screenshot(page, 'session-revoked-login');

  // Nothing else is lost: back on the merchant page the cart is still there, the heart is
  // outlined because nobody is signed in.
  await page.goBack();
  await page.getByRole('heading', { name: 'Shawarma Station', exact: true }).waitFor();
  await cartBar.waitFor();
  expect(await heartIsFilled(page)).toBe(false);

  // Signed out for good: the stored token is gone, so a fresh start is signed out too.
  await page.goto(`${appOrigin}/profile`);
  await page.getByText('Order with confidence', { exact: true }).waitFor();
  expect(await page.getByText('Nadia Revoked', { exact: true }).count()).toBe(0);
  expect(pathOf(page)).toBe('/profile');

  await page.context().close();
});
