import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { api, Endpoints, newAccount, TestClient } from '../server/src/test-support/http';
import { addressBody, line } from '../server/src/test-support/fixtures';
import type { MerchantJson } from '../server/src/test-support/shapes';

import { randomPhone, signIn } from './checkout-steps';
import { browserPerFile, openApp, screenshot } from './support/browser';
import { appDatabasePath, appOrigin, repoRoot } from './support/settings';

/**
 * Every main page and open sheet, in English and in Arabic, checked by axe-core for serious and
 * critical failures. A new screen joins by adding a row to `pages`.
 */

type Language = 'en' | 'ar';

/** What a signed-in page needs its customer to have. */
type Customer = 'new' | 'with an order' | 'with a delivered order';

interface CheckedPage {
  readonly name: string;
  readonly path: string;
  /** Resolves once the page shows what is to be checked (and opens a sheet where it has one). */
  readonly ready: (page: Page, language: Language) => Promise<void>;
  /** Signed in as a fresh customer with a saved address, a favourite and, if asked, an order. */
  readonly customer?: Customer;
  /** Runs on the page's context before the app starts. */
  readonly prepare?: (context: BrowserContext) => Promise<void>;
}

const byLanguage = (language: Language, english: string, arabic: string) =>
  language === 'en' ? english : arabic;

const showsText = (english: string, arabic: string) => async (page: Page, language: Language) => {
  await page
    .getByText(byLanguage(language, english, arabic), { exact: true })
    .first()
    .waitFor();
};

// A demo merchant with several categories and customisable products.
const merchantSlug = 'demo-shawarma-station';

async function merchantShown(page: Page): Promise<void> {
  await page.getByTestId('merchant-page').waitFor();
  await page.getByRole('heading', { name: 'Shawarma Station', exact: true }).waitFor();
}

// Pages under the one in front stay in the document, hidden: only what is shown counts.
const shownButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Opens a sheet with its button and lets its entrance finish, so colours are read settled. */
async function openSheet(page: Page, button: string, shows: (sheet: Page) => Promise<void>) {
  await shownButton(page, button).click();
  // The click leaves the mouse where the sheet may draw a button, which would then be scanned
  // in its hover tint; on a phone nothing hovers.
  await page.mouse.move(0, 0);
  await page.getByTestId('overlay-sheet').waitFor();
  await shows(page);
  await page.waitForTimeout(400);
}

const textbox = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).waitFor();

/** The marketplace answers that this installation is far below the minimum version. */
async function requireUpdate(context: BrowserContext): Promise<void> {
  await context.route(`${appOrigin}${api(Endpoints.configuration)}`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { mobile: Record<string, unknown> } };
    body.data.mobile = {
      ...body.data.mobile,
      customer_release: '9.0.0+build3',
      minimum_customer_version: '9.0.0',
    };
    await route.fulfill({ response, json: body });
  });
}

const pages: readonly CheckedPage[] = [
  {
    name: 'home',
    path: '/',
    ready: async (page, language) => {
      await page.getByRole('tab', { name: byLanguage(language, 'Home', 'الرئيسية') }).waitFor();
      await page
        .getByRole('button', { name: /Shawarma Station/ })
        .first()
        .waitFor();
    },
  },
  { name: 'merchant page', path: `/merchant/${merchantSlug}`, ready: merchantShown },
  {
    name: 'customization sheet',
    path: `/merchant/${merchantSlug}`,
    ready: async (page, language) => {
      await merchantShown(page);
      // A product's one press target: its name and price.
      await page
        .getByRole('button', { name: /, \$\d+\.\d\d$/ })
        .first()
        .click();
      await page.getByTestId('product-customization-sheet').waitFor();
      // A busy machine can take long over the sheet's first drawing.
      await page
        .getByRole('button', { name: byLanguage(language, 'Add to cart', 'أضف إلى السلة') })
        .waitFor({ timeout: 60_000 });
      // Let the sheet's entrance finish, so colours are read from where they settle.
      await page.waitForTimeout(400);
    },
  },
  { name: 'cart', path: '/cart', ready: showsText('Your cart', 'سلتك') },
  { name: 'sign-in', path: '/login', ready: showsText('Welcome back', 'أهلاً بعودتك') },
  {
    name: 'registration',
    path: '/register',
    ready: showsText('Create your account', 'أنشئ حسابك'),
  },
  { name: 'profile', path: '/profile', ready: showsText('Profile', 'حسابي') },
  {
    name: 'search',
    path: '/search',
    ready: async (page) => {
      await page.getByText(/^\d+ (restaurants|مطعم)$/).waitFor();
      await page.getByRole('button', { name: /^Shawarma Station, / }).waitFor();
    },
  },
  {
    name: 'menu search',
    path: `/merchant/${merchantSlug}/search`,
    ready: async (page) => {
      await page.getByTestId('restaurant-menu-search-field').waitFor();
      await page.getByRole('button', { name: /^Shawarma, Falafel Wrap, / }).waitFor();
    },
  },
  {
    name: 'menu filter sheet',
    path: `/merchant/${merchantSlug}/search`,
    ready: async (page, language) => {
      await page.getByRole('button', { name: /^Shawarma, Falafel Wrap, / }).waitFor();
      await page.getByTestId('restaurant-menu-filter-button').click();
      await page
        .getByTestId('overlay-sheet')
        .getByText(byLanguage(language, 'Menu filters', 'فلاتر القائمة'), { exact: true })
        .waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'orders',
    path: '/orders',
    customer: 'with an order',
    ready: async (page) => {
      await page.getByTestId('order-status').first().waitFor();
    },
  },
  {
    name: 'feedback sheet',
    path: '/orders',
    customer: 'with a delivered order',
    ready: (page, language) =>
      openSheet(page, byLanguage(language, 'Rate order', 'قيّم الطلب'), async () => {
        await shownButton(page, byLanguage(language, '5 of 5 stars', '5 من 5 نجوم')).waitFor();
      }),
  },
  {
    name: 'favourites',
    path: '/favourites',
    customer: 'new',
    ready: async (page, language) => {
      await page.getByText('Shawarma Station', { exact: true }).filter({ visible: true }).waitFor();
      await shownButton(page, byLanguage(language, 'Remove', 'إزالة'))
        .first()
        .waitFor();
    },
  },
  {
    name: 'addresses',
    path: '/addresses',
    customer: 'new',
    ready: async (page) => {
      await page.getByText('+961 70 123 456', { exact: true }).filter({ visible: true }).waitFor();
    },
  },
  {
    name: 'add-address sheet',
    path: '/addresses',
    customer: 'new',
    ready: (page, language) =>
      openSheet(page, byLanguage(language, 'Add address', 'إضافة عنوان'), () =>
        textbox(page, byLanguage(language, 'Street', 'الشارع')),
      ),
  },
  {
    name: 'notification preferences',
    path: '/notification-preferences',
    customer: 'new',
    ready: async (page, language) => {
      await page
        .getByRole('switch', { name: byLanguage(language, 'Order updates', 'تحديثات الطلبات') })
        .waitFor();
    },
  },
  {
    name: 'support',
    path: '/support',
    customer: 'new',
    ready: showsText('No reports yet', 'لا توجد بلاغات بعد'),
  },
  {
    name: 'report sheet',
    path: '/support',
    customer: 'new',
    ready: async (page, language) => {
      await showsText('No reports yet', 'لا توجد بلاغات بعد')(page, language);
      await openSheet(page, byLanguage(language, 'Report a problem', 'الإبلاغ عن مشكلة'), () =>
        textbox(page, byLanguage(language, 'Short title', 'عنوان مختصر')),
      );
    },
  },
  {
    name: 'update screen',
    path: '/',
    prepare: requireUpdate,
    ready: async (page, language) => {
      await page
        .getByRole('heading', {
          name: byLanguage(language, 'Update required', 'التحديث مطلوب'),
          exact: true,
        })
        .waitFor();
    },
  },
];

/** Moves an order on as the marketplace's operator would. */
function operator(...args: string[]): void {
  execFileSync('npx', ['tsx', 'server/src/operator.ts', ...args, '--db', appDatabasePath], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
}

/** A fresh customer made through the API, with a saved address and a favourite merchant. */
async function prepareCustomer(customer: Customer): Promise<{ email: string; password: string }> {
  const account = newAccount({
    email: `a11y-${randomUUID().slice(0, 12)}@example.com`,
    phone: randomPhone(),
  });
  const client = new TestClient(appOrigin);
  const registered = await client.post<{ token: string }>(api(Endpoints.register), account);
  if (registered.status !== 201) throw new Error(`Registration failed: ${registered.text}`);
  client.token = registered.body.data.token;
  const address = await client.post<{ id: number }>(api(Endpoints.addresses), addressBody());
  if (address.status !== 201) throw new Error(`Address not saved: ${address.text}`);
  const merchant = (await client.get<MerchantJson>(api(Endpoints.merchant(merchantSlug)))).body
    .data;
  await client.post(api(Endpoints.favouriteMerchant(merchant.id)));
  if (customer !== 'new') {
    const products = (merchant.catalogs ?? []).flatMap((section) =>
      section.categories.flatMap((category) => category.products),
    );
    const wrap = products.find((product) => product.name === 'Falafel Wrap');
    if (wrap === undefined) throw new Error('No Falafel Wrap on the demo menu');
    const order = await client.call<{ id: number }>('POST', api(Endpoints.checkout), {
      json: {
        merchant_id: merchant.id,
        address_id: address.body.data.id,
        fulfilment_method: 'delivery',
        contact_phone: '+961 70 123 456',
        terms_confirmed: true,
        items: [line(wrap, { quantity: 3 })],
      },
      headers: { 'Idempotency-Key': randomUUID() },
    });
    if (order.status !== 201) throw new Error(`Checkout failed: ${order.text}`);
    if (customer === 'with a delivered order') {
      operator('set-status', String(order.body.data.id), 'completed');
    }
  }
  return account;
}

/**
 * Text colours that the app's design fixes and that stay as drawn, with the contrast axe measures
 * for them. Only these pairs pass below 4.5 : 1; any other contrast failure fails the check.
 */
const knownContrast: readonly { fg: string; bg: string; ratio: number; what: string }[] = [
  { fg: '#e24a36', bg: '#ffffff', ratio: 3.98, what: 'accent red prices and the "sorvani" word' },
  { fg: '#e24a36', bg: '#fdf1ef', ratio: 3.6, what: 'allergen chips, accent red on its 8 % tint' },
  { fg: '#b57f00', bg: '#ffffff', ratio: 3.49, what: 'the amber rating on merchant cards' },
  { fg: '#ffffff', bg: '#4f9b45', ratio: 3.43, what: 'labels of filled buttons in brand green' },
  { fg: '#4f9b45', bg: '#ffffff', ratio: 3.43, what: 'text buttons in brand green' },
  { fg: '#4f9b45', bg: '#f3f4f6', ratio: 3.12, what: '"Required" in brand green on a choice card' },
  {
    fg: '#4f9b45',
    bg: '#ecf4eb',
    ratio: 3.06,
    what: 'the "Open" badge, brand green on its 11 % tint',
  },
  {
    fg: '#e24a36',
    bg: '#fcebe9',
    ratio: 3.46,
    what: 'the "20% off" badge, accent red on its 11 % tint',
  },
  { fg: '#b57f00', bg: '#f7f1e3', ratio: 3.11, what: 'the rating badge, amber on its 11 % tint' },
];

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly target: string;
  readonly html: string;
  readonly contrast?: { readonly fg: string; readonly bg: string; readonly ratio: number };
}

interface AxeNode {
  readonly target: readonly unknown[];
  readonly html: string;
  readonly impact?: string | null;
  readonly any: readonly {
    readonly id: string;
    readonly data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null;
  }[];
}

interface AxeResult {
  readonly id: string;
  readonly impact?: string | null;
  readonly help: string;
  readonly nodes: readonly AxeNode[];
}

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

async function seriousFindings(page: Page): Promise<Finding[]> {
  // Evaluated, not added as a script tag: the app's content policy allows no inline script.
  await page.evaluate(axeSource);
  // The name check leaves out words it takes for icons drawn by a font's ligatures, and it takes
  // Arabic's joined letters, narrower than the same letters alone, for such icons. The app draws
  // no icon that way (its icons are private-use characters, set apart by themselves), so no
  // word is left out: a name must hold every word shown, in Arabic too.
  await page.evaluate(
    "axe.configure({ checks: [{ id: 'label-content-name-mismatch', options: { pixelThreshold: 1 } }] })",
  );
  // Strings, so the test's compiler cannot rewrite what runs in the page.
  const violations = (await page.evaluate(
    "axe.run(document, { resultTypes: ['violations'] }).then((results) => results.violations)",
  )) as AxeResult[];

  const findings: Finding[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const impact = node.impact ?? violation.impact ?? 'unknown';
      if (impact !== 'serious' && impact !== 'critical') continue;
      const data = node.any.find((check) => check.id === 'color-contrast')?.data;
      findings.push({
        rule: violation.id,
        impact,
        help: violation.help,
        target: node.target.map(String).join(' '),
        html: node.html.slice(0, 160),
        contrast:
          data?.fgColor !== undefined && data.bgColor !== undefined && data.contrastRatio
            ? { fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio }
            : undefined,
      });
    }
  }
  return findings;
}

/** One line per failing element: enough to find it and see why it fails. */
function describeFinding({ rule, impact, target, html, contrast }: Finding): string {
  const colours =
    contrast === undefined ? '' : ` ${contrast.fg} on ${contrast.bg} = ${contrast.ratio} : 1`;
  return `${rule} (${impact})${colours} at ${target}: ${html}`;
}

function isKnown(finding: Finding): boolean {
  const { contrast } = finding;
  if (finding.rule !== 'color-contrast' || contrast === undefined) return false;
  return knownContrast.some(
    (known) =>
      known.fg === contrast.fg.toLowerCase() &&
      known.bg === contrast.bg.toLowerCase() &&
      Math.abs(known.ratio - contrast.ratio) < 0.01,
  );
}

/**
 * On the account page: switches to Arabic and waits until the choice is stored (it is encrypted
 * first), so the next page load starts in Arabic instead of racing the write.
 */
async function switchToArabic(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ع, Switch to Arabic', exact: true }).click();
  await page.getByText('حسابي', { exact: true }).first().waitFor();
  await page.waitForFunction(() => localStorage.getItem('sorvani.secure.sorvani_locale') !== null);
}

/** The app in Arabic: the account page's language button, then the page itself. */
async function openInArabic(
  browser: Browser,
  path: string,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<Page> {
  const page = await openApp(browser, '/profile');
  await switchToArabic(page);
  // The chosen language is stored and shown again by the next start of the app, which is the
  // first to meet what `prepare` changes.
  await prepare?.(page.context());
  await page.goto(new URL(path, page.url()).toString());
  return page;
}

const run = browserPerFile();

const rows = pages.flatMap((checked) =>
  (['en', 'ar'] as const).map((language) => ({ ...checked, language })),
);

/** The row's page, signed in and in its language as the row asks. */
async function openRow(row: CheckedPage & { readonly language: Language }): Promise<Page> {
  if (row.customer === undefined) {
    if (row.language === 'en') return openApp(run.browser, row.path, row.prepare);
    return openInArabic(run.browser, row.path, row.prepare);
  }
  const account = await prepareCustomer(row.customer);
  const page = await openApp(run.browser, '/login', row.prepare);
  await signIn(page, account);
  if (row.language === 'ar') await switchToArabic(page);
  await page.goto(new URL(row.path, page.url()).toString());
  return page;
}

test.each(rows)('$name in $language has no serious accessibility failure', async (row) => {
  const page = await openRow(row);
  try {
    await row.ready(page, row.language);
    const findings = (await seriousFindings(page)).filter((finding) => !isKnown(finding));
    if (findings.length > 0) {
      await screenshot(page, `a11y-${row.name.replace(/\W+/g, '-')}-${row.language}`);
    }
    expect(findings.map(describeFinding)).toEqual([]);
  } finally {
    await page.context().close();
  }
});

test.each(['en', 'ar'] as const)(
  'in %s the keyboard opens a product sheet, lands in it, and Escape gives the focus back',
  async (language) => {
    const path = `/merchant/${merchantSlug}`;
    const page =
      language === 'en' ? await openApp(run.browser, path) : await openInArabic(run.browser, path);
    try {
      await merchantShown(page);
      const product = page.getByRole('button', { name: /^Falafel Wrap, \$/ });
      await product.focus();
      await page.keyboard.press('Enter');

      // The sheet is a dialog named after its product, and the focus is inside it.
      const sheet = page.getByRole('dialog', { name: 'Falafel Wrap' });
      await sheet.waitFor();
      await page.waitForFunction(() =>
        document
          .querySelector('[data-testid="product-customization-sheet"]')
          ?.contains(document.activeElement),
      );
      expect(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null),
      ).toBe(byLanguage(language, 'Close', 'إغلاق'));

      await page.keyboard.press('Escape');
      await page.getByTestId('product-customization-sheet').waitFor({ state: 'detached' });
      await page.waitForFunction(() =>
        /^Falafel Wrap, /.test(document.activeElement?.getAttribute('aria-label') ?? ''),
      );
    } finally {
      await page.context().close();
    }
  },
);

test.each(['en', 'ar'] as const)(
  'in %s a dialog takes the focus in, keeps Tab inside, and Escape closes it and gives the focus back',
  async (language) => {
    const first = `/merchant/${merchantSlug}`;
    const page =
      language === 'en'
        ? await openApp(run.browser, first)
        : await openInArabic(run.browser, first);
    const addToCart = byLanguage(language, 'Add to cart', 'أضف إلى السلة');
    const add = () =>
      page.getByRole('button', { name: new RegExp(`^${addToCart}`) }).filter({ visible: true });
    const sheetGone = () =>
      page.getByTestId('product-customization-sheet').waitFor({ state: 'detached' });
    const focusInside = (selector: string) =>
      page.evaluate(
        (inside) => document.querySelector(inside)?.contains(document.activeElement) ?? false,
        selector,
      );
    try {
      // A cart from one merchant, then a product of another: the app asks before replacing it.
      await merchantShown(page);
      await page.getByRole('button', { name: /^Falafel Wrap, \$/ }).click();
      await add().click();
      await sheetGone();
      await page.goto(new URL('/merchant/demo-bayt-beirut', page.url()).toString());
      await page.getByRole('heading', { name: 'Bayt Beirut', exact: true }).waitFor();
      await page.getByRole('button', { name: /^Fattoush, \$/ }).focus();
      await page.keyboard.press('Enter');
      await add().focus();
      await page.keyboard.press('Enter');

      const dialog = page.getByRole('dialog', {
        name: byLanguage(language, 'Start a new cart?', 'بدء سلة جديدة؟'),
      });
      await dialog.waitFor();
      await sheetGone();
      await page.waitForFunction(() =>
        document
          .querySelector('[role="dialog"][aria-modal="true"]')
          ?.contains(document.activeElement),
      );
      for (let tab = 0; tab < 4; tab += 1) {
        await page.keyboard.press(tab % 2 === 0 ? 'Tab' : 'Shift+Tab');
        await page.keyboard.press('Tab');
        expect(await focusInside('[role="dialog"][aria-modal="true"]')).toBe(true);
      }

      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // Kept: the cart still holds the wrap, and the focus is back on the product asked about.
      await page.waitForFunction(() =>
        /^Fattoush, /.test(document.activeElement?.getAttribute('aria-label') ?? ''),
      );
      await page
        .getByRole('button', { name: /\$4\.50$/ })
        .first()
        .waitFor();
    } finally {
      await page.context().close();
    }
  },
);

test('the browser hears each state change: the terms box and a sheet choice', async () => {
  const page = await openApp(run.browser, '/register');
  try {
    const terms = page.getByRole('checkbox', { name: 'I accept the Terms and Privacy Policy.' });
    expect(await terms.getAttribute('aria-checked')).toBe('false');
    await terms.click();
    expect(await terms.getAttribute('aria-checked')).toBe('true');

    await page.goto(new URL(`/merchant/${merchantSlug}`, page.url()).toString());
    await merchantShown(page);
    // A product with sizes (radios) and extras (check boxes).
    await page.getByRole('button', { name: /^Chicken Shawarma, / }).click();
    const sheet = page.getByRole('dialog', { name: 'Chicken Shawarma' });
    await sheet.waitFor();
    for (const role of ['radio', 'checkbox'] as const) {
      const choice = sheet.getByRole(role).last();
      expect(await choice.getAttribute('aria-checked')).toBe('false');
      await choice.click();
      expect(await choice.getAttribute('aria-checked')).toBe('true');
    }
  } finally {
    await page.context().close();
  }
});
