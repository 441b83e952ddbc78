// The sampled profile of a visit up to its first card, and the export's source maps to read it
// with, for the benchmarks that split that time by package, task or module.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { appOrigin } from '../../e2e/support/settings';

import { freshPage } from './kit';

export interface ProfileNode {
  readonly id: number;
  readonly callFrame: {
    readonly functionName: string;
    readonly url: string;
    readonly lineNumber: number;
    readonly columnNumber: number;
  };
  readonly children?: readonly number[];
}

export interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly startTime: number;
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/** A source file's owner: its package, or the app's folder two levels down. */
export function ownerOf(source: string): string {
  const packaged = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (packaged?.[1] !== undefined) return packaged[1];
  const own = /(?:^|\/)((?:src|app)\/(?:[^/]+\/){0,3}[^/]+)/.exec(source);
  return own?.[1] ?? source;
}

// Cutting the icon fonts renames the scripts and drops their maps (the font names it swaps
// inside keep their length, so the map still fits): a copy taken before serving can be named.
export function sourceMapsOf(
  webRoot: string,
  copy: ReadonlyMap<string, string> = new Map(),
): Map<string, SourceMapConsumer> {
  const folder = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const found = new Map<string, SourceMapConsumer>();
  for (const name of readdirSync(folder).filter((entry) => entry.endsWith('.js'))) {
    const map = copy.get(name) ?? path.join(folder, `${name}.map`);
    if (!existsSync(map)) continue;
    const raw = JSON.parse(readFileSync(map, 'utf8')) as RawSourceMap;
    found.set(name, new SourceMapConsumer(raw));
  }
  return found;
}

/** Page-side code that finds the merchant card named `name` (or null), for an init script. */
export function cardQuery(name: string): string {
  const selector = `[aria-label=${JSON.stringify(name)}]`;
  return `document.querySelector(${JSON.stringify(selector)})`;
}

/**
 * One fresh visit of the home page, sampled up to the frame after the first card (or, with
 * `afterCardMs`, for that long from it).
 */
export async function profileToFirstCard(
  browser: Browser,
  firstName: string,
  afterCardMs = 0,
): Promise<{ profile: Profile; cardAt: number }> {
  const { context, page } = await freshPage(browser);
  try {
    // The page starts and stops the sampling itself, so the profile ends at the card's frame.
    await page.addInitScript(`
      window.__cardAt = null;
      const after = ${afterCardMs};
      if (after === 0) console.profile('first-card');
      const look = () => {
        if (${cardQuery(firstName)} !== null) {
          requestAnimationFrame(() => {
            window.__cardAt = performance.now();
            if (after === 0) console.profileEnd('first-card');
            else {
              console.profile('first-card');
              setTimeout(() => console.profileEnd('first-card'), after);
            }
          });
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    `);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    const finished = new Promise<Profile>((resolve) => {
      cdp.on('Profiler.consoleProfileFinished', (event) => resolve(event.profile as Profile));
    });
    await page.goto(`${appOrigin}/`);
    const profile = await finished;
    const cardAt = (await page.evaluate('window.__cardAt')) as number;
    return { profile, cardAt };
  } finally {
    await context.close();
  }
}
