import { Linking } from 'react-native';

// A server-supplied "javascript:" or "data:" address would run in a window of this origin.
const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Opens the URL in a new tab; false when it is not an address a browser should open. */
export async function openExternalUrl(url: string): Promise<boolean> {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return false;
  }
  if (!openableSchemes.has(scheme)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
