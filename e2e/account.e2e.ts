/*
 * Drives a browser through the account pages as a newly registered customer, once per language.
 * Each run keeps one page throughout: it registers in English, switches to Arabic if that is the
 * row's language, then visits the tiles, the privacy sheet, the favourites, the notification
 * preferences and the problem report. The label table of the row supplies the wording these later
 * steps look for. Their order matters: the tile round expects empty favourites and support pages,
 * so it has to come before a merchant is favourited and a report is sent.
 */
import { randomInt, randomUUID } from 'node:crypto';

import type { Locator, Page } from 'playwright-core';

import { centreX, browserPerFile, openApp, pathOf, screenshot } from './support/browser';
import { appOrigin } from './support/settings';

const run = browserPerFile();

// The smallest PNG: one transparent pixel. The marketplace checks that an upload is an image by
// its bytes, so a listed screenshot proves the file's bytes were sent.
const pixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * The slug opens the merchant's page and the name is looked for among the favourites, so both must
 * belong to the same merchant.
 */
const merchantSlug = 'demo-shawarma-station';
const merchantName = 'Shawarma Station';

/**
 * The wording of one language. Most values must equal a whole label or text on screen, so a single
 * changed character leaves a step waiting until it times out.
 */
interface Texts {
  readonly addresses: string;
  readonly favourites: string;
  readonly preferences: string;
  readonly support: string;
  readonly privacy: string;
  readonly privacyPolicy: string;
  /**
   * A prefix whose trailing space counts: the copied address is appended to it directly.
   */
  readonly linkCopied: string;
  readonly back: string;
  readonly noFavourites: string;
  readonly remove: string;
  readonly favouriteRestaurant: string;
  readonly orderUpdates: string;
  readonly promotions: string;
  readonly save: string;
  readonly saved: string;
  readonly noReports: string;
  readonly reportProblem: string;
  readonly shortTitle: string;
  readonly whatHappened: string;
  readonly gallery: string;
  readonly removeScreenshot: string;
  readonly send: string;
  /**
   * A prefix too: the report number follows it, and its length is used to cut that number out.
   */
  readonly reportSent: string;
  /**
   * A suffix, joined straight after the report number in the list.
   */
  readonly attached: string;
}

const english: Texts = {
  addresses: 'Delivery addresses',
  favourites: 'Favourites',
  preferences: 'Notification preferences',
  support: 'Support & report a problem',
  privacy: 'Privacy and account',
  privacyPolicy: 'Privacy Policy',
  linkCopied: 'Link copied: ',
  back: 'Back',
  noFavourites: 'No favourites yet',
  remove: 'Remove',
  favouriteRestaurant: 'Favourite restaurant',
  orderUpdates: 'Order updates',
  promotions: 'Promotions',
  save: 'Save preferences',
  saved: 'Saved',
  noReports: 'No reports yet',
  reportProblem: 'Report a problem',
  shortTitle: 'Short title',
  whatHappened: 'What happened?',
  gallery: 'Gallery',
  removeScreenshot: 'Remove screenshot',
  send: 'Send report',
  reportSent: 'Report sent · ',
  attached: ' · Screenshot attached',
};

const arabic: Texts = {
  addresses: 'عناوين التوصيل',
  favourites: 'المفضلات',
  preferences: 'إعدادات الإشعارات',
  support: 'الدعم والإبلاغ عن مشكلة',
  privacy: 'الخصوصية والحساب',
  privacyPolicy: 'سياسة الخصوصية',
  linkCopied: 'تم نسخ الرابط: ',
  back: 'رجوع',
  noFavourites: 'لا توجد مفضلات بعد',
  remove: 'إزالة',
  favouriteRestaurant: 'المطعم المفضّل',
  orderUpdates: 'تحديثات الطلبات',
  promotions: 'العروض الترويجية',
  save: 'حفظ الإعدادات',
  saved: 'تم الحفظ',
  noReports: 'لا توجد بلاغات بعد',
  reportProblem: 'الإبلاغ عن مشكلة',
  shortTitle: 'عنوان مختصر',
  whatHappened: 'ماذا حصل؟',
  gallery: 'الصور',
  removeScreenshot: 'إزالة لقطة الشاشة',
  send: 'إرسال البلاغ',
  reportSent: 'تم إرسال البلاغ · ',
  attached: ' · لقطة شاشة مرفقة',
};

// Pages under the one in front stay in the document, hidden: only what is shown counts.
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * The whole text has to match, not a part of it: 'L' finds the avatar's letter but not 'Lina
 * Browser'.
 */
const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true });

/** Registers a fresh customer through the app; it lands on the account page. */
async function registerCustomer(page: Page, name: string): Promise<void> {
  // The labels below are English, so this has to run before the page is switched to Arabic.
  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
  await page.goto(`${appOrigin}/register`);
  await field('Full name').fill(name);
  await field('Email').fill(`account-${randomUUID().slice(0, 12)}@example.com`);
  // The upper bound is exclusive, so the number has at most seven digits, and padding keeps the
  // length fixed: 4210 becomes +96170004210.
  await field('Lebanese phone number').fill(
    `+9617${String(randomInt(0, 10_000_000)).padStart(7, '0')}`,
  );
  await field('Password (10+ characters)').fill('correct horse battery');
  await page
    .getByRole('checkbox', { name: 'I accept the Terms and Privacy Policy.', exact: true })
    .click();
  await button(page, 'Create account').click();
  await page.waitForURL((url) => url.pathname === '/profile');
  await text(page, name).waitFor();
}

/** Opens a tile of the account page, checks where it went, and comes back. */
async function visitTile(page: Page, tile: string, path: string, shows: Locator, back: string) {
  await button(page, tile).click();
  await page.waitForURL((url) => url.pathname === path);
  // Several elements may match, and waiting on more than one is an error in Playwright, so the
  // first visible one is enough.
  await shows.filter({ visible: true }).first().waitFor();
  await button(page, back).click();
  await page.waitForURL((url) => url.pathname === '/profile');
}

/**
 * A missing attribute or any value other than 'true' counts as off. The state is read once,
 * without waiting for it to change.
 */
const isChecked = async (control: Locator) =>
  (await control.getAttribute('aria-checked')) === 'true';

test.each([
  ['English', english],
  ['Arabic', arabic],
])('the account pages in %s', async (language, t) => {
  const name = language === 'English' ? 'Lina Browser' : 'Rami Browser';
  const page = await openApp(run.browser, '/');
  // Without this grant the clipboard could not be read back in the privacy step.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await registerCustomer(page, name);
  const width = page.viewportSize()?.width ?? 0;
  // A locator is looked up anew at each use, so this one still finds the avatar after the language
  // switch has redrawn the page.
  const initial = text(page, name.charAt(0));

  // The language button sits at the end of the bar and the avatar at the start of its card.
  expect(await centreX(button(page, 'ع, Switch to Arabic'))).toBeGreaterThan(width / 2);
  expect(await centreX(initial)).toBeLessThan(await centreX(text(page, name)));
  // The layout mirrors in Arabic, so both position checks are repeated with the opposite sign: the
  // button moves to the left half and the avatar to the right of the name.
  if (t === arabic) {
    await button(page, 'ع, Switch to Arabic').click();
    const toEnglish = button(page, 'EN، التبديل إلى الإنجليزية');
    await toEnglish.waitFor();
    expect(await toEnglish.innerText()).toBe('EN');
    expect(await centreX(toEnglish)).toBeLessThan(width / 2);
    expect(await centreX(initial)).toBeGreaterThan(await centreX(text(page, name)));
  } else {
    expect(await button(page, 'ع, Switch to Arabic').innerText()).toBe('ع');
  }
  await screenshot(page, `account-profile-${language}`);

  // Every tile leads to its page.
  // The addresses page is another part of the app: its back arrow is enough here.
  await visitTile(page, t.addresses, '/addresses', button(page, t.back), t.back);
  // This customer has no favourites yet, which makes the empty text proof of the right page.
  await visitTile(page, t.favourites, '/favourites', text(page, t.noFavourites), t.back);
  await visitTile(
    page,
    t.preferences,
    '/notification-preferences',
    page.getByRole('switch', { name: t.orderUpdates }),
    t.back,
  );
  await visitTile(page, t.support, '/support', text(page, t.noReports), t.back);

  // The privacy sheet copies the public address and stays open.
  await button(page, t.privacy).click();
  await button(page, t.privacyPolicy).click();
  const address = `${appOrigin}/privacy`;
  await text(page, `${t.linkCopied}${address}`).waitFor();
  expect(await page.evaluate('navigator.clipboard.readText()')).toBe(address);
  expect(await button(page, t.privacyPolicy).isVisible()).toBe(true);
  await page.keyboard.press('Escape');
  // The visibility filter is left out on purpose here: the sheet's button must be gone from the
  // document, not merely hidden.
  await page.getByRole('button', { name: t.privacyPolicy }).waitFor({ state: 'detached' });

  // A merchant favourited on its page appears among the favourites and can be removed there.
  await page.goto(`${appOrigin}/merchant/${merchantSlug}`);
  const heart = button(page, t.favouriteRestaurant);
  await heart.waitFor();
  // Listening starts before the click, since a quick answer could otherwise arrive unheard.
  // Awaiting it before the next page load also keeps that load from cutting the request short.
  const saved = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      response.url().includes('/customer/favourites/merchants/'),
  );
  await heart.click();
  expect((await saved).status()).toBeLessThan(300);
  await page.goto(`${appOrigin}/favourites`);
  await text(page, merchantName).waitFor();
  await screenshot(page, `account-favourites-${language}`);
  await button(page, t.remove).click();
  await text(page, t.noFavourites).waitFor();
  // A count does not wait, so it is read only after the empty text has appeared.
  expect(await text(page, merchantName).count()).toBe(0);

  // Saved preferences come back after a reload.
  await page.goto(`${appOrigin}/notification-preferences`);
  // The label may stand alone or be followed by a comma and more: 'Order updates' and 'Order
  // updates, on' match, 'Order updates by mail' does not.
  const orders = page.getByRole('switch', { name: new RegExp(`^${t.orderUpdates}(, |$)`) });
  const promotions = page.getByRole('switch', { name: new RegExp(`^${t.promotions}(, |$)`) });
  await orders.waitFor();
  // Both states are noted first and then flipped, so the check holds whatever the defaults are:
  // [true, false] must come back as [false, true].
  const before = [await isChecked(orders), await isChecked(promotions)];
  await orders.click();
  await promotions.click();
  await button(page, t.save).click();
  // Reloading before this confirmation could interrupt the save.
  await text(page, t.saved).waitFor();
  await page.reload();
  await orders.waitFor();
  expect([await isChecked(orders), await isChecked(promotions)]).toEqual(before.map((on) => !on));

  // A report with a picked image is sent and listed with its screenshot.
  await page.goto(`${appOrigin}/support`);
  await text(page, t.noReports).waitFor();
  await button(page, t.reportProblem).click();
  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
  await field(t.shortTitle).fill('Cart button');
  await field(t.whatHappened).fill('Nothing happens when I tap it.');
  // The wait for the file chooser and the click start together, because the chooser opens during
  // the click and its event would be missed by a later wait.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, t.gallery).click(),
  ]);
  await chooser.setFiles({ name: 'cart.png', mimeType: 'image/png', buffer: pixelPng });
  await button(page, t.removeScreenshot).waitFor();
  await screenshot(page, `account-report-${language}`);
  await button(page, t.send).click();
  const sent = page.getByText(new RegExp(`^${t.reportSent}SUP-\\d+$`));
  await sent.waitFor();
  // 'Report sent · SUP-12' loses its 14-character prefix and leaves 'SUP-12', which ties the list
  // entry checked next to this very report.
  const number = (await sent.innerText()).slice(t.reportSent.length);
  await text(page, `${number}${t.attached}`).waitFor();
  await text(page, 'Cart button').waitFor();
  expect(pathOf(page)).toBe('/support');

  await page.context().close();
});
