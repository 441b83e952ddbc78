import { I18nManager, Platform } from 'react-native';

import type { AppLocale } from './language';
import { localeProvider, type LocaleStore } from './locale-controller';

export type LayoutDirection = 'ltr' | 'rtl';

export function directionOf(locale: AppLocale): LayoutDirection {
  return locale === 'ar' ? 'rtl' : 'ltr';
}

// React Native fixes I18nManager's answer at start (and the web build always says left-to-right),
// yet Paper asks it while rendering. The app switches language without a reload, so it answers
// with the live direction instead.
let liveRTL = false;
let patched = false;

function patchI18nManager(): void {
  if (patched) return;
  patched = true;
  const startConstants = I18nManager.getConstants();
  Object.defineProperty(I18nManager, 'getConstants', {
    configurable: true,
    writable: true,
    value: () => ({ ...startConstants, isRTL: liveRTL }),
  });
  Object.defineProperty(I18nManager, 'isRTL', {
    configurable: true,
    get: () => liveRTL,
  });
}

/**
 * Makes the app's locale alone decide the direction, from start and on every change. Called once
 * at start, before the first render; the answer changes from the store's subscription, so it is
 * already current when the root re-renders.
 */
export function installLiveDirection(store: LocaleStore = localeProvider): () => void {
  patchI18nManager();
  // The system must not mirror the app behind its back when the device language is Arabic.
  if (Platform.OS === 'android') I18nManager.allowRTL(false);
  liveRTL = directionOf(store.getState().locale) === 'rtl';
  return store.subscribe((state) => {
    liveRTL = directionOf(state.locale) === 'rtl';
  });
}
