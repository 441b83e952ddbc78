import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { BackHandler, Text } from 'react-native';

import { localeProvider } from '@/core/l10n/locale-controller';
import { ApiClient, apiClientProvider } from '@/core/network/api-client';
import { ApiError } from '@/core/network/api-error';
import { returnToForeground } from '@/core/platform/testing/manual-app-lifecycle';
import { createMemorySecureStorage } from '@/core/platform/testing/memory-secure-storage';
import * as launcher from '@/core/platform/url-launcher';
import { createQueryClient, queryClientProvider } from '@/core/state/query-client';
import { SorvaniApp } from '@/root/sorvani-app';
import { resetOverlays, showDialog, showSheet } from '@/shared/widgets/overlays';

import { startAppUpdateDecision } from '../application/app-update-decision';
import { appUpdateRepositoryProvider } from '../data/app-update-providers';
import {
  defaultDownload,
  rememberedVerdict,
  updateWorld,
  type UpdateWorld,
} from '../test-support/update-fixtures';

jest.mock('@/core/platform/app-lifecycle', () =>
  jest.requireActual('@/core/platform/testing/manual-app-lifecycle'),
);
jest.mock('@/core/platform/url-launcher', () => ({ openExternalUrl: jest.fn() }));
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual<typeof import('react-native-safe-area-context')>(
    'react-native-safe-area-context',
  );
  const { testMetrics } = jest.requireActual<
    typeof import('@/core/routing/test-support/test-layout')
  >('@/core/routing/test-support/test-layout');
  return { ...actual, initialWindowMetrics: testMetrics };
});

const openExternalUrl = jest.mocked(launcher.openExternalUrl);
const installed = { version: '1.3.0', build: '5' };
const upToDate = { mobile: { customer_release: '1.3.0' } };
const outdated = {
  mobile: { customer_release: '1.4.0+build2', minimum_customer_version: '1.4.0' },
};
const offline = new ApiError('connection', 'The server could not be reached');

let world: UpdateWorld;
let pageRequests: number;
let pageMounts: number;

/** A routed page that asks for its own data as soon as it is mounted. */
function HomeProbe() {
  const { data } = useQuery({
    queryKey: ['probe'],
    queryFn: async () => {
      pageRequests += 1;
      return 'the marketplace';
    },
  });
  useEffect(() => {
    pageMounts += 1;
  }, []);
  return <Text>{`Home page with ${data ?? 'nothing yet'}`}</Text>;
}

function MerchantProbe() {
  return <Text>Merchant page</Text>;
}

function start(stored: Readonly<Record<string, string>> = {}) {
  world = updateWorld(installed, stored);
  appUpdateRepositoryProvider.override(world.repository);
  renderRouter(
    { _layout: SorvaniApp, index: HomeProbe, 'merchant/[slug]/index': MerchantProbe },
    { initialUrl: '/' },
  );
}

const checking = () => screen.queryByText('Checking for updates…');
const updateTitle = () => screen.queryByRole('header', { name: 'Update required' });
const homePage = () => screen.queryByText('Home page with the marketplace');

beforeEach(() => {
  pageRequests = 0;
  pageMounts = 0;
  apiClientProvider.override(new ApiClient(createMemorySecureStorage()));
  queryClientProvider.override(createQueryClient());
  openExternalUrl.mockReset();
  openExternalUrl.mockResolvedValue(true);
});

afterEach(async () => {
  if (localeProvider.getState().locale !== 'en') {
    await act(async () => localeProvider.getState().toggle());
  }
  appUpdateRepositoryProvider.override(undefined);
  apiClientProvider.override(undefined);
  queryClientProvider.override(undefined);
});

test('the page asks for its data under the checking screen and is shown as it is once let through', async () => {
  start();
  const held = world.api.hold();

  expect(await screen.findByText('Checking for updates…')).toBeOnTheScreen();
  expect(
    await screen.findByText('Home page with the marketplace', { includeHiddenElements: true }),
  ).toBeTruthy();
  expect(pageRequests).toBe(1);
  expect(homePage()).toBeNull();
  expect(checking()).toBeOnTheScreen();

  await act(async () => held.resolve(upToDate));

  expect(await screen.findByText('Home page with the marketplace')).toBeOnTheScreen();
  expect(checking()).toBeNull();
  expect(pageMounts).toBe(1);
  expect(pageRequests).toBe(1);
});

test('a decision started at launch is the one the gate waits on: one check, no cover once answered', async () => {
  world = updateWorld(installed);
  appUpdateRepositoryProvider.override(world.repository);
  const held = world.api.hold();
  startAppUpdateDecision(queryClientProvider());
  await waitFor(() => expect(world.api.paths).toEqual(['/public/configuration']));
  await act(async () => held.resolve(upToDate));

  renderRouter({ _layout: SorvaniApp, index: HomeProbe }, { initialUrl: '/' });

  expect(await screen.findByText('Home page with the marketplace')).toBeOnTheScreen();
  expect(checking()).toBeNull();
  expect(world.api.paths).toEqual(['/public/configuration']);
});

test('offline with nothing remembered, the checking screen gives way to the page', async () => {
  start();
  world.api.fail(offline);

  expect(await screen.findByText('Home page with the marketplace')).toBeOnTheScreen();
  expect(checking()).toBeNull();
});

test('a required update replaces the page with the update screen, offline too', async () => {
  start(rememberedVerdict('1.4.0+build2'));
  world.api.fail(offline);

  expect(await screen.findByRole('header', { name: 'Update required' })).toBeOnTheScreen();
  expect(screen.queryByText(/Home page/, { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('1.3.0 (build 5)')).toBeOnTheScreen();
  expect(screen.getByText('1.4.0 (build 2)')).toBeOnTheScreen();
  expect(screen.getByText('Installed')).toBeOnTheScreen();
  expect(screen.getByText('Available')).toBeOnTheScreen();
  expect(
    screen.getByText('This update is required for compatibility and security.'),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'I updated — check again' })).toBeOnTheScreen();
});

test('the download opens once however fast it is pressed, and a refused launch says so', async () => {
  start();
  world.api.answer(outdated);
  await screen.findByRole('header', { name: 'Update required' });
  let answer!: (opened: boolean) => void;
  openExternalUrl.mockImplementation(
    () =>
      new Promise<boolean>((resolve) => {
        answer = resolve;
      }),
  );

  const download = screen.getByTestId('force-update-download');
  await act(async () => {
    fireEvent.press(download);
    fireEvent.press(download);
  });
  expect(openExternalUrl.mock.calls).toEqual([[defaultDownload('1.4.0+build2')]]);
  expect(screen.getByRole('button', { name: 'Update Sorvani' })).toBeDisabled();

  await act(async () => answer(false));
  const failure = 'Couldn’t open the download. Please try again.';
  expect(screen.getByText(failure)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Update Sorvani' })).toBeEnabled();

  // A new attempt clears the old error before it asks the platform again.
  await act(async () => fireEvent.press(screen.getByTestId('force-update-download')));
  expect(screen.queryByText(failure)).toBeNull();
  expect(openExternalUrl).toHaveBeenCalledTimes(2);
  await act(async () => answer(true));
  expect(screen.queryByText(failure)).toBeNull();
});

test('a launch that fails outright shows the same error', async () => {
  start();
  world.api.answer(outdated);
  await screen.findByRole('header', { name: 'Update required' });
  openExternalUrl.mockRejectedValue(new Error('no activity'));

  await act(async () => fireEvent.press(screen.getByTestId('force-update-download')));

  expect(screen.getByText('Couldn’t open the download. Please try again.')).toBeOnTheScreen();
});

test('check again keeps the update screen until the new decision lets the page through', async () => {
  start();
  world.api.answer(outdated);
  await screen.findByRole('header', { name: 'Update required' });
  const held = world.api.hold();
  world.install({ version: '1.4.0', build: '2' });

  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'I updated — check again' })),
  );
  expect(updateTitle()).toBeOnTheScreen();
  expect(checking()).toBeNull();

  await act(async () => held.resolve(outdated));
  expect(await screen.findByText('Home page with the marketplace')).toBeOnTheScreen();
  expect(updateTitle()).toBeNull();
});

test('returning to the foreground rechecks without the checking screen, in both directions', async () => {
  start();
  world.api.answer(upToDate);
  expect(await screen.findByText('Home page with the marketplace')).toBeOnTheScreen();

  let held = world.api.hold();
  await act(async () => returnToForeground());
  expect(world.api.paths).toHaveLength(2);
  expect(homePage()).toBeOnTheScreen();
  expect(checking()).toBeNull();

  await act(async () => held.resolve(outdated));
  expect(await screen.findByRole('header', { name: 'Update required' })).toBeOnTheScreen();

  // The customer updated outside the app and comes back: no need to press anything.
  held = world.api.hold();
  world.install({ version: '1.4.0', build: '2' });
  await act(async () => returnToForeground());
  expect(updateTitle()).toBeOnTheScreen();
  expect(checking()).toBeNull();
  await act(async () => held.resolve(outdated));
  expect(await screen.findByText('Home page with the marketplace')).toBeOnTheScreen();
});

test('a required update found on return closes open sheets and dialogs, and any opened later', async () => {
  start();
  world.api.answer(upToDate);
  await screen.findByText('Home page with the marketplace');
  let sheet!: Promise<string | undefined>;
  let dialog!: Promise<string | undefined>;
  act(() => {
    sheet = showSheet<string>(() => <Text>Basket details</Text>);
    dialog = showDialog<string>(() => <Text>Start a new cart?</Text>);
  });
  expect(screen.getByText('Basket details')).toBeOnTheScreen();

  world.api.answer(outdated);
  await act(async () => returnToForeground());

  expect(await screen.findByRole('header', { name: 'Update required' })).toBeOnTheScreen();
  await expect(sheet).resolves.toBeUndefined();
  await expect(dialog).resolves.toBeUndefined();
  // A late answer of a page below opening a dialog does not reach above the update screen.
  let late!: Promise<string | undefined>;
  act(() => {
    late = showDialog<string>(() => <Text>Late question</Text>);
  });
  await expect(late).resolves.toBeUndefined();
  // Their exits have played.
  act(() => jest.advanceTimersByTime(600));
  for (const text of ['Basket details', 'Start a new cart?', 'Late question']) {
    expect(screen.queryByText(text)).toBeNull();
  }
  act(() => resetOverlays());
});

test('a page pushed later opens at once, and one return to the foreground makes one check', async () => {
  start();
  world.api.answer(upToDate);
  await screen.findByText('Home page with the marketplace');

  await act(async () => router.push('/merchant/nori-lane'));
  expect(await screen.findByText('Merchant page')).toBeOnTheScreen();
  expect(checking()).toBeNull();
  expect(world.api.paths).toHaveLength(1);

  // Each page of the stack has its gate; together they ask for a single new decision.
  await act(async () => returnToForeground());
  expect(world.api.paths).toHaveLength(2);
});

test('the system back action cannot leave the update screen', async () => {
  const addListener = jest.spyOn(BackHandler, 'addEventListener');
  start();
  world.api.answer(outdated);
  await screen.findByRole('header', { name: 'Update required' });

  const handlers = addListener.mock.calls
    .filter(([event]) => event === 'hardwareBackPress')
    .map(([, handler]) => handler);
  expect(handlers.length).toBeGreaterThan(0);
  expect(handlers.at(-1)?.()).toBe(true);
  addListener.mockRestore();
});

test('the update screen speaks Arabic', async () => {
  start();
  world.api.answer(outdated);
  await screen.findByRole('header', { name: 'Update required' });

  await act(async () => localeProvider.getState().toggle());

  expect(screen.getByRole('header', { name: 'التحديث مطلوب' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'تحديث Sorvani' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'تم التحديث — تحقق مجدداً' })).toBeOnTheScreen();
  expect(screen.getByText('الإصدار الحالي')).toBeOnTheScreen();
});
