import { Linking } from 'react-native';

/** Hands the URL to the app that handles it (browser, Play Store, mail); false when none can. */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
