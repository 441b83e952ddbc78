/*
 * Drives the built app in a real browser, checking the home page's cards against the merchant list
 * fetched straight from the API. Both tests share the one browser held by `run`, whose hooks
 * launch and close it. Each test opens its own context through `openApp` and closes it as its last
 * step, so no storage carries over between them.
 */
import { browserPerFile, openApp, pathOf, screenshot } from './support/browser';
import { appOrigin } from './support/settings';

const run = browserPerFile();

interface ListedMerchant {
  readonly slug: string;
  readonly name: string;
}

/** The merchants the marketplace lists, asked of the same host the browser talks to. */
async function listedMerchants(): Promise<ListedMerchant[]> {
  const response = await fetch(`${appOrigin}/api/v1/public/merchants?per_page=50`);
  expect(response.status).toBe(200);
  const body = (await response.json()) as { data: ListedMerchant[] };
  return body.data;
}

test('the home page lists the marketplace and a card opens its merchant', async () => {
  const merchants = await listedMerchants();
  // Three are needed because the loop below checks the first three cards and the click uses the
  // second.
  expect(merchants.length).toBeGreaterThanOrEqual(3);
  const page = await openApp(run.browser, '/');

  for (const merchant of merchants.slice(0, 3)) {
    // A card reads its name first, then what else it shows.
    const card = page.getByRole('button', { name: `${merchant.name}, `, exact: false }).first();
    await card.waitFor();
    expect(await card.getByText(merchant.name, { exact: true }).isVisible()).toBe(true);
  }
  expect(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');
  await screenshot(page, 'home-list');

  const chosen = merchants[1];
  // Indexing may yield undefined; this narrows the type for the lines below.
  if (chosen === undefined) throw new Error('The marketplace lists too few merchants');
  await page
    .getByRole('button', { name: `${chosen.name}, `, exact: false })
    .first()
    .click();

  // The click resolves before the route has necessarily changed, so the address is awaited before
  // it is read.
  await page.waitForURL((url) => url.pathname === `/merchant/${chosen.slug}`);
  expect(pathOf(page)).toBe(`/merchant/${chosen.slug}`);
  await page.getByRole('heading', { name: chosen.name }).first().waitFor();

  await page.context().close();
});

test('the app runs under its content policy, reloads included', async () => {
  const page = await openApp(run.browser, '/');
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refusals.push(message.text());
  });
  await page.getByRole('button', { name: 'Shawarma Station, ', exact: false }).first().waitFor();
  // A reload is answered "not modified"; the policy it carries must still let the app run.
  await page.reload();
  const card = page.getByRole('button', { name: 'Shawarma Station, ', exact: false }).first();
  await card.click();
  await page.getByRole('heading', { name: 'Shawarma Station' }).first().waitFor();
  // Comparing with an empty list, rather than a count, prints the refused texts on failure.
  expect(refusals).toEqual([]);

  await page.context().close();
});
