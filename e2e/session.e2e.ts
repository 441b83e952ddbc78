import { execFileSync } from 'node:child_process';

import type { Page } from 'playwright-core';

import { registerCustomer, signIn } from './checkout-steps';
import { browserPerFile, openApp, pathOf, screenshot } from './support/browser';
import { appDatabasePath, appOrigin, repoRoot } from './support/settings';

const run = browserPerFile();

const slug = 'demo-shawarma-station';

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
  const account = await registerCustomer(appOrigin, { name: 'Nadia Revoked' });

  const page = await openApp(run.browser, '/login');
  await signIn(page, account);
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
  // Listening before the click: the reload after the write can be answered before it returns.
  const reloaded = page.waitForResponse(
    (response) => response.url().endsWith('/customer/favourites') && response.status() === 200,
  );
  await heart(page).click();
  await reloaded;
  expect(await heartIsFilled(page)).toBe(true);

  expect(revokeTokens(account.email)).toMatch(/^Revoked [1-9]\d* tokens? of /);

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
