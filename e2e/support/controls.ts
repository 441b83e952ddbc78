import type { Page } from 'playwright-core';

const roles = '[role="button"],[role="checkbox"],[role="radio"],[role="switch"],[role="tab"]';

/**
 * Resolves once no control has moved for a few animation frames, or after a few seconds of
 * frames. A control inside a sheet that is still sliding in measures a hair under its size
 * (the moving transform costs the box its exactness), so sizes are read where things settle.
 */
async function controlsSettled(page: Page): Promise<void> {
  await page.evaluate(
    (selector) =>
      new Promise<void>((resolve) => {
        const boxes = () =>
          Array.from(document.querySelectorAll(selector), (element) => {
            const box = element.getBoundingClientRect();
            return `${box.x},${box.y},${box.width},${box.height}`;
          }).join(';');
        let last = boxes();
        let still = 0;
        let frames = 0;
        const tick = () => {
          const now = boxes();
          still = now === last ? still + 1 : 0;
          last = now;
          frames += 1;
          if (still >= 3 || frames >= 600) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    roles,
  );
}

/**
 * Controls on the page that a screen reader or a finger would struggle with: no name, smaller
 * than 48 by 48, or a press target inside another one.
 */
export async function controlProblems(page: Page): Promise<string[]> {
  await controlsSettled(page);
  return page.evaluate((selector) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll(selector)) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
      if (name === '') found.push(`no name: ${element.outerHTML.slice(0, 80)}`);
      if (box.width < 48 || box.height < 48) {
        found.push(`small: ${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
      if (element.parentElement?.closest(selector)) found.push(`nested: ${name}`);
    }
    return found;
  }, roles);
}
