/*
 * Checks how the web build splits page code into separate scripts, and how the app fetches them:
 * ahead of need, after a direct link, and again after a failure. Two sources are compared by file
 * name: the build folder on disk, which tells what was split off, and the requests a browser
 * context makes. Listeners and blocked routes are set in the callback given to openApp, because a
 * request made before a listener is attached would not be counted.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { button } from './checkout-steps';
import { browserPerFile, openApp, pathOf } from './support/browser';
import { webBuildDir } from './support/settings';

const run = browserPerFile();

const scriptsDir = path.join(webBuildDir, '_expo', 'static', 'js', 'web');

/** The build's scripts that its document does not load: the pages' split-off code. */
function splitScripts(): string[] {
  const document = readFileSync(path.join(webBuildDir, 'index.html'), 'utf8');
  // A script counts as split off when its full file name appears nowhere in the text of
  // index.html.
  return readdirSync(scriptsDir).filter((name) => name.endsWith('.js') && !document.includes(name));
}

/** Names of the build's scripts the context's pages have asked for so far. */
function scriptsAsked(context: BrowserContext): Set<string> {
  // The set is returned while still empty and keeps filling as requests go out, so callers can
  // poll the same object. A request counts once it is made, whether or not it succeeds.
  const asked = new Set<string>();
  context.on('request', (request) => {
    // Keeps the last part of the path without the query, so that it compares with the names read
    // from the folder.
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (name.endsWith('.js')) asked.add(name);
  });
  return asked;
}

async function until(check: () => boolean): Promise<void> {
  // Checks before the first wait, so a condition already met returns at once. Otherwise it looks
  // every 50 ms and throws when waited reaches 20050, well inside the 120-second test timeout.
  for (let waited = 0; !check(); waited += 50) {
    if (waited > 20000) throw new Error('The scripts were not all asked for');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('the build splits the pages no first visit needs into scripts of their own', () => {
  const split = splitScripts();
  for (const page of ['orders-screen', 'profile-screen', 'support-screen', 'login-screen']) {
    expect(split.some((name) => name.startsWith(`${page}-`))).toBe(true);
  }
  // Also holds when the home page has a script of its own that index.html loads, since
  // splitScripts leaves those out.
  expect(split.some((name) => name.startsWith('home-screen-'))).toBe(false);
});

test('after the first card the other pages come ahead: offline, the Account and Orders tabs still open', async () => {
  let asked = new Set<string>();
  const page = await openApp(run.browser, '/', async (context) => {
    asked = scriptsAsked(context);
  });
  await page.getByRole('button', { name: 'Shawarma Station', exact: true }).waitFor();
  const split = splitScripts();
  await until(() => split.every((name) => asked.has(name)));

  // From here nothing can be fetched, so the tabs can open only with code the browser already has.
  // Going offline before the wait above ended would cut off scripts not yet asked for.
  await page.context().setOffline(true);
  await page.getByRole('tab', { name: 'Account' }).click();
  await button(page, 'Log in or register').waitFor();
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByText('Your orders live here').waitFor();
  // count() does not wait, so it has to come after the wait for the page's own text.
  expect(await page.getByText('Couldn’t open this page').count()).toBe(0);
  await page.context().close();
});

test('a link straight into a split-off page opens it, and the others follow', async () => {
  let asked = new Set<string>();
  const page = await openApp(run.browser, '/orders', async (context) => {
    asked = scriptsAsked(context);
  });
  await page.getByText('Your orders live here').waitFor();
  expect(pathOf(page)).toBe('/orders');
  // The orders script is left out because the page it draws is already showing; the wait is for
  // the rest.
  const others = splitScripts().filter((name) => !name.startsWith('orders-screen-'));
  await until(() => others.every((name) => asked.has(name)));
  await page.context().close();
});

test('a page whose code does not come says so with Retry and opens once it comes', async () => {
  const blocked = '**/orders-screen-*.js';
  const page = await openApp(run.browser, '/orders', async (context) => {
    await context.route(blocked, (route) => route.abort('internetdisconnected'));
  });
  await page.getByText('Couldn’t open this page').waitFor();
  expect(await button(page, 'Back').isVisible()).toBe(true);
  expect(await page.getByText('Your orders live here').count()).toBe(0);

  // The route is removed by the same pattern it was added with, and before Retry, whose new
  // request would otherwise be aborted as well.
  await page.context().unroute(blocked);
  await button(page, 'Retry').click();
  await page.getByText('Your orders live here').waitFor();
  await page.context().close();
});
