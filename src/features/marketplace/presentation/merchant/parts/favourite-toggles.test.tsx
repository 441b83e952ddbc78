/*
 * Drives the merchant and product hearts through a real query client, a recording API and a fake
 * session, and checks what the customer sees against the requests sent. FavouritesServer keeps the
 * sets of ids behind those requests and can hold a write open, so the state between tap and answer
 * can be inspected. The usual path is to register answers, render with showToggles, wait with
 * settled, tap, then wait again. The module variables are renewed for each test, and showToggles
 * depends on the client and API that beforeEach has made.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useState, type ReactElement } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { localeProvider } from '@/core/l10n/locale-controller';
import { Endpoints } from '@/core/network/endpoints';
import { customerQueryKey } from '@/core/state/customer-query-key';
import { createQueryClient } from '@/core/state/query-client';
import { Routes } from '@/core/routing/routes';
import { resetSession } from '@/features/auth/application/session-provider';
import { isSignedIn } from '@/features/auth/domain/session-state';
import { apiRefusal, FakeAuthApi, offline } from '@/features/auth/test-support/fake-auth-api';
import { installFakeSession } from '@/features/auth/test-support/session-fixtures';
import { untilSession } from '@/features/auth/test-support/session-waits';
import { probePage, renderRouteMap } from '@/shared/test-support/render-route-map';
import { resetMessages } from '@/shared/widgets/overlays';
import { defaultMessageDurationMs, messageStore } from '@/shared/widgets/overlays/message-store';

import { marketplaceRepositoryProvider } from '../../../data/marketplace-providers';
import { MarketplaceRepository } from '../../../data/marketplace-repository';
import {
  deferred,
  RecordingMarketplaceApi,
} from '../../../data/test-support/recording-marketplace-api';

import { FavouriteGlyph } from './favourite-glyph';
import { MerchantFavouriteButton, ProductFavouriteButton } from './favourite-toggles';

let api: RecordingMarketplaceApi;
let authApi: FakeAuthApi;
let client: QueryClient;
/**
 * The route map is given a component rather than an element, so TogglePage picks up the hearts to
 * draw from this variable. It must be set before the render.
 */
let content: () => ReactElement;

/**
 * The favourites as the server keeps them: the GET answers with the current sets, and a POST or
 * DELETE of a served id changes them once `apply` lets it through (or fails it).
 */
class FavouritesServer {
  readonly merchantIds = new Set<number>();
  readonly productIds = new Set<number>();
  /** When set, writes wait for the test to settle this. */
  hold: ReturnType<typeof deferred<unknown>> | undefined;

  /**
   * Creating the server registers only the read of the favourites; writes get an answer once an id
   * is served. The sets are copied when a GET runs, so a reload sees the changes made up to then.
   */
  constructor(private readonly api: RecordingMarketplaceApi) {
    api.answer('GET', Endpoints.favourites, async () => ({
      merchant_ids: [...this.merchantIds],
      product_ids: [...this.productIds],
    }));
  }

  serveMerchant(id: number): this {
    this.serve(Endpoints.favouriteMerchant(id), this.merchantIds, id);
    return this;
  }

  serveProduct(id: number): this {
    this.serve(Endpoints.favouriteProduct(id), this.productIds, id);
    return this;
  }

  private serve(path: string, ids: Set<number>, id: number): void {
    // Returns a handler for one direction. The hold is looked up when the request arrives, so a
    // test may set it after serving the id. The set changes only after the wait: a rejected hold
    // leaves it as it was, like a write that failed.
    const write = (on: boolean) => async () => {
      if (this.hold !== undefined) await this.hold.promise;
      if (on) ids.add(id);
      else ids.delete(id);
      return null;
    };
    this.api.answer('POST', path, write(true));
    this.api.answer('DELETE', path, write(false));
  }
}

/**
 * Hiding unmounts the hearts but keeps the page and its query client alive, which lets an answer
 * arrive for a heart that is gone.
 */
function TogglePage() {
  const [shown, setShown] = useState(true);
  return (
    <View>
      {shown ? content() : null}
      <Pressable accessibilityRole="button" onPress={() => setShown(false)}>
        <Text>Hide</Text>
      </Pressable>
    </View>
  );
}

/**
 * The fake session goes in before the render, and the wait for it to finish loading comes before
 * the sign-in check. Otherwise a test could tap while the session is still undecided and be sent
 * to the login page.
 */
async function showToggles(ui: () => ReactElement, { signedIn = true } = {}) {
  content = ui;
  authApi = new FakeAuthApi(signedIn ? 'token-maya' : null);
  installFakeSession(authApi);
  renderRouteMap({ index: TogglePage, login: probePage('login') }, { client, initialUrl: '/' });
  await act(() => untilSession((state) => !state.isLoading));
  expect(isSignedIn(await untilSession(() => true))).toBe(signedIn);
  await screen.findByText('Hide');
}

/**
 * Fails when two hearts share the name; use hearts or an index with tap in that case.
 */
const heart = (name: string) => screen.getByRole('button', { name });
const hearts = (name: string) => screen.getAllByRole('button', { name });
const checked = (name: string) => hearts(name).map((h) => h.props.accessibilityState?.checked);
/**
 * Method and path in the order sent, with reads left out, so a single comparison proves both which
 * writes went out and that there was no further one.
 */
const writes = () =>
  api.calls.filter((call) => call.method !== 'GET').map((c) => c.method + ' ' + c.path);
const favouriteReads = () => api.paths('GET').filter((path) => path === Endpoints.favourites);

/**
 * Presses one heart by its position among those with the same name. It does not wait for the write
 * to finish, so with a held server the heart is still busy when this returns.
 */
async function tap(name: string, index = 0) {
  await act(async () => {
    const target = hearts(name)[index];
    if (target === undefined) throw new Error(`no heart ${name} #${index}`);
    fireEvent.press(target);
  });
}

/** Waits until no request runs and no heart is busy. */
async function settled() {
  // The query variant accepts an empty screen, so this also works after the hearts are hidden or
  // the login page has opened. The pattern matches the English labels; under another locale it
  // would find no heart to wait for.
  await waitFor(() => {
    expect(client.isFetching()).toBe(0);
    for (const button of screen.queryAllByRole('button', { name: /^Favourite/ })) {
      expect(button).toBeEnabled();
    }
  });
  // Query updates reach the screen on a zero timer, which the router's fake clock holds back.
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

// The hearts are looked up by their English names, so the locale is put back first. A new API and
// client give every test an empty call list and an empty cache.
beforeEach(() => {
  localeProvider.setState({ locale: 'en' });
  resetMessages();
  api = new RecordingMarketplaceApi();
  marketplaceRepositoryProvider.override(new MarketplaceRepository(api));
  client = createQueryClient();
  // A failure is final at once here; the retry schedule has its own tests.
  client.setQueryDefaults(['marketplace'], { retry: false });
  client.setQueryDefaults(customerQueryKey(), { retry: false });
});

afterEach(() => {
  marketplaceRepositoryProvider.override(undefined);
  client.clear();
  resetSession();
  // The router's test render switches the clock to a fake one.
  jest.useRealTimers();
});

/**
 * One row for each kind of heart. The id in ui, serve and path must agree within a row, 4 for the
 * merchant and 31 for the product, or the tap would reach a path without an answer.
 */
const kinds = [
  {
    kind: 'merchant',
    label: 'Favourite restaurant',
    ui: () => <MerchantFavouriteButton merchantId={4} />,
    serve: (server: FavouritesServer) => server.serveMerchant(4),
    ids: (server: FavouritesServer) => server.merchantIds,
    path: Endpoints.favouriteMerchant(4),
  },
  {
    kind: 'product',
    label: 'Favourite item',
    ui: () => <ProductFavouriteButton productId={31} />,
    serve: (server: FavouritesServer) => server.serveProduct(31),
    ids: (server: FavouritesServer) => server.productIds,
    path: Endpoints.favouriteProduct(31),
  },
] as const;

describe.each(kinds)('the $kind heart', ({ label, ui, serve, ids, path }) => {
  test('signed out: outlined, and a tap opens the login page without a request', async () => {
    serve(new FavouritesServer(api));
    await showToggles(ui, { signedIn: false });

    expect(checked(label)).toEqual([false]);
    await tap(label);

    expect(await screen.findByText('login page')).toBeOnTheScreen();
    expect(screen).toHavePathname(Routes.login);
    // The answers were registered, yet no call is made: neither the write nor the load of the
    // favourites runs without a sign-in.
    expect(api.calls).toEqual([]);
  });

  test('marks at once, writes, reloads and stays filled', async () => {
    const server = serve(new FavouritesServer(api));
    // The hold affects writes only, so the first load still completes and the heart can settle
    // before the tap.
    server.hold = deferred();
    await showToggles(ui);
    await settled();
    expect(checked(label)).toEqual([false]);
    expect(favouriteReads()).toHaveLength(1);

    await tap(label);
    // Switched before the server has answered.
    expect(checked(label)).toEqual([true]);
    // The write is still held here, so the heart shows the new value and is locked at the same
    // time.
    expect(heart(label)).toBeDisabled();
    expect(writes()).toEqual([`POST ${path}`]);

    await act(async () => server.hold?.resolve(null));
    await settled();

    expect(checked(label)).toEqual([true]);
    expect(heart(label)).toBeEnabled();
    // One read from the first load and one from the reload that follows the write.
    expect(favouriteReads()).toHaveLength(2);
    expect([...ids(server)]).not.toHaveLength(0);
  });

  test('unmarks a favourite with a delete', async () => {
    const server = serve(new FavouritesServer(api));
    // Seeded before the render so that the first load already contains the id, and the tap then
    // means removal.
    ids(server).add(label === 'Favourite item' ? 31 : 4);
    await showToggles(ui);
    await waitFor(() => expect(checked(label)).toEqual([true]));

    await tap(label);
    await settled();

    expect(writes()).toEqual([`DELETE ${path}`]);
    expect(checked(label)).toEqual([false]);
  });

  test('a refusal puts the heart back and shows the server’s words', async () => {
    serve(new FavouritesServer(api));
    // Registered after serve, to take the place of the POST answer given there.
    api.answer('POST', path, () => Promise.reject(apiRefusal(422, 'This item is unavailable.')));
    await showToggles(ui);
    await settled();

    await tap(label);
    await settled();

    expect(checked(label)).toEqual([false]);
    expect(heart(label)).toBeEnabled();
    expect(await screen.findByText('This item is unavailable.')).toBeOnTheScreen();
    // A refusal uses the ordinary message duration.
    expect(messageStore.getState().message?.durationMs).toBe(defaultMessageDurationMs);
    // Nothing is retried.
    expect(writes()).toEqual([`POST ${path}`]);
  });

  test('a failed reload after the write keeps the new value and settles at once', async () => {
    const server = serve(new FavouritesServer(api));
    // The app's own retry policy: the reload must not wait out its schedule.
    client.setQueryDefaults(['marketplace'], {});
    client.setQueryDefaults(customerQueryKey(), {});
    await showToggles(ui);
    await settled();

    // Changed after the first load has settled, so the failure hits the reload and not the initial
    // read.
    api.answer('GET', Endpoints.favourites, () => Promise.reject(offline()));
    await tap(label);
    await settled();

    expect(writes()).toEqual([`POST ${path}`]);
    expect(ids(server).size).toBe(1);
    expect(checked(label)).toEqual([true]);
    expect(heart(label)).toBeEnabled();
    expect(favouriteReads()).toHaveLength(2);
    // The write itself succeeded, so the failed reload is not reported to the customer.
    expect(screen.queryByText(/Unable to reach Sorvani/)).toBeNull();

    // Newer favourites from the server replace the kept value.
    ids(server).clear();
    serve(server);
    api.answer('GET', Endpoints.favourites, async () => ({ merchant_ids: [], product_ids: [] }));
    // The first load was empty as well. The heart goes back because the value was kept over that
    // particular data object, and the refetch brings a different one, even with the same content.
    await act(() => client.invalidateQueries({ queryKey: customerQueryKey('favourites') }));
    await settled();
    expect(checked(label)).toEqual([false]);
  });

  test('a write refused for a revoked sign-in opens the login page', async () => {
    serve(new FavouritesServer(api));
    await showToggles(ui);
    await settled();
    api.answer('POST', path, () => {
      // What the API client does with a 401 to a request that carried the token.
      authApi.refuseStoredToken();
      return Promise.reject(apiRefusal(401, 'Unauthenticated. Please sign in.'));
    });

    await tap(label);

    expect(await screen.findByText('login page')).toBeOnTheScreen();
    // A 401 leads to the login page in place of the message, not in addition to it.
    expect(screen.queryByText('Unauthenticated. Please sign in.')).toBeNull();
  });

  test('the server’s answer wins when the reloaded favourites lack the id', async () => {
    serve(new FavouritesServer(api));
    // The write is accepted but changes nothing.
    const accepted = deferred<unknown>();
    // Replaces the served POST with one that never touches the set, so the reload comes back
    // without the id.
    api.answer('POST', path, () => accepted.promise);
    await showToggles(ui);
    await settled();

    await tap(label);
    expect(checked(label)).toEqual([true]);
    await act(async () => accepted.resolve(null));
    await settled();

    // Target was true but the reload confirms false. The two differ, so the confirmed value is the
    // one shown.
    expect(checked(label)).toEqual([false]);
    expect(favouriteReads()).toHaveLength(2);
    expect(screen.queryByText(/Something went wrong/)).toBeNull();
  });

  test('taps while a change is in flight do nothing', async () => {
    const server = serve(new FavouritesServer(api));
    server.hold = deferred();
    await showToggles(ui);
    await settled();

    // Three taps must give one POST. Had the second counted, it would have started from the filled
    // heart and sent a DELETE.
    await tap(label);
    await tap(label);
    await tap(label);
    expect(checked(label)).toEqual([true]);

    await act(async () => server.hold?.resolve(null));
    await settled();

    expect(writes()).toEqual([`POST ${path}`]);
    expect(checked(label)).toEqual([true]);
  });

  test('a heart that has left the screen ignores its late answer', async () => {
    serve(new FavouritesServer(api));
    const refusal = deferred<unknown>();
    // The answer is held until the heart has been unmounted; a mounted heart would show this
    // refusal as a message.
    api.answer('POST', path, () => refusal.promise);
    await showToggles(ui);
    await settled();

    await tap(label);
    fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    expect(screen.queryByRole('button', { name: label })).toBeNull();

    await act(async () => refusal.reject(apiRefusal(500, 'Too late')));
    await settled();
    expect(screen.queryByText('Too late')).toBeNull();
  });
});

test('a busy heart does not shrink under the finger; an idle one does', async () => {
  const server = new FavouritesServer(api).serveProduct(31);
  server.hold = deferred();
  await showToggles(() => <ProductFavouriteButton productId={31} />);
  await settled();
  const scales: unknown[] = [];
  const real = Animated.timing;
  // Installed after the first load, so the list starts with the press. The original is still
  // called, which keeps the animations running.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    scales.push(config.toValue);
    return real(value, config);
  });
  const press = (kind: 'touchStart' | 'touchEnd') => {
    // The shrinking wrapper watches touches on its way past.
    let node = heart('Favourite item').parent;
    // Touches are fired at the wrapper that listens for them, found by climbing from the button
    // until a node has a touch-start handler.
    while (node !== null && typeof node.props.onTouchStart !== 'function') node = node.parent;
    if (node === null) throw new Error('no shrinking wrapper');
    fireEvent(node, kind, { nativeEvent: {} });
  };

  press('touchStart');
  press('touchEnd');
  // Down to the pressed scale of 0.78, then back to full size on release.
  expect(scales).toEqual([0.78, 1]);

  await tap('Favourite item');
  // The tap also starts the glyph's own animations, which pass through the same spy. Clearing the
  // list leaves just what the next touch adds.
  scales.length = 0;
  press('touchStart');
  expect(scales).toEqual([]);

  await act(async () => server.hold?.resolve(null));
  await settled();
  // The afterEach in this file does not restore spies, so the test puts Animated.timing back
  // itself.
  jest.restoreAllMocks();
});

test('two hearts of one product follow a change made on either', async () => {
  new FavouritesServer(api).serveProduct(31).serveProduct(32);
  // Positions 0 and 2 are the same product; position 1 is another one that must stay unmarked
  // throughout.
  await showToggles(() => (
    <>
      <ProductFavouriteButton productId={31} />
      <ProductFavouriteButton productId={32} />
      <ProductFavouriteButton productId={31} />
    </>
  ));
  await settled();
  expect(checked('Favourite item')).toEqual([false, false, false]);

  await tap('Favourite item', 2);
  await settled();
  expect(checked('Favourite item')).toEqual([true, false, true]);

  // Tapping the other copy now sends a DELETE, since it took the filled state from the shared
  // favourites and not from a tap of its own.
  await tap('Favourite item', 0);
  await settled();
  expect(checked('Favourite item')).toEqual([false, false, false]);
  expect(writes()).toEqual([
    `POST ${Endpoints.favouriteProduct(31)}`,
    `DELETE ${Endpoints.favouriteProduct(31)}`,
  ]);
});

test('changes on two different hearts may run together', async () => {
  const server = new FavouritesServer(api).serveMerchant(4).serveProduct(31);
  server.hold = deferred();
  await showToggles(() => (
    <>
      <MerchantFavouriteButton merchantId={4} />
      <ProductFavouriteButton productId={31} />
    </>
  ));
  await settled();

  await tap('Favourite restaurant');
  await tap('Favourite item');
  // Both requests are out while the hold is still pending: the guard against double taps belongs
  // to one heart and does not block another.
  expect(writes()).toHaveLength(2);

  // Both writes wait on the same promise, so this releases them together.
  await act(async () => server.hold?.resolve(null));
  await settled();
  expect(checked('Favourite restaurant')).toEqual([true]);
  expect(checked('Favourite item')).toEqual([true]);
});

test('signed out, the favourites are not asked for', async () => {
  // The read has an answer registered, so a request would succeed and show up in the calls.
  new FavouritesServer(api);
  await showToggles(() => <ProductFavouriteButton productId={31} />, { signedIn: false });
  await settled();
  expect(api.calls).toEqual([]);
});

test('the hearts are named in Arabic', async () => {
  // Replaces the locale from beforeEach before the render, so the labels are drawn in Arabic from
  // the start.
  localeProvider.setState({ locale: 'ar' });
  new FavouritesServer(api);
  await showToggles(() => (
    <>
      <MerchantFavouriteButton merchantId={4} />
      <ProductFavouriteButton productId={31} />
    </>
  ));
  expect(heart('المطعم المفضّل')).toBeOnTheScreen();
  expect(heart('الصنف المفضّل')).toBeOnTheScreen();
});

/** The box of the nearest drawn view around the button that sets its own size. */
function sizedBoxOf(button: ReturnType<typeof heart>) {
  for (let node: typeof button | null = button; node !== null; node = node.parent) {
    // Components are passed over; a string type marks an element that is really drawn, and its
    // style may be a nested array or absent.
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};
    if (style.width !== undefined) return style;
  }
  throw new Error('the button has no sized box');
}

test.each([
  ['restaurant', 40, 'Favourite restaurant', 24, () => <MerchantFavouriteButton merchantId={4} />],
  ['item', 32, 'Favourite item', 20, () => <ProductFavouriteButton productId={31} />],
])(
  'the %s heart answers taps over 48 × 48 units yet takes its %i-unit place',
  async (_kind, drawnSize, label, glyphSize, ui) => {
    new FavouritesServer(api);
    await showToggles(ui);

    const box = sizedBoxOf(heart(label));
    // For the merchant heart the margin is -(48 - 40) / 2 = -4, so 48 - 8 leaves 40. For the
    // product it is -8, and 48 - 16 leaves 32.
    expect(box).toMatchObject({ width: 48, height: 48 });
    // The negative margin hands back what the larger box adds, so nothing around it moves.
    expect(48 + 2 * Number(box.margin)).toBe(drawnSize);
    expect(screen.UNSAFE_getByType(FavouriteGlyph).props).toMatchObject({ size: glyphSize });
  },
);
