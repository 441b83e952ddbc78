/*
 * Drives the saved-addresses list and the add page it opens through presses on a rendered route
 * map, with a fake API behind both. Before each test a fresh query client, an empty `saved` list
 * and one `FakeOrderApi` are set up; that single fake serves the order repository and the address
 * calls, so `requestsTo` sees the traffic of both pages. A test swaps in its own answer with
 * `api.answer` before the action that sends the request. It then checks the text on screen
 * together with the requests the fake has recorded.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { localeProvider } from '@/core/l10n/locale-controller';
import { Endpoints } from '@/core/network/endpoints';
import { push } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { customerScope } from '@/core/state/customer-query-key';
import { createQueryClient } from '@/core/state/query-client';
import { apiRefusal } from '@/features/auth/test-support/fake-auth-api';
import { orderRepositoryProvider } from '@/features/orders/data/order-providers';
import { OrderRepository } from '@/features/orders/data/order-repository';
import { FakeOrderApi } from '@/features/orders/test-support/fake-order-api';
import { probePage, renderRouteMap } from '@/shared/test-support/render-route-map';
import { resetMessages, resetOverlays } from '@/shared/widgets/overlays';

import { addressApiProvider } from '../data/address-calls';
import { AddressesScreen } from './addresses-screen';

/**
 * The ids differ at every level, so a request body shows which branch was followed: area 1003 lies
 * under district 102, governorate 11 and country 1.
 */
const locations = [
  {
    id: 1,
    governorates: [
      {
        id: 11,
        districts: [
          { id: 101, name_en: 'Beirut', areas: [{ id: 1001, name_en: 'Achrafieh' }] },
          { id: 102, name_en: 'Metn', areas: [{ id: 1003, name_en: 'Jdeideh' }] },
        ],
      },
    ],
  },
];

let client: QueryClient;
let api: FakeOrderApi;
let saved: { id: number; label: string; contact_phone: string }[];

/**
 * Starts at a home page and pushes the list on top of it. The wait ends at the app bar title,
 * which the screen draws in every state, so the addresses themselves may still be loading when
 * this resolves.
 */
async function openAddresses() {
  renderRouteMap(
    { index: probePage('home'), addresses: AddressesScreen },
    { client, initialUrl: '/' },
  );
  await screen.findByText('home page');
  act(() => push(Routes.addresses));
  await screen.findByText('Delivery addresses');
}

const field = (label: string) => screen.getByLabelText(label);
const addressLoads = () => api.requestsTo('GET', Endpoints.addresses).length;

async function openAddPage() {
  fireEvent.press(screen.getByRole('button', { name: 'Add address' }));
  await screen.findByText('New address');
}

beforeEach(() => {
  localeProvider.setState({ locale: 'en' });
  client = createQueryClient();
  // Without retries a refused load reaches the screen at once. The default has to be in place
  // before a test renders the screen.
  client.setQueryDefaults(customerScope, { retry: false });
  saved = [];
  // The handler reads `saved` when a request arrives, so reassigning the variable changes the next
  // answer without registering a new handler.
  api = new FakeOrderApi()
    .answer('GET', Endpoints.addresses, () => saved)
    .answer('GET', Endpoints.locations, () => locations);
  orderRepositoryProvider.override(new OrderRepository(api));
  addressApiProvider.override(api);
});

afterEach(() => {
  resetOverlays();
  resetMessages();
  orderRepositoryProvider.override(undefined);
  addressApiProvider.override(undefined);
  client.clear();
});

test('no address yet, then a saved one listed with its phone after the add page closes', async () => {
  await openAddresses();
  expect(await screen.findByText('No saved addresses yet.')).toBeOnTheScreen();

  await openAddPage();
  fireEvent.press(await screen.findByRole('button', { name: 'Save address' }));
  expect(screen.getByText('Area, street, and phone are required.')).toBeOnTheScreen();
  // The empty form is stopped on the page itself: the message appears and nothing is posted.
  expect(api.requestsTo('POST', Endpoints.addresses)).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: 'Area' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Jdeideh · Metn' }));
  fireEvent.changeText(field('Street'), '  Main road ');
  fireEvent.changeText(field('Contact phone'), ' +961 70 5 ');
  // Filling `saved` here means the list can show the new address only by loading again after the
  // save.
  api.answer('POST', Endpoints.addresses, () => {
    saved = [{ id: 8, label: 'Home', contact_phone: '+961 70 5' }];
    return saved[0];
  });
  fireEvent.press(screen.getByRole('button', { name: 'Save address' }));

  expect(await screen.findByText('+961 70 5')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByText('New address')).toBeNull());
  // Choosing the area alone settles all four location ids, here 1, 11, 102 and 1003. Typed text is
  // trimmed, so '  Main road ' goes out as 'Main road', and untouched text fields go out as empty
  // strings.
  expect(api.requestsTo('POST', Endpoints.addresses)[0]?.data).toEqual({
    country_id: 1,
    governorate_id: 11,
    district_id: 102,
    area_id: 1003,
    label: 'Home',
    street: 'Main road',
    building: '',
    floor: '',
    apartment: '',
    nearby_landmark: '',
    contact_phone: '+961 70 5',
    is_default: true,
  });
});

test('leaving the add page by its back arrow still reloads the list', async () => {
  await openAddresses();
  await screen.findByText('No saved addresses yet.');
  expect(addressLoads()).toBe(1);
  await openAddPage();
  // The add page's own arrow, drawn above the list page's.
  fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  // One load came from opening the list and the second comes from closing the add page, although
  // nothing was saved.
  await waitFor(() => expect(addressLoads()).toBe(2));
});

test('a failed save shows the readable error and keeps what was typed', async () => {
  await openAddresses();
  await openAddPage();
  fireEvent.press(await screen.findByRole('button', { name: 'Area' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Achrafieh · Beirut' }));
  fireEvent.changeText(field('Street'), 'Rue Sursock');
  fireEvent.changeText(field('Contact phone'), '+961 70 1');
  api.answer('POST', Endpoints.addresses, () => {
    throw apiRefusal(422, 'The phone number is not valid.');
  });
  fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
  expect(await screen.findByText('The phone number is not valid.')).toBeOnTheScreen();
  expect(field('Street').props.value).toBe('Rue Sursock');
  // An enabled button shows that the failed save has released the form, so the customer can
  // correct the phone number and press again.
  expect(screen.getByRole('button', { name: 'Save address' })).toBeEnabled();
});

test('two taps on save before the page redraws save one address', async () => {
  await openAddresses();
  await openAddPage();
  fireEvent.press(await screen.findByRole('button', { name: 'Area' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Achrafieh · Beirut' }));
  fireEvent.changeText(field('Street'), 'Rue Sursock');
  fireEvent.changeText(field('Contact phone'), '+961 70 1');
  api.answer('POST', Endpoints.addresses, () => ({ id: 7, label: 'Home' }));
  // Both presses share one `act`, so no redraw happens between them. A button that is merely drawn
  // as disabled after the first press could not stop the second.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
  });
  await waitFor(() => expect(api.requestsTo('POST', Endpoints.addresses)).toHaveLength(1));
  await screen.findByText('Delivery addresses');
  // Counted again because `waitFor` returns at the first moment the count is 1, and a second
  // request could still follow.
  expect(api.requestsTo('POST', Endpoints.addresses)).toHaveLength(1);
});

test('a failed address list is an error with Retry, not an empty list', async () => {
  let attempt = 0;
  // Replaces the default answer before the screen opens: load 1 is refused, and load 2, sent by
  // Retry, gives one address.
  api.answer('GET', Endpoints.addresses, () => {
    attempt += 1;
    if (attempt === 1) throw apiRefusal(500, 'The marketplace is having trouble.');
    return [{ id: 3, label: 'Work', contact_phone: '' }];
  });
  await openAddresses();
  expect(await screen.findByText('The marketplace is having trouble.')).toBeOnTheScreen();
  expect(screen.queryByText('No saved addresses yet.')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Work')).toBeOnTheScreen();
});

test('leaving the add page while the areas load stops their download', async () => {
  // This promise never settles, so the download is still running when the page is left.
  api.answer('GET', Endpoints.locations, () => new Promise(() => undefined));
  await openAddresses();
  await openAddPage();
  const [download] = api.requestsTo('GET', Endpoints.locations);
  // Checking for false first ties the later abort to leaving the page.
  expect(download?.signal?.aborted).toBe(false);

  fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  await waitFor(() => expect(screen.queryByText('New address')).toBeNull());
  expect(download?.signal?.aborted).toBe(true);
});

test('failed locations show the error with Retry instead of a lasting spinner', async () => {
  let attempt = 0;
  // The first request fails and the next succeeds, so the Area button can appear only after Retry
  // has asked again.
  api.answer('GET', Endpoints.locations, () => {
    attempt += 1;
    if (attempt === 1) throw apiRefusal(503, 'Locations are unavailable.');
    return locations;
  });
  await openAddresses();
  await openAddPage();
  expect(await screen.findByText('Locations are unavailable.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByRole('button', { name: 'Area' })).toBeOnTheScreen();
});
