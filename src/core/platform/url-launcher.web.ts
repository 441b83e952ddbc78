import { Linking } from 'react-native';

import { isOpenableUrl } from './openable-url';

/** Opens the URL in a new tab; false when it is not an address a browser should open. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
