/*
 * Exercises the notification preferences screen from the outside: it is rendered inside a small
 * routed app, worked by pressing switches and buttons, and judged by what is on screen and what
 * reached a fake API. The fake sits beneath a real ProfileRepository, so the translation between
 * JSON and the form is covered as well. Each test opens the page through openPreferences, which
 * installs the repository before rendering, and the cleanup afterwards removes that override and
 * empties the query cache so that no record leaks into the next test.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { localeProvider } from '@/core/l10n/locale-controller';
import { Endpoints } from '@/core/network/endpoints';
import type { JsonObject } from '@/core/network/json';
import { push } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { apiRefusal, deferred } from '@/features/auth/test-support/fake-auth-api';
import { resetMessages, resetOverlays } from '@/shared/widgets/overlays';

import { profileRepositoryProvider } from '../data/profile-providers';
import { ProfileRepository, type ProfileApi } from '../data/profile-repository';
import { renderAccountApp } from '../test-support/account-test-app';
import { NotificationPreferencesScreen } from './notification-preferences-screen';

/**
 * A function rather than a promise, so that each call produces its own answer and a rejection does
 * not exist until it is asked for.
 */
type Reply = () => Promise<unknown>;

/** Answers the preference calls as told and records every save. */
class PreferencesApi implements ProfileApi {
  /**
   * Request bodies in order of arrival. They are recorded before the reply is made, so a save that
   * is refused counts too.
   */
  readonly saved: JsonObject[] = [];
  /**
   * Counted before the reply is made, so failed loads are included.
   */
  loads = 0;
  constructor(
    public load: Reply,
    public store: Reply = () => Promise.resolve(null),
  ) {}
  /**
   * Ignores the path: whatever is fetched through this API gets the preferences reply.
   */
  get(): Promise<unknown> {
    this.loads += 1;
    return this.load();
  }
  /**
   * The path is checked before the body is recorded, so a save sent to another endpoint never
   * shows up in saved.
   */
  put(_path: string, data: JsonObject): Promise<unknown> {
    expect(_path).toBe(Endpoints.notificationPreferences);
    this.saved.push(data);
    return this.store();
  }
  /**
   * Throws so that an unexpected post is noticed instead of passing as a success.
   */
  post(): Promise<unknown> {
    throw new Error('not used here');
  }
}

/**
 * Gives the same JSON on each load, even after a save. The tests lean on this: a reload brings
 * back the old values, which would show if the form followed it.
 */
const stored = (json: object) => () => Promise.resolve(json);
const allOff = { order_updates: false, support_updates: false, promotional_notifications: false };

/**
 * Kept outside the tests so that afterEach can clear it; undefined until the first page has been
 * rendered.
 */
let client: QueryClient | undefined;

/**
 * The override has to come before the render, because the page starts loading through the
 * repository as soon as it mounts.
 */
function openPreferences(api: PreferencesApi) {
  profileRepositoryProvider.override(new ProfileRepository(api));
  client = renderAccountApp(
    { 'notification-preferences': NotificationPreferencesScreen },
    Routes.notificationPreferences,
  );
}

// A switch's name is its title, then its explanation where it has one.
const switchOf = (title: string) =>
  screen.getByRole('switch', { name: new RegExp(`^${title}(, .+)?$`) });
function expectChecked(element: ReturnType<typeof switchOf>, checked: boolean) {
  if (checked) expect(element).toBeChecked();
  else expect(element).not.toBeChecked();
}
/**
 * Looked up anew on each call and by its accessible name, which lets the tests find the button
 * while a spinner replaces its text.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save preferences' });

// The locale is set for each test because some of them switch it to Arabic and do not switch it
// back.
beforeEach(() => {
  localeProvider.setState({ locale: 'en' });
  resetMessages();
});

// The overlays are reset inside act because that can redraw a page that is still mounted. Clearing
// the client drops the cached preferences, without which the next test could start from this one's
// record.
afterEach(() => {
  act(() => resetOverlays());
  profileRepositoryProvider.override(undefined);
  client?.clear();
});

// Expected positions are in the order orders, support, promotions. A field missing from the JSON
// counts as off, and so does the string "true": only a real boolean true turns a switch on.
test.each([
  ['only order updates', { order_updates: true }, [true, false, false]],
  [
    'a string "true" as off',
    { order_updates: true, support_updates: 'true' },
    [true, false, false],
  ],
  [
    'all three',
    { order_updates: true, support_updates: true, promotional_notifications: true },
    [true, true, true],
  ],
] as [string, object, [boolean, boolean, boolean]][])(
  'the switches show %s',
  async (_case, json, [orders, support, promotions]) => {
    openPreferences(new PreferencesApi(stored(json)));

    await screen.findByRole('switch', { name: 'Order updates' });
    expectChecked(switchOf('Order updates'), orders);
    expectChecked(switchOf('Support updates'), support);
    expectChecked(switchOf('Promotions'), promotions);
    expect(screen.getByText('Status and fulfilment notifications.')).toBeOnTheScreen();
  },
);

test('flipping all three and saving sends them together in one request', async () => {
  const api = new PreferencesApi(stored(allOff));
  openPreferences(api);
  await screen.findByRole('switch', { name: 'Order updates' });

  for (const name of ['Order updates', 'Support updates', 'Promotions']) {
    fireEvent.press(switchOf(name));
  }
  // Flipping the switches alone must not send anything.
  expect(api.saved).toEqual([]);
  await act(async () => fireEvent.press(saveButton()));

  expect(await screen.findByText('Saved')).toBeOnTheScreen();
  expect(api.saved).toHaveLength(1);
  // Compared as text, which pins the key names, the real booleans and also the order of the keys;
  // toEqual would let the order vary.
  expect(JSON.stringify(api.saved[0])).toBe(
    '{"order_updates":true,"support_updates":true,"promotional_notifications":true}',
  );
  // Loaded again after the save; the form keeps what the customer chose.
  await waitFor(() => expect(api.loads).toBe(2));
  // The second load answered with allOff again, so a switch that is still on can only come from
  // the form's own state.
  expectChecked(switchOf('Promotions'), true);
});

test('a change left unsaved sends nothing, and the next visit shows the stored values', async () => {
  const api = new PreferencesApi(stored({ ...allOff, order_updates: true }));
  openPreferences(api);
  await screen.findByRole('switch', { name: 'Order updates' });

  fireEvent.press(switchOf('Order updates'));
  expectChecked(switchOf('Order updates'), false);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await screen.findByText('home page');
  expect(screen.queryByRole('switch', { name: 'Order updates' })).toBeNull();
  // Unwatched, the record is dropped on the next timer tick (the router runs fake timers).
  act(() => jest.advanceTimersByTime(1));
  act(() => push(Routes.notificationPreferences));

  // The stored value is on and the abandoned change was off. A second load together with a checked
  // switch proves that the new visit read the record again rather than reusing the old form or
  // cache.
  await waitFor(() => expect(api.loads).toBe(2));
  expectChecked(await screen.findByRole('switch', { name: 'Order updates' }), true);
  expect(api.saved).toEqual([]);
});

test('while saving, the button shows the indicator and cannot be pressed again', async () => {
  // Holds the save open until the test resolves it, so the state in between can be inspected.
  const answer = deferred<unknown>();
  const api = new PreferencesApi(stored(allOff), () => answer.promise);
  openPreferences(api);
  await screen.findByRole('switch', { name: 'Order updates' });

  await act(async () => fireEvent.press(saveButton()));

  expect(saveButton()).toBeDisabled();
  // The visible text is gone although the button was just found by that name: the name comes from
  // its accessibility label.
  expect(screen.queryByText('Save preferences')).toBeNull();
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  await act(async () => fireEvent.press(saveButton()));
  // The switches stay usable meanwhile.
  fireEvent.press(switchOf('Promotions'));
  expectChecked(switchOf('Promotions'), true);
  expect(api.saved).toHaveLength(1);

  // Lets the save finish, after which the button has to be usable again with its text back.
  await act(async () => answer.resolve(null));
  expect(saveButton()).toBeEnabled();
  expect(screen.getByText('Save preferences')).toBeOnTheScreen();
});

test('two taps before the page redraws send one request', async () => {
  const answer = deferred<unknown>();
  const api = new PreferencesApi(stored(allOff), () => answer.promise);
  openPreferences(api);
  await screen.findByRole('switch', { name: 'Order updates' });
  // Both presses happen within one act, before React has redrawn the button as disabled. The
  // disabled state therefore cannot stop the second press; the form's tap guard has to.
  await act(async () => {
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
  });
  expect(api.saved).toHaveLength(1);
  await act(async () => answer.resolve(null));
});

test('a failed save says why and keeps the chosen positions', async () => {
  const api = new PreferencesApi(stored(allOff), () =>
    Promise.reject(apiRefusal(422, 'Preferences are locked.')),
  );
  openPreferences(api);
  await screen.findByRole('switch', { name: 'Order updates' });
  fireEvent.press(switchOf('Support updates'));

  await act(async () => fireEvent.press(saveButton()));

  expect(await screen.findByText('Preferences are locked.')).toBeOnTheScreen();
  expectChecked(switchOf('Support updates'), true);
  expect(saveButton()).toBeEnabled();
  // A failed save does not invalidate the query, so the first load remains the only one.
  expect(api.loads).toBe(1);
});

test('a failed load shows only Retry, which loads again', async () => {
  // Read anew on each load, so flipping it later makes the retry succeed against the same API
  // object.
  let fail = true;
  const api = new PreferencesApi(() =>
    fail ? Promise.reject(apiRefusal(500)) : Promise.resolve(allOff),
  );
  openPreferences(api);

  const retry = await screen.findByRole('button', { name: 'Retry' });
  expect(screen.queryByRole('switch')).toBeNull();
  fail = false;
  await act(async () => fireEvent.press(retry));

  expect(await screen.findByRole('switch', { name: 'Order updates' })).toBeOnTheScreen();
});

test.each([
  ['English', 'en', 'Order updates', 'Saved', 'Save preferences'],
  ['Arabic', 'ar', 'تحديثات الطلبات', 'تم الحفظ', 'حفظ الإعدادات'],
] as const)(
  'in %s, a reload failing after "Saved" keeps the form and says why in passing',
  async (_language, locale, orderUpdates, saved, save) => {
    localeProvider.setState({ locale });
    let loads = 0;
    const api = new PreferencesApi(() => {
      loads += 1;
      // The first load has to succeed, because the form appears only once a record is held. The
      // reload that follows the save is then refused, and its message must show up as well as the
      // one for the save.
      return loads === 1 ? Promise.resolve(allOff) : Promise.reject(apiRefusal(503, 'Try later.'));
    });
    openPreferences(api);
    const orders = () => screen.getByRole('switch', { name: new RegExp(`^${orderUpdates}`) });
    await screen.findByRole('switch', { name: new RegExp(`^${orderUpdates}`) });
    fireEvent.press(orders());

    await act(async () => fireEvent.press(screen.getByRole('button', { name: save })));

    expect(await screen.findByText(saved)).toBeOnTheScreen();
    expect(await screen.findByText('Try later.')).toBeOnTheScreen();
    expect(api.loads).toBe(2);
    // One pattern covers the Retry button in both languages, so the check means the same in each
    // run.
    expect(screen.queryByRole('button', { name: /^(Retry|إعادة المحاولة)$/ })).toBeNull();
    expect(orders()).toBeChecked();
    expect(screen.getByRole('button', { name: save })).toBeEnabled();
  },
);

test('the page speaks Arabic', async () => {
  localeProvider.setState({ locale: 'ar' });
  openPreferences(new PreferencesApi(stored(allOff)));

  expect(await screen.findByRole('switch', { name: 'تحديثات الطلبات' })).toBeOnTheScreen();
  expect(screen.getByRole('switch', { name: 'العروض الترويجية' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'حفظ الإعدادات' })).toBeOnTheScreen();
});
