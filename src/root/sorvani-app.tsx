import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { directionOf, installLiveDirection } from '@/core/l10n/direction';
import { DirectionRoot } from '@/core/l10n/direction-root';
import { localeProvider } from '@/core/l10n/locale-controller';
import { keepShellForOffline } from '@/core/platform/offline-shell';
import { queryClientProvider } from '@/core/state/query-client';
import { AppTheme } from '@/core/theme/app-theme';
import { white } from '@/core/theme/palette';
import { paperSettings } from '@/core/theme/paper-settings';
import { startCartOwnership } from '@/features/cart/application/cart-ownership';
import { startCartStorage } from '@/features/cart/application/cart-storage';
import { ForceUpdateGate } from '@/features/settings/presentation/force-update-gate';
import { OverlayHost } from '@/shared/widgets/overlays';

import { startOfflineCache } from './offline-start';

// Before the first render, so the very first frame already has the app's own direction.
installLiveDirection();
// As early as possible: the cart page and the cart bars show the restored cart.
startCartStorage();
startCartOwnership();
// Beside the launch prefetch's requests, which have already left: never before them.
startOfflineCache();

/** The root: providers, theme, reading direction, and the gate around every routed page. */
export function SorvaniApp() {
  const locale = localeProvider((state) => state.locale);
  const direction = directionOf(locale);

  useEffect(() => {
    void localeProvider.getState().restoreStoredLocale();
    // Once the first page is drawn: a worker in control before then would stand between its
    // photos and the ones the web launch drew, which the page would otherwise reuse as loaded.
    keepShellForOffline();
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <QueryClientProvider client={queryClientProvider()}>
        <PaperProvider theme={AppTheme.lightFor(direction)} settings={paperSettings}>
          <DirectionRoot direction={direction} style={styles.root}>
            <Stack
              screenOptions={screenOptions}
              screenLayout={({ children }) => <ForceUpdateGate>{children}</ForceUpdateGate>}
            />
          </DirectionRoot>
          <OverlayHost />
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

// Pages draw their own app bars.
const screenOptions = {
  headerShown: false,
  title: 'Sorvani',
  contentStyle: { backgroundColor: white },
} as const;

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: white,
  },
});
