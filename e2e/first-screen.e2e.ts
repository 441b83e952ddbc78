import type { Browser, BrowserContext, Page } from 'playwright-core';

import { browserPerFile, screenshot } from './support/browser';
import { appOrigin } from './support/settings';

// The web launch draws the home page's first rails from its own early answers, long before the
// app's script has run. Each test holds the app's entry script back to see what the launch drew
// alone, then lets it through.

const run = browserPerFile();
const entryScript = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const firstMerchant = 'Shawarma Station';

interface Held {
  readonly page: Page;
  /** Lets the app's entry script load. */
  release(): void;
}

async function freshContext(browser: Browser): Promise<BrowserContext> {
  // The offline shell's worker would answer the entry script past the route below.
  return browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
}

/** Opens the home page on `context` with the app's entry script held back. */
async function openHeld(context: BrowserContext): Promise<Held> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(entryScript, async (route) => {
    await released;
    await route.continue();
  });
  const page = await context.newPage();
  await page.goto(`${appOrigin}/`, { waitUntil: 'commit' });
  return { page, release };
}

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, role: 'link' | 'button', name: string): Promise<Box> {
  const box = await page.getByRole(role, { name, exact: true }).boundingBox();
  if (box === null) throw new Error(`No ${role} named ${name} on screen`);
  return box;
}

test.each([
  {
    language: 'English',
    campaign: '30% OFF, Shawarma Station, Local favourite · Order now',
    heading: 'Popular brands',
    direction: 'ltr',
  },
  {
    language: 'Arabic',
    campaign: '30% خصم, Shawarma Station, مفضّل محلي · اطلب الآن',
    heading: 'علامات مشهورة',
    direction: 'rtl',
  },
])(
  'in $language the first rails are drawn before the app runs, and its own draw takes their place',
  async ({ language, campaign, heading, direction }) => {
    const context = await freshContext(run.browser);
    try {
      if (language === 'Arabic') {
        const setup = await context.newPage();
        await setup.goto(`${appOrigin}/profile`);
        await setup.getByRole('button', { name: 'Switch to Arabic' }).click();
        await setup.getByRole('tab', { name: 'حسابي' }).waitFor();
        // Stored once a fresh visit opens in it.
        await setup.reload();
        await setup.getByRole('tab', { name: 'حسابي' }).waitFor();
        await setup.close();
      }
      const { page, release } = await openHeld(context);

      const brand = page.getByRole('link', { name: firstMerchant, exact: true });
      await brand.waitFor();
      expect(await page.getByTestId('home-page').count()).toBe(0);
      expect(await brand.getAttribute('href')).toBe('/merchant/demo-shawarma-station');
      expect(await page.getByRole('heading', { name: heading, exact: true }).isVisible()).toBe(
        true,
      );
      expect(await page.locator('.first-screen').getAttribute('dir')).toBe(direction);
      const drawn = {
        brand: await boxOf(page, 'link', firstMerchant),
        campaign: await boxOf(page, 'link', campaign),
      };
      expect(drawn.campaign.y).toBeLessThan(drawn.brand.y);
      await screenshot(page, `first-screen-${direction}`);

      release();
      await page.getByRole('button', { name: firstMerchant, exact: true }).waitFor();

      // The app's own rails stand exactly where the launch's stood, which are gone.
      expect(await page.locator('.first-screen').count()).toBe(0);
      expect(await boxOf(page, 'button', firstMerchant)).toEqual(drawn.brand);
      expect(await boxOf(page, 'button', campaign)).toEqual(drawn.campaign);
    } finally {
      await context.close();
    }
  },
);

test('nothing is drawn ahead of the app when the configuration requires an update', async () => {
  const context = await freshContext(run.browser);
  try {
    await context.route('**/api/v1/public/configuration', (route) =>
      route.fulfill({
        json: {
          success: true,
          data: { mobile: { customer_release: '9.0.0', minimum_customer_version: '9.0.0' } },
        },
      }),
    );
    const listed = new Promise<void>((resolve) =>
      context.on('requestfinished', (request) => {
        if (request.url().includes('/api/v1/public/merchants')) resolve();
      }),
    );
    const { page, release } = await openHeld(context);
    await listed;
    // The launch has had both answers and a moment to draw.
    await page.waitForTimeout(300);

    expect(await page.locator('.first-screen').count()).toBe(0);
    expect(await page.getByRole('link', { name: firstMerchant }).count()).toBe(0);

    release();
    await page.getByText('Update required', { exact: true }).waitFor();
  } finally {
    await context.close();
  }
});
