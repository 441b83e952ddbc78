import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './support/browser';

/**
 * Every main page and open sheet, in English and in Arabic, checked by axe-core for serious and
 * critical failures. A new screen joins by adding a row to `pages`.
 */

type Language = 'en' | 'ar';

interface CheckedPage {
  readonly name: string;
  readonly path: string;
  /** Resolves once the page shows what is to be checked (and opens a sheet where it has one). */
  readonly ready: (page: Page, language: Language) => Promise<void>;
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
      await page
        .getByRole('button', { name: byLanguage(language, 'Add to cart', 'أضف إلى السلة') })
        .waitFor();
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
];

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

const axeScript = require.resolve('axe-core/axe.min.js');

async function seriousFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: axeScript });
  // A string, so the test's compiler cannot rewrite what runs in the page.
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

/** The app in Arabic: the account page's language button, then the page itself. */
async function openInArabic(browser: Browser, path: string): Promise<Page> {
  const page = await openApp(browser, '/profile');
  await page.getByRole('button', { name: /^(Switch to Arabic|ع)$/ }).click();
  await page.getByText('حسابي', { exact: true }).first().waitFor();
  // The chosen language is stored and shown again by the next start of the app.
  await page.goto(new URL(path, page.url()).toString());
  return page;
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const rows = pages.flatMap((checked) =>
  (['en', 'ar'] as const).map((language) => ({ ...checked, language })),
);

test.each(rows)('$name in $language has no serious accessibility failure', async (row) => {
  const page =
    row.language === 'en'
      ? await openApp(browser, row.path)
      : await openInArabic(browser, row.path);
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
      language === 'en' ? await openApp(browser, path) : await openInArabic(browser, path);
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

test('the browser hears each state change: the terms box and a sheet choice', async () => {
  const page = await openApp(browser, '/register');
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
