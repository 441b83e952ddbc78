import { Linking } from 'react-native';

import { isOpenableUrl } from './openable-url';

/**
 * Hands the URL to the app that handles it (browser, Play Store, mail); false when none can,
 * or when it is not an address the app should open.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
