/*
 * Checks that the area menu on the address form responds to taps made while the page is still
 * moving. A helper first makes the list of areas fail to load and then recovers it, so the field
 * appears just before the first tap. The second tap follows straight after a choice.
 */
import type { Locator, Page } from 'playwright-core';

import { button, registerCustomer, signIn } from './checkout-steps';
import { browserPerFile, openApp } from './support/browser';
import { setFaults } from './support/fault-switch';
import { appOrigin } from './support/settings';

const run = browserPerFile();

// Clears the fault even if a test stops between setting it and clearing it.
afterAll(async () => {
  await setFaults(null);
});

/** A tap at the centre of what is drawn now, without waiting for it to settle. */
async function tapAtOnce(page: Page, target: Locator): Promise<void> {
  // Clicking by coordinates skips the wait for a stable element that a locator's own click
  // performs, and that wait would hide the timing under test.
  const box = await target.boundingBox();
  if (!box) throw new Error('The target is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The add-address page, its areas shown only after a failed load and "Retry". */
async function openAddPageAfterRetry(): Promise<Page> {
  const account = await registerCustomer(appOrigin);
  const page = await openApp(run.browser, '/login');
  await signIn(page, account);
  await page.goto(`${appOrigin}/addresses`);
  // Set before the form opens, so that its first request for the areas fails.
  await setFaults({ failPath: '/api/v1/public/locations' });
  await button(page, 'Add address').click();
  await button(page, 'Retry').waitFor();
  // The fault has to be gone before the tap on the next line, or the retry would fail as well.
  await setFaults(null);
  await button(page, 'Retry').click();
  return page;
}

const entry = (page: Page, name: RegExp) => page.getByRole('menuitem', { name });

test('the area field shows its entries on a tap right after the form appears, and on a quick reopen', async () => {
  const page = await openAddPageAfterRetry();
  const area = button(page, 'Area');
  await area.waitFor();

  await tapAtOnce(page, area);
  await entry(page, /^Achrafieh · /).waitFor({ timeout: 3000 });
  await entry(page, /^Achrafieh · /).click();
  await area.getByText(/^Achrafieh · /).waitFor();

  // Opened again while the closing menu still fades.
  await tapAtOnce(page, area);
  await entry(page, /^Jdeideh · /).waitFor({ timeout: 3000 });
  await entry(page, /^Jdeideh · /).click();
  await area.getByText(/^Jdeideh · /).waitFor();
  // No first entry means no entries at all, so this waits until the menu has left the page.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached', timeout: 3000 });
  await page.context().close();
});
