import { useMemo } from 'react';

import { t, type AppLocale } from './language';
import { localeProvider } from './locale-controller';

export interface Strings {
  readonly locale: AppLocale;
  readonly isArabic: boolean;
  t(english: string, arabic: string): string;
}

/** The text helper for components: re-renders the caller when the language changes. */
export function useStrings(): Strings {
  const locale = localeProvider((state) => state.locale);
  return useMemo(
    () => ({
      locale,
      isArabic: locale === 'ar',
      t: (english: string, arabic: string) => t(locale, english, arabic),
    }),
    [locale],
  );
}
