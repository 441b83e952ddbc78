const opened: string[] = [];
let answer = true;

/**
 * Stands in for `@/core/platform/url-launcher`:
 * `jest.mock('@/core/platform/url-launcher', () => jest.requireActual('@/core/platform/testing/recording-url-launcher'))`.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  opened.push(url);
  return answer;
}

/** Every URL asked for since the last reset, in order. */
export function openedUrls(): readonly string[] {
  return [...opened];
}

/** What the next launches answer (true: an app took the URL). */
export function answerUrlLaunches(value: boolean): void {
  answer = value;
}

export function resetUrlLauncher(): void {
  opened.length = 0;
  answer = true;
}
