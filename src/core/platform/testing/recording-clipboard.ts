const copied: string[] = [];

/**
 * Stands in for `@/core/platform/clipboard`:
 * `jest.mock('@/core/platform/clipboard', () => jest.requireActual('@/core/platform/testing/recording-clipboard'))`.
 */
export async function copyText(text: string): Promise<void> {
  copied.push(text);
}

/** Every text copied since the last reset, in order. */
export function copiedTexts(): readonly string[] {
  return [...copied];
}

export function resetClipboard(): void {
  copied.length = 0;
}
