import type { BrowserContext, Page } from 'playwright-core';

import { Endpoints, apiRootPath } from '../src/core/network/endpoints';
import { createServer, type SorvaniServer } from '../server/src/app';
import type { MobileRelease } from '../server/src/options';

import { centreX, browserPerFile, pathOf, screenshot } from './support/browser';
import { appOrigin, webBuildDir } from './support/settings';

// The web build reports its config's version, 1.0.0, with build 0.
const blocking: Partial<MobileRelease> = {
  customer_release: '9.0.0+build3',
  minimum_customer_version: '9.0.0',
};
const lowered: Partial<MobileRelease> = {
  customer_release: '1.0.0',
  minimum_customer_version: '1.0.0',
};

const configurationPath = `${apiRootPath}${Endpoints.configuration}`;
const merchantSlug = 'demo-shawarma-station';
const merchantPath = `/merchant/${merchantSlug}`;

const run = browserPerFile();
// The marketplace the pages of this file talk to; a restart replaces it.
let marketplace: SorvaniServer | undefined;
let configurationDelayMs = 0;
let requestLog: { readonly path: string; readonly event: 'asked' | 'answered' }[] = [];
const openContexts = new Set<BrowserContext>();

function startMarketplace(mobile: Partial<MobileRelease>): Promise<SorvaniServer> {
  // Linked at the shared origin, its photos too reach it only through the pages' route below.
  return createServer({
    port: 0,
    databasePath: ':memory:',
    webRoot: webBuildDir,
    mobile,
    publicOrigin: appOrigin,
  });
}

/** Stops the marketplace and starts it again with other release options. */
async function restartMarketplace(mobile: Partial<MobileRelease>): Promise<void> {
  await marketplace?.close();
  marketplace = await startMarketplace(mobile);
}

afterAll(async () => {
  await marketplace?.close();
});

beforeEach(() => {
  configurationDelayMs = 0;
  requestLog = [];
});

// A page left open by a failed test would keep the marketplace's connections busy.
afterEach(async () => {
  await Promise.all([...openContexts].map((context) => context.close()));
  openContexts.clear();
});

/**
 * A phone-sized page at `location`. The web build has the shared host's origin baked in, so this
 * file's own marketplace (which it starts and restarts with the release options it needs) is
 * put behind that origin for the pages it opens.
 */
async function openApp(location: string): Promise<Page> {
  const context: BrowserContext = await run.browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  openContexts.add(context);
  context.on('close', () => openContexts.delete(context));
  await context.route(`${appOrigin}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/downloads/')) {
      // The demo marketplace publishes no package; the address reaching the browser is the point.
      await route.fulfill({ status: 200, contentType: 'text/plain', body: 'Sorvani for Android' });
      return;
    }
    const api = url.pathname.startsWith(apiRootPath);
    if (api) requestLog.push({ path: url.pathname, event: 'asked' });
    if (url.pathname === configurationPath && configurationDelayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, configurationDelayMs));
    }
    if (marketplace === undefined) {
      await route.abort('connectionrefused');
      return;
    }
    try {
      // The browser reaches this marketplace only through here, so a restart leaves nothing behind.
      const response = await route.fetch({
        url: `${marketplace.url}${url.pathname}${url.search}`,
        headers: { ...route.request().headers(), host: new URL(appOrigin).host },
      });
      await route.fulfill({ response });
      if (api) requestLog.push({ path: url.pathname, event: 'answered' });
    } catch {
      await route.abort('connectionrefused').catch(() => undefined);
    }
  });
  const page = await context.newPage();
  await page.goto(`${appOrigin}${location}`);
  return page;
}

/** What the app hears when the customer leaves it and comes back. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const show = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  })()`);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('an installation below the minimum is held on every route until the minimum is lowered', async () => {
  await restartMarketplace(blocking);

  for (const location of ['/', '/orders', '/profile', '/search?q=sushi', '/cart']) {
    const page = await openApp(location);
    await heading(page, 'Update required').waitFor();
    expect(await page.getByText('1.0.0 (build 0)', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('9.0.0 (build 3)', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByRole('tab').count()).toBe(0);
    await page.context().close();
  }

  // A shared link opens straight onto the update screen, yet the merchant is already asked
  // for while the update check is still on its way.
  configurationDelayMs = 1_500;
  requestLog = [];
  const page = await openApp(merchantPath);
  await page.getByText('Checking for updates…', { exact: true }).waitFor();
  await heading(page, 'Update required').waitFor();
  const merchantAsked = requestLog.findIndex(
    (entry) => entry.event === 'asked' && entry.path.endsWith(`/merchants/${merchantSlug}`),
  );
  const checkAnswered = requestLog.findIndex(
    (entry) => entry.event === 'answered' && entry.path === configurationPath,
  );
  expect(merchantAsked).toBeGreaterThanOrEqual(0);
  expect(merchantAsked).toBeLessThan(checkAnswered);
  expect(await heading(page, 'Shawarma Station').count()).toBe(0);
  expect(await centreX(page.getByText('Installed', { exact: true }))).toBeLessThan(
    await centreX(page.getByText('1.0.0 (build 0)', { exact: true })),
  );
  await screenshot(page, 'update-required-english');

  const [download] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByTestId('force-update-download').click(),
  ]);
  expect(download.url()).toBe(
    `${appOrigin}/downloads/sorvani-customer-android.apk?v=${encodeURIComponent('9.0.0+build3')}`,
  );
  await download.close();

  configurationDelayMs = 0;
  await restartMarketplace(lowered);
  await leaveAndReturn(page);

  await heading(page, 'Shawarma Station').first().waitFor();
  expect(pathOf(page)).toBe(merchantPath);
  expect(await heading(page, 'Update required').count()).toBe(0);
  await page.context().close();
});

test('in Arabic, a raised minimum blocks on return and at a fresh start, and a lowered one lets through', async () => {
  await restartMarketplace(lowered);
  const page = await openApp('/profile');
  await page.getByRole('button', { name: 'Switch to Arabic' }).click();
  await page.getByRole('tab', { name: 'حسابي', exact: true }).waitFor();

  // While the new decision is on its way the account page stays; no checking screen comes back.
  await restartMarketplace(blocking);
  configurationDelayMs = 1_000;
  await leaveAndReturn(page);
  await page.waitForTimeout(300);
  expect(await page.getByRole('tab', { name: 'حسابي', exact: true }).isVisible()).toBe(true);
  expect(await page.getByText('جارٍ التحقق من التحديثات…').count()).toBe(0);
  await heading(page, 'التحديث مطلوب').waitFor();
  expect(await page.getByRole('button', { name: 'تحديث Sorvani' }).isVisible()).toBe(true);
  // The caption starts on the right, and the version reads left to right on the left.
  const caption = page.getByText('الإصدار الحالي', { exact: true });
  const version = page.getByText(/^\u200E?1\.0\.0 \(build 0\)\u200E?$/);
  expect(await centreX(caption)).toBeGreaterThan(await centreX(version));
  configurationDelayMs = 0;

  // A fresh start on a shared link, in the language chosen before.
  await page.goto(`${appOrigin}${merchantPath}`);
  await heading(page, 'التحديث مطلوب').waitFor();
  expect(await page.getByRole('button', { name: 'تم التحديث — تحقق مجدداً' }).isVisible()).toBe(
    true,
  );
  await screenshot(page, 'update-required-arabic');

  await restartMarketplace(lowered);
  await leaveAndReturn(page);

  await heading(page, 'Shawarma Station').first().waitFor();
  expect(pathOf(page)).toBe(merchantPath);
  expect(await heading(page, 'التحديث مطلوب').count()).toBe(0);
  await page.context().close();
});
