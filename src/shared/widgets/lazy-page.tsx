import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';
import { lazyScreen, prefetchLazyScreens } from '@/core/routing/lazy-screen';
import { white } from '@/core/theme/palette';
import { useAfterFirstDraw } from '@/shared/hooks/use-after-first-draw';

import { BackOnlyPage } from './back-only-page';
import { Button } from './button';
import { ScreenState } from './screen-state';

// Where a deep link's loading frame in the document draws its spinner: below the top bar's space.
function PageLoading() {
  const { t } = useStrings();
  return (
    <View style={styles.page}>
      <View style={styles.barSpace} />
      <View style={styles.centred}>
        <ActivityIndicator
          accessibilityRole="progressbar"
          accessibilityLabel={t('Opening the page', 'جارٍ فتح الصفحة')}
        />
      </View>
    </View>
  );
}

// With a way back: the page's own app bar is in the code that did not come.
function PageLoadFailed({ onRetry }: { readonly onRetry: () => void }) {
  const { t } = useStrings();
  return (
    <BackOnlyPage>
      <ScreenState
        icon="wifi-off"
        title={t('Couldn’t open this page', 'تعذّر فتح هذه الصفحة')}
        message={t('Check your connection and try again.', 'تحقق من الإنترنت وحاول مجدداً.')}
        action={
          <Button contentStyle={styles.tallButton} mode="contained" onPress={onRetry}>
            {t('Retry', 'إعادة المحاولة')}
          </Button>
        }
      />
    </BackOnlyPage>
  );
}

/** A page whose code is fetched when it is first opened, or ahead once the first page is up. */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return lazyScreen(load, { Loading: PageLoading, Failed: PageLoadFailed });
}

/**
 * Fetches the lazy pages' code once `ready` (the page's first content) has been drawn, so it
 * never shares the network or the main thread with what the first screen waits on.
 */
export function usePrefetchPagesAfter(ready: boolean): void {
  const drawn = useAfterFirstDraw(ready);
  useEffect(() => {
    if (drawn) void prefetchLazyScreens();
  }, [drawn]);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  barSpace: { height: 64 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  tallButton: { minHeight: 48 },
});
