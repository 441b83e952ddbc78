import type { Page } from 'playwright-core';

/**
 * Controls on the page that a screen reader or a finger would struggle with: no name, smaller
 * than 48 by 48, or a press target inside another one.
 */
export async function controlProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const roles = '[role="button"],[role="checkbox"],[role="radio"],[role="switch"],[role="tab"]';
    for (const element of document.querySelectorAll(roles)) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
      if (name === '') found.push(`no name: ${element.outerHTML.slice(0, 80)}`);
      if (box.width < 48 || box.height < 48) {
        found.push(`small: ${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
      if (element.parentElement?.closest(roles)) found.push(`nested: ${name}`);
    }
    return found;
  });
}
