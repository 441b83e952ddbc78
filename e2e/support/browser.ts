import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { appOrigin, screenshotsDir } from './settings';

export function chromiumPath(): string {
  const configured = process.env.SORVANI_CHROMIUM;
  if (configured) return configured;
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // Fall through to the usual place.
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install Debian\'s "chromium" or set SORVANI_CHROMIUM');
}

/** Debian's Chromium, headless, with a fresh profile and nothing talking to the outside. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A value a file's hooks start; reading it before then is a mistake in the test. */
export function started<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} has not started: read it inside a test`);
  return value;
}

export interface FileBrowser {
  readonly browser: Browser;
}

/**
 * One browser for a test file: launched before its tests, closed after them. Read `browser`
 * inside tests and hooks.
 */
export function browserPerFile(): FileBrowser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser() {
      return started(browser, 'The browser');
    },
  };
}

/**
 * A phone-sized page of its own (fresh storage) opened at `location` of the app; `prepare` runs
 * on the fresh context first (to route its requests, say).
 */
export async function openApp(
  browser: Browser,
  location: string,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  await prepare?.(context);
  const page = await context.newPage();
  await page.goto(`${appOrigin}${location}`);
  return page;
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** The horizontal centre of an element on screen. */
export async function centreX(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element is not on screen');
  return box.x + box.width / 2;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(screenshotsDir, `${name}.png`) });
}
