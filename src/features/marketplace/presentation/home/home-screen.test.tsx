import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { localeProvider } from '@/core/l10n/locale-controller';
import { ApiError } from '@/core/network/api-error';
import { Endpoints } from '@/core/network/endpoints';
import { useSlug } from '@/core/routing/route-args';
import { TestProviders } from '@/core/routing/test-support/test-layout';
import { createQueryClient } from '@/core/state/query-client';
import { marketplaceRepositoryProvider } from '@/features/marketplace/data/marketplace-providers';
import { MarketplaceRepository } from '@/features/marketplace/data/marketplace-repository';
import { merchantJson } from '@/features/marketplace/data/test-support/catalogue-json';
import {
  deferred,
  RecordingMarketplaceApi,
} from '@/features/marketplace/data/test-support/recording-marketplace-api';

import { HomeScreen } from './home-screen';

const noriLane = merchantJson(1, 'nori-lane', {
  name: 'Nori Lane',
  rating: 4.26,
  is_open: true,
  cuisines: [{ name: 'Sushi' }, { name: 'Asian' }],
});
const cedarOven = merchantJson(2, 'cedar-oven', {
  name: 'Cedar Oven',
  rating: 0,
  is_open: false,
  cuisines: [],
});

let api: RecordingMarketplaceApi;
let client: QueryClient;

function MerchantProbe() {
  return <Text>{`merchant page of ${useSlug()}`}</Text>;
}

function openHome(merchants: unknown) {
  api = new RecordingMarketplaceApi().answer('GET', Endpoints.merchants, merchants);
  marketplaceRepositoryProvider.override(new MarketplaceRepository(api));
  client = createQueryClient();
  // Failures are final at once here; the retry schedule has tests of its own.
  client.setQueryDefaults(['marketplace'], { retry: false });

  function Layout() {
    return (
      <QueryClientProvider client={client}>
        <TestProviders>
          <Stack screenOptions={{ headerShown: false }} />
        </TestProviders>
      </QueryClientProvider>
    );
  }

  renderRouter(
    { _layout: Layout, index: HomeScreen, 'merchant/[slug]/index': MerchantProbe },
    { initialUrl: '/' },
  );
}

const card = (name: string) => screen.findByRole('button', { name });
const merchantCalls = () => api.paths('GET').filter((path) => path === Endpoints.merchants);

beforeEach(() => {
  localeProvider.setState({ locale: 'en' });
});

afterEach(() => {
  marketplaceRepositoryProvider.override(undefined);
  client.clear();
});

test('shows a spinner until the merchants arrive, then one card each', async () => {
  const answer = deferred<unknown>();
  openHome(() => answer.promise);

  expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();

  await act(async () => answer.resolve([noriLane, cedarOven]));

  const nori = within(await card('Nori Lane'));
  expect(nori.getByText('Sushi, Asian')).toBeOnTheScreen();
  expect(nori.getByText('★ 4.3')).toBeOnTheScreen();
  expect(nori.queryByText('Closed')).toBeNull();

  const cedar = within(await card('Cedar Oven'));
  expect(cedar.getByText('Local marketplace')).toBeOnTheScreen();
  expect(cedar.getByText('★ 0.0')).toBeOnTheScreen();
  expect(cedar.getByText('Closed')).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('the cards follow the language', async () => {
  openHome([cedarOven]);
  await card('Cedar Oven');

  act(() => localeProvider.setState({ locale: 'ar' }));

  expect(screen.getByText('سوق محلي')).toBeOnTheScreen();
  expect(screen.getByText('مغلق')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'الرئيسية' })).toBeSelected();
});

test('a card opens its merchant page', async () => {
  openHome([noriLane, cedarOven]);

  fireEvent.press(await card('Cedar Oven'));

  expect(await screen.findByText('merchant page of cedar-oven')).toBeOnTheScreen();
  expect(screen).toHavePathname('/merchant/cedar-oven');
});

test('a failed load offers to try again, and trying again loads the list', async () => {
  let fail = true;
  openHome(async () => {
    if (fail) throw new ApiError('connection', 'The server could not be reached');
    return [noriLane];
  });

  expect(await screen.findByText('Couldn’t load the marketplace')).toBeOnTheScreen();
  expect(screen.getByText('Check your connection and try again.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Nori Lane' })).toBeNull();

  fail = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));

  expect(await card('Nori Lane')).toBeOnTheScreen();
  expect(screen.queryByText('Couldn’t load the marketplace')).toBeNull();
  expect(merchantCalls()).toHaveLength(2);
});

test('the error view speaks Arabic too', async () => {
  localeProvider.setState({ locale: 'ar' });
  openHome(async () => {
    throw new ApiError('connection', 'The server could not be reached');
  });

  expect(await screen.findByText('تعذّر تحميل السوق')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'حاول مجدداً' })).toBeOnTheScreen();
});

test('a malformed answer is shown as the error view, not a crash', async () => {
  openHome([{ slug: 'no-id' }]);
  expect(await screen.findByText('Couldn’t load the marketplace')).toBeOnTheScreen();
});

test('an empty marketplace says stores are coming', async () => {
  openHome([]);
  expect(await screen.findByText('Local stores are coming soon')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});
