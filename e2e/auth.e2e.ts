/*
 * Follows one new customer through sign-up, a reload, logging out and a second reload, all in one
 * browser page. The account page shows either the customer's name or a signed-out invitation, and
 * the test tells the two states apart by which text is present. Each absence check comes after a
 * wait for the other state's text, because a count is taken at once and would pass on a page still
 * loading.
 */
import { randomInt, randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import { browserPerFile, openApp, pathOf, screenshot } from './support/browser';

const run = browserPerFile();

const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });

test('a new customer registers, stays signed in across a reload, and logs out', async () => {
  // Unique per run, so the same database never refuses the e-mail or the phone as taken.
  const email = `e2e-${randomUUID().slice(0, 12)}@example.com`;
  // Seven padded digits keep the length constant: 52 becomes +96170000052.
  const phone = `+9617${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
  const name = 'Lina Browser';

  const page = await openApp(run.browser, '/login');
  await page.getByText('Welcome back', { exact: true }).waitFor();
  await page.getByText('New to Sorvani? Create account', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/register');

  await field(page, 'Full name').fill(name);
  await field(page, 'Email').fill(email);
  await field(page, 'Lebanese phone number').fill(phone);
  await field(page, 'Password (10+ characters)').fill('correct horse battery');

  const create = page.getByRole('button', { name: 'Create account', exact: true });
  // All four fields are filled by now, so the unticked checkbox is the one thing left that can
  // hold the button back.
  expect(await create.isDisabled()).toBe(true);
  await page
    .getByRole('checkbox', { name: 'I accept the Terms and Privacy Policy.', exact: true })
    .click();
  expect(await create.isEnabled()).toBe(true);
  await create.click();

  await page.waitForURL((url) => url.pathname === '/profile');
  await page.getByText(name, { exact: true }).waitFor();
  expect(await page.getByText(email, { exact: true }).isVisible()).toBe(true);
  await screenshot(page, 'profile-signed-in');

  // The stored token brings the same customer back.
  await page.reload();
  await page.getByText(name, { exact: true }).waitFor();
  expect(pathOf(page)).toBe('/profile');
  // This heading belongs to the signed-out account page, as the steps after logging out show.
  expect(await page.getByText('Order with confidence', { exact: true }).count()).toBe(0);

  await page.getByRole('button', { name: 'Log out', exact: true }).click();

  // Logging out leads to the home page. Waiting for that first keeps the tab click from racing
  // with the navigation.
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/profile');
  await page.getByText('Order with confidence', { exact: true }).waitFor();
  expect(await page.getByText(name, { exact: true }).count()).toBe(0);
  expect(
    await page.getByRole('button', { name: 'Log in or register', exact: true }).isVisible(),
  ).toBe(true);

  // Signed out for good: a reload does not bring the customer back.
  await page.reload();
  // The second reload starts from storage alone, so a token left behind by logging out would show
  // up here.
  await page.getByText('Order with confidence', { exact: true }).waitFor();
  expect(await page.getByText(name, { exact: true }).count()).toBe(0);

  await page.context().close();
});
