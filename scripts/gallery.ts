// Takes the screenshot gallery of the main screens, in English and Arabic, into docs/gallery/
// and writes its table into the README:   npm run gallery
// It builds the web app as the browser tests do (SORVANI_E2E_REUSE_BUILD=1 keeps the last
// build; SORVANI_E2E_PORT picks the loopback port), serves it from a fresh in-memory demo
// marketplace and drives Debian's Chromium. A screen it cannot reach, or one that is not built
// yet, is left out with a note; the run fails only if the app itself cannot be opened.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { format, resolveConfig } from 'prettier';

import { launchBrowser } from '../e2e/support/browser';
import { buildWebApp } from '../e2e/support/build-web';
import { appOrigin, appPort, repoRoot } from '../e2e/support/settings';
import { startTestServer } from '../server/src/test-support/http';

import { gallerySlug as slug, prepareCustomer, type Customer } from './gallery-customer';
import { galleryTable, withGallery, type GalleryRow } from './gallery-readme';

type Language = 'en' | 'ar';
const languages: readonly Language[] = ['en', 'ar'];

const galleryDir = path.join(repoRoot, 'docs', 'gallery');
const readmePath = path.join(repoRoot, 'README.md');
/** Above this a picture is too heavy for the README; it is reported, not dropped. */
const largestBytes = 200 * 1024;

const say = (language: Language, english: string, arabic: string) =>
  language === 'ar' ? arabic : english;

/** The page has stopped loading: no request for a moment, no spinner, every picture drawn. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page
    // A function, not text: the site's content policy refuses code handed over as text.
    .waitForFunction(
      () =>
        !Array.from(document.querySelectorAll('[role="progressbar"]')).some(
          (e) => !e.getAttribute('aria-label'),
        ) && Array.from(document.images).every((image) => image.complete),
      undefined,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  // Entrances and sheet slides end within this.
  await page.waitForTimeout(700);
}

/** Whether the page shows a screen that is really built, at the location asked for. */
async function isBuilt(page: Page, location: string): Promise<boolean> {
  if (new URL(page.url()).pathname !== location) return false;
  if ((await page.getByTestId('placeholder-page').count()) > 0) return false;
  return (await page.getByText(/^(Page not found|الصفحة غير موجودة)$/).count()) === 0;
}

async function open(page: Page, location: string): Promise<boolean> {
  await page.goto(`${appOrigin}${location}`);
  await settle(page);
  return isBuilt(page, location);
}

interface Shot {
  readonly name: string;
  readonly title: string;
  /** Brings the page to the screen; false when the screen cannot be reached. */
  reach(page: Page, language: Language, customer: Customer): Promise<boolean>;
}

const productButton = (page: Page) =>
  page.getByRole('button', { name: /^Chicken Shawarma, \$/ }).first();
const addButton = (page: Page) =>
  page.getByRole('button', { name: /^(Add to cart|أضف إلى السلة)/ }).last();
// The bar's name holds the amount still to go (or "View cart") and the subtotal.
const cartBar = (page: Page) =>
  page.getByRole('button', { name: /(\$\d+\.\d\d.*|View cart|عرض السلة), \$\d+\.\d\d$/ }).last();

/** In the order they are taken: the cart and the sheet follow the merchant page. */
const shots: readonly Shot[] = [
  {
    name: 'home',
    title: 'Home',
    reach: async (page) => (await open(page, '/')) && (await page.getByRole('tab').count()) > 0,
  },
  {
    name: 'merchant',
    title: 'Merchant page',
    reach: async (page) => {
      if (!(await open(page, `/merchant/${slug}`))) return false;
      return (await page.getByRole('heading', { name: 'Shawarma Station' }).count()) > 0;
    },
  },
  {
    name: 'customization',
    title: 'Customization sheet',
    reach: async (page) => {
      await productButton(page).click();
      await addButton(page).waitFor({ timeout: 5000 });
      await settle(page);
      return true;
    },
  },
  {
    name: 'cart',
    title: 'Cart',
    reach: async (page) => {
      // The shawarma's required choices; the names are the menu's own in both languages.
      await page.getByText('Regular', { exact: true }).click();
      await page.getByText('Saj bread', { exact: true }).click();
      await addButton(page).click();
      // The closing sheet still covers the bar until it has gone.
      await page.getByTestId('product-customization-sheet').waitFor({ state: 'detached' });
      await cartBar(page).waitFor({ timeout: 5000 });
      await cartBar(page).click();
      await page.waitForURL((url) => url.pathname === '/cart', { timeout: 5000 });
      await settle(page);
      return isBuilt(page, '/cart');
    },
  },
  {
    name: 'search',
    title: 'Search',
    reach: (page) => open(page, '/search'),
  },
  {
    name: 'sign-in',
    title: 'Sign-in',
    reach: (page) => open(page, '/login'),
  },
  {
    name: 'profile',
    title: 'Profile (signed in)',
    reach: async (page, language, customer) => {
      // Signs in through the form, as a customer would; every later screen is signed in.
      const field = (english: string, arabic: string) =>
        page.getByRole('textbox', { name: say(language, english, arabic), exact: true });
      await field('Email or phone', 'البريد أو الهاتف').fill(customer.email);
      await field('Password', 'كلمة المرور').fill(customer.password);
      await page
        .getByRole('button', { name: say(language, 'Log in', 'تسجيل الدخول'), exact: true })
        .click();
      await page.waitForURL((url) => url.pathname !== '/login', { timeout: 10_000 });
      return open(page, '/profile');
    },
  },
  {
    name: 'home-order',
    title: 'Home with the order on its way',
    reach: async (page) => {
      if (!(await open(page, '/'))) return false;
      await page.getByTestId('order-on-its-way').waitFor({ timeout: 10_000 });
      return true;
    },
  },
  { name: 'orders', title: 'Orders', reach: (page) => open(page, '/orders') },
  {
    name: 'order-again',
    title: 'Order again: the cart with its price summary',
    reach: async (page, language) => {
      await page
        .getByRole('button', { name: say(language, 'Order again', 'اطلب مجدداً'), exact: true })
        .first()
        .click();
      // The cart already holds the signed-out visit's shawarma from the same merchant; a
      // confirmation shows only when it would be replaced.
      const replace = page.getByRole('button', {
        name: say(language, 'Replace', 'استبدال'),
        exact: true,
      });
      await replace.click({ timeout: 2000 }).catch(() => undefined);
      await page.waitForURL((url) => url.pathname === '/cart', { timeout: 5000 });
      await page
        .getByText(say(language, 'Total to pay in cash', 'المجموع المطلوب نقداً'), { exact: true })
        .waitFor({ timeout: 10_000 });
      await settle(page);
      return isBuilt(page, '/cart');
    },
  },
  { name: 'favourites', title: 'Favourites', reach: (page) => open(page, '/favourites') },
  { name: 'support', title: 'Support', reach: (page) => open(page, '/support') },
  {
    name: 'offline',
    title: 'Offline: the home page seen last, with its banner',
    reach: async (page) => {
      if (!(await open(page, '/'))) return false;
      // The service worker keeps the app's files once it controls the page.
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
        timeout: 10_000,
      });
      await page.context().setOffline(true);
      try {
        await page.reload();
        await page.getByTestId('offline-banner').waitFor({ timeout: 10_000 });
        await page.waitForTimeout(700);
        return true;
      } catch (error) {
        await page.context().setOffline(false);
        throw error;
      }
    },
  },
];

async function switchToArabic(page: Page): Promise<void> {
  await page.goto(`${appOrigin}/profile`);
  await page.getByRole('button', { name: 'Switch to Arabic' }).click();
  await page.getByRole('tab', { name: 'حسابي', exact: true }).waitFor();
  // The choice is written (encrypted) before it can be restored by the next page load.
  await page.waitForFunction(() => localStorage.length > 0);
}

async function takeLanguage(
  browser: Browser,
  language: Language,
  customer: Customer,
): Promise<Map<string, string>> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: language === 'ar' ? 'ar' : 'en-US',
  });
  const page = await context.newPage();
  const taken = new Map<string, string>();
  try {
    if (language === 'ar') await switchToArabic(page);
    for (const shot of shots) {
      const file = `${shot.name}-${language}.png`;
      let reached = false;
      try {
        reached = await shot.reach(page, language, customer);
      } catch (error) {
        const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
        process.stdout.write(`  ${file}: not reached (${reason})\n`);
        continue;
      }
      if (!reached) {
        process.stdout.write(`  ${file}: not built yet, left out\n`);
        continue;
      }
      const target = path.join(galleryDir, file);
      await page.screenshot({ path: target, type: 'png' });
      const size = statSync(target).size;
      const note = size > largestBytes ? ' (over 200 KB)' : '';
      process.stdout.write(`  ${file}: ${Math.round(size / 1024)} KB${note}\n`);
      taken.set(shot.name, `docs/gallery/${file}`);
    }
  } finally {
    await context.close();
  }
  return taken;
}

/** Without a colour emoji font, Chromium draws the menu's emoji as empty boxes. */
function warnWithoutEmojiFont(): void {
  const fonts = spawnSync('fc-list', { encoding: 'utf8' });
  if (fonts.status === 0 && !/emoji/i.test(fonts.stdout)) {
    process.stdout.write(
      'No colour emoji font: emoji will show as boxes (apt-get install fonts-noto-color-emoji).\n',
    );
  }
}

async function main(): Promise<void> {
  warnWithoutEmojiFont();
  process.stdout.write('Building the web app…\n');
  const webRoot = buildWebApp();
  const t = await startTestServer({ port: appPort, webRoot });
  if (t.server.url !== appOrigin) {
    await t.close();
    throw new Error(`The host answers on ${t.server.url}, but the build expects ${appOrigin}`);
  }
  const browser = await launchBrowser();
  try {
    const customer = await prepareCustomer(t);
    rmSync(galleryDir, { recursive: true, force: true });
    mkdirSync(galleryDir, { recursive: true });
    const byLanguage = new Map<Language, Map<string, string>>();
    for (const language of languages) {
      process.stdout.write(`${language === 'en' ? 'English' : 'Arabic'}:\n`);
      byLanguage.set(language, await takeLanguage(browser, language, customer));
    }
    const rows: GalleryRow[] = shots.map((shot) => ({
      title: shot.title,
      english: byLanguage.get('en')?.get(shot.name),
      arabic: byLanguage.get('ar')?.get(shot.name),
    }));
    if (rows.every((row) => row.english === undefined && row.arabic === undefined)) {
      throw new Error('No screen could be taken: the app did not open.');
    }
    const readme = withGallery(readFileSync(readmePath, 'utf8'), galleryTable(rows));
    // Formatted as the repository's check expects, so a re-run leaves nothing to fix.
    const options = (await resolveConfig(readmePath)) ?? {};
    writeFileSync(readmePath, await format(readme, { ...options, filepath: readmePath }));
    process.stdout.write('Wrote docs/gallery/ and the README table.\n');
  } finally {
    await browser.close();
    await t.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
