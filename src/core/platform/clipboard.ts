import * as Clipboard from 'expo-clipboard';

/**
 * Puts the text on the system clipboard. expo-clipboard carries both halves: Android's
 * clipboard service, and in the browser the async Clipboard API with a selection fallback for
 * pages served without https.
 */
export async function copyText(text: string): Promise<void> {
  const copied = await Clipboard.setStringAsync(text);
  // The web half answers false instead of throwing when the browser refuses.
  if (copied === false) throw new Error('The text could not be copied');
}
