import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { localeProvider } from '@/core/l10n/locale-controller';
import { useStrings } from '@/core/l10n/use-strings';
import { ApiClient, apiClientProvider } from '@/core/network/api-client';
import { createMemorySecureStorage } from '@/core/platform/testing/memory-secure-storage';
import { AppShell } from '@/shared/widgets/app-shell';

import { SorvaniApp } from './sorvani-app';

// The update gate has its own tests; here it only marks where it sits.
jest.mock('@/features/settings/presentation/force-update-gate', () => ({
  ForceUpdateGate: ({ children }: { children: ReactNode }) => {
    const { View: Box } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Box testID="force-update-gate">{children}</Box>;
  },
}));

jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual<typeof import('react-native-safe-area-context')>(
    'react-native-safe-area-context',
  );
  const { testMetrics: metrics } = jest.requireActual<
    typeof import('@/core/routing/test-support/test-layout')
  >('@/core/routing/test-support/test-layout');
  return { ...actual, initialWindowMetrics: metrics };
});

function AccountProbe() {
  const { t } = useStrings();
  const toggle = localeProvider((state) => state.toggle);
  return (
    <AppShell currentIndex={3} title={t('Profile', 'حسابي')}>
      <Text accessibilityRole="button" onPress={() => void toggle()}>
        {t('Switch', 'تبديل')}
      </Text>
    </AppShell>
  );
}

function rootDirection(): string | undefined {
  const views = screen.UNSAFE_root.findAllByType(View);
  const styled = views.find((node) => StyleSheet.flatten(node.props.style)?.direction);
  return StyleSheet.flatten(styled?.props.style)?.direction;
}

test('opens in English, switches to the stored language once read, and every toggle is stored', async () => {
  let finishRead!: () => void;
  const readStarted = new Promise<void>((resolve) => {
    finishRead = resolve;
  });
  const store = createMemorySecureStorage({ sorvani_locale: 'ar' });
  const slowStore = {
    ...store,
    async getItem(key: string) {
      await readStarted;
      return store.getItem(key);
    },
  };
  apiClientProvider.override(new ApiClient(slowStore));

  renderRouter({ _layout: SorvaniApp, profile: AccountProbe }, { initialUrl: '/profile' });

  expect(await screen.findByRole('tab', { name: 'Account' })).toBeOnTheScreen();
  expect(rootDirection()).toBe('ltr');
  expect(screen.getByTestId('force-update-gate')).toBeOnTheScreen();

  await act(async () => finishRead());

  expect(await screen.findByRole('tab', { name: 'حسابي' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'الرئيسية' })).toBeOnTheScreen();
  expect(rootDirection()).toBe('rtl');

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تبديل' })));
  expect(screen.getByRole('tab', { name: 'Account' })).toBeSelected();
  expect(rootDirection()).toBe('ltr');
  expect(store.values.get('sorvani_locale')).toBe('en');

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Switch' })));
  expect(store.values.get('sorvani_locale')).toBe('ar');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تبديل' })));
  expect(store.values.get('sorvani_locale')).toBe('en');
  expect(screen).toHavePathname('/profile');

  apiClientProvider.override(undefined);
});
