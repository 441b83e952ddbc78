import type { Page } from 'playwright-core';

import {
  addAddressFromCart,
  button,
  customiseAndOpenCart,
  english,
  placedOrderId,
  registerCustomer,
  signIn,
} from './checkout-steps';
import { browserPerFile, openApp, pathOf, screenshot } from './support/browser';
import { appOrigin } from './support/settings';

const offlineCacheKey = 'sorvani_offline_cache';
const bannerText = "You're offline. Showing what you saw last.";
const merchantName = 'Shawarma Station';
const menuItem = 'Beef Shawarma, $7.50';

const run = browserPerFile();

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const banner = (page: Page) => page.getByRole('alert').filter({ hasText: bannerText });
const keptCache = (page: Page) =>
  page.evaluate(
    `localStorage.getItem(${JSON.stringify(offlineCacheKey)}) || ''`,
  ) as Promise<string>;

// Functions handed to the page avoid what Babel would rewrite into helpers the page lacks
// (destructuring, async), and the site's policy refuses functions written as text.

/** Waits until the kept cache holds every text (the cache is written a moment after answers). */
async function untilKept(page: Page, ...texts: string[]): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const kept = localStorage.getItem(wanted.key) || '';
      return wanted.texts.every((text) => kept.includes(text));
    },
    { key: offlineCacheKey, texts },
  );
}

async function untilForgotten(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (gone) => !(localStorage.getItem(gone.key) || '').includes(gone.text),
    { key: offlineCacheKey, text },
  );
}

/** Waits until the service worker controls the page and keeps the app's document and scripts. */
async function untilShellKept(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    if (!navigator.serviceWorker || !navigator.serviceWorker.controller) return false;
    return caches
      .open('sorvani-shell-v1')
      .then((cache) => cache.keys())
      .then((requests) => {
        const urls = requests.map((request) => request.url);
        return urls.some((url) => url.endsWith('/')) && urls.some((url) => url.endsWith('.js'));
      });
  });
}

test('offline, a reload shows the names, menu and orders seen last with the banner; signing out offline forgets the orders', async () => {
  const account = await registerCustomer(appOrigin);
  const page = await openApp(run.browser, '/login');
  await signIn(page, account);

  // Home, one merchant, then an order and the orders page, all online.
  await tab(page, 'Home').click();
  const card = page.getByRole('button', { name: merchantName, exact: true });
  await card.waitFor();
  await card.click();
  await button(page, menuItem).waitFor();
  await customiseAndOpenCart(page, english);
  await addAddressFromCart(page, english);
  await button(page, english.placeOrder).click();
  const orderId = await placedOrderId(page);
  // The marketplace numbers its orders from their ids.
  const orderLabel = `SOR-${100000 + Number(orderId)}`;
  await page.getByText(orderLabel, { exact: true }).waitFor();
  await untilKept(page, merchantName, 'Beef Shawarma', orderLabel);
  await untilShellKept(page);
  expect(await banner(page).count()).toBe(0);

  // The browser goes offline and the app is loaded again.
  await page.context().setOffline(true);
  await page.reload();
  expect(pathOf(page)).toBe('/orders');
  await page.getByText(orderLabel, { exact: true }).waitFor();
  await banner(page).waitFor();
  await expect(banner(page).textContent()).resolves.toMatch(/Loaded at \d\d:\d\d/);
  await screenshot(page, 'offline-orders');

  await tab(page, 'Home').click();
  await page.getByRole('button', { name: merchantName, exact: true }).waitFor();
  await banner(page).waitFor();
  await page.getByRole('button', { name: merchantName, exact: true }).click();
  await button(page, menuItem).waitFor();
  await banner(page).waitFor();
  await screenshot(page, 'offline-merchant');

  // Back online: the banner goes as the pages load again.
  await page.context().setOffline(false);
  await banner(page).waitFor({ state: 'detached' });
  await button(page, menuItem).waitFor();

  // Offline again, the customer signs out: after a reload no orders are shown or kept.
  await page.context().setOffline(true);
  await button(page, 'Back').click();
  await tab(page, 'Account').click();
  await button(page, 'Log out').click();
  await page.waitForURL((url) => url.pathname === '/');
  await untilForgotten(page, orderLabel);
  await page.reload();
  await tab(page, 'Orders').click();
  await button(page, 'Log in').waitFor();
  expect(await page.getByText(orderLabel, { exact: true }).count()).toBe(0);
  expect(await keptCache(page)).not.toContain(account.email);
  // What anyone may see stays: the home list.
  expect(await keptCache(page)).toContain(merchantName);
  await page.context().close();
});
