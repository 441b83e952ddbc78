/*
 * Runs the account page inside a small route map and checks what a customer sees, where the app
 * navigates and which requests reach a scripted `FakeAuthApi`. `showProfile` sets up the session,
 * draws the home page and pushes the account page over it; tests about a customer then wait for
 * the name, because the page is drawn before the stored sign-in is confirmed. Session, locale,
 * clipboard, messages and provider overrides live at module level, so the hooks around each test
 * put them back. Answers held in a `deferred` let a test look at the page while a request is still
 * under way.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { localeProvider } from '@/core/l10n/locale-controller';
import { websiteBaseUrl } from '@/core/config/settings';
import { ApiClient, apiClientProvider } from '@/core/network/api-client';
import { Endpoints } from '@/core/network/endpoints';
import { createMemorySecureStorage } from '@/core/platform/testing/memory-secure-storage';
import { copiedTexts, resetClipboard } from '@/core/platform/testing/recording-clipboard';
import { push } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { resetSession, sessionProvider } from '@/features/auth/application/session-provider';
import { AuthRepository, authRepositoryProvider } from '@/features/auth/data/auth-repository';
import {
  apiRefusal,
  deferred,
  FakeAuthApi,
  offline,
} from '@/features/auth/test-support/fake-auth-api';
import { installFakeSession } from '@/features/auth/test-support/session-fixtures';
import { untilSession } from '@/features/auth/test-support/session-waits';
import { mayaJson, signInAnswer } from '@/features/auth/test-support/users';
import { createQueryClient } from '@/core/state/query-client';
import { probePage, renderRouteMap } from '@/shared/test-support/render-route-map';
import { resetMessages, resetOverlays } from '@/shared/widgets/overlays';

import { ProfileScreen } from './profile-screen';

// The factory returns the same module that `copiedTexts` and `resetClipboard` come from, so text
// copied by the page's code lands in the list the tests read.
jest.mock('@/core/platform/clipboard', () =>
  jest.requireActual('@/core/platform/testing/recording-clipboard'),
);

/**
 * `ProfileScreen` is the page under test; the other routes are probe pages whose text is their
 * name followed by "page", so finding "support page" proves the navigation arrived.
 */
const routeMap = {
  index: probePage('home'),
  login: probePage('login'),
  profile: ProfileScreen,
  addresses: probePage('addresses'),
  favourites: probePage('favourites'),
  'notification-preferences': probePage('notification preferences'),
  support: probePage('support'),
};

/** Opens the account page over the home page, on a session restored from `api`. */
async function showProfile(api: FakeAuthApi) {
  // The session and the repository share one `api`, so its token and recorded requests reflect
  // both. This comes before rendering so that the page meets these fakes from its first draw.
  installFakeSession(api);
  authRepositoryProvider.override(new AuthRepository(api));
  renderRouteMap(routeMap, { client: createQueryClient(), initialUrl: Routes.home });
  // The home page has to be drawn before the push, which puts the account page on top of it.
  await screen.findByText('home page');
  act(() => push(Routes.profile));
  // The selected tab is there for visitors and customers alike, so this wait can end while the
  // sign-in check is still pending. A test that needs the customer waits for the name itself.
  await screen.findByRole('tab', { selected: true });
}

/**
 * A stored token plus an answer to the `me` request makes a session that restores to `user`. The
 * answer wraps the user in `{ user }`, the same shape the deferred test resolves with.
 */
const signedInAs = (user: object) =>
  new FakeAuthApi('tok').answer('GET', Endpoints.me, () => ({ user }));

const invitation = 'Order with confidence';
/**
 * A function, not a stored element, so that each call looks the button up in the tree as it is
 * now.
 */
const logOutButton = () => screen.getByRole('button', { name: 'Log out' });

/** The identity card's three texts (initial, name, contact), read in screen order around the name. */
function identityTexts(name: string): string[] {
  // Comparing the type with the string 'Text' picks host nodes; the component wrapped around each
  // one has a different type, so no text is counted twice. Children may be one value or an array,
  // and both are joined into a single string.
  const texts = screen.root
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => [node.props.children].flat().join(''));
  // The slice takes one text before the name and one after: with the name at index 4 it returns
  // items 3, 4 and 5. A missing name gives -1 and a name at index 0 has no initial before it, so
  // both return an empty list. An empty contact line stays in the result as ''.
  const at = texts.indexOf(name);
  return at < 1 ? [] : texts.slice(at - 1, at + 2);
}

beforeEach(() => {
  // Several tests leave the locale on Arabic, and the queries by English name in the next test
  // would then find nothing.
  localeProvider.setState({ locale: 'en' });
  // A new in-memory store for each test keeps a language saved by one test out of the next.
  apiClientProvider.override(new ApiClient(createMemorySecureStorage()));
  resetMessages();
  resetClipboard();
});

afterEach(() => {
  // Puts back the real `console.error` after the log-out test, even when that test fails halfway.
  jest.restoreAllMocks();
  // Inside act because clearing the overlays can redraw a tree that is still mounted.
  act(() => resetOverlays());
  resetSession();
  apiClientProvider.override(undefined);
  authRepositoryProvider.override(undefined);
});

test('a signed-out visitor is invited to log in, and the button opens the sign-in page', async () => {
  // With no token there is no customer to restore, so the invitation stays.
  await showProfile(new FakeAuthApi(null));

  expect(screen.getByText(invitation)).toBeOnTheScreen();
  expect(
    screen.getByText('Log in to save addresses, track orders, and keep favourites.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('Profile')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Account' })).toBeSelected();
  expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Log in or register' }));

  expect(await screen.findByText('login page')).toBeOnTheScreen();
  expect(screen).toHavePathname('/login');
});

test('while the stored sign-in is checked the invitation shows, then the customer', async () => {
  // Holding back the `me` answer freezes the page in the state where a token exists but its owner
  // is not yet known.
  const me = deferred<unknown>();
  await showProfile(new FakeAuthApi('tok').answer('GET', Endpoints.me, () => me.promise));

  expect(screen.getByText(invitation)).toBeOnTheScreen();

  // The async act lets the session update and the redraw that follows it finish before the next
  // query.
  await act(async () => me.resolve({ user: mayaJson }));

  expect(await screen.findByText('Maya Haddad')).toBeOnTheScreen();
  expect(screen.queryByText(invitation)).toBeNull();
});

// Each row lists the expected initial, name and contact. The rows follow the contact's fallback:
// email, then phone, then an empty string. The 'sara Khoury' row also shows that only the initial
// is upper-cased, while the name keeps its small s.
test.each([
  ['the email when there is one', mayaJson, ['M', 'Maya Haddad', 'maya@example.com']],
  [
    'the phone when there is no email, and an upper-case initial',
    { id: 8, name: 'sara Khoury', phone: '+96171000111' },
    ['S', 'sara Khoury', '+96171000111'],
  ],
  [
    'an empty line with neither email nor phone',
    { id: 9, name: 'Rami', email: null, phone: null },
    ['R', 'Rami', ''],
  ],
])('the identity card shows %s', async (_behaviour, user, texts) => {
  await showProfile(signedInAs(user));
  const name = texts[1] ?? '';
  // `identityTexts` returns an empty list until the name is drawn, so the wait has to come first.
  await screen.findByText(name);

  expect(identityTexts(name)).toEqual(texts);
  expect(screen.queryByText(invitation)).toBeNull();
  // The button is enabled at rest; the log-out test below relies on that when it sees it disabled.
  expect(logOutButton()).toBeEnabled();
});

test('logging out goes home with no session', async () => {
  const api = signedInAs(mayaJson);
  // The log-out answer is held back so that the waiting state can be looked at before the server
  // replies.
  const answer = deferred<unknown>();
  api.answer('POST', Endpoints.logout, () => answer.promise);
  await showProfile(api);
  await screen.findByText('Maya Haddad');

  // No waiting is needed here: the press handler marks the body as busy before its first await, so
  // the disabled button can be checked straight after the press.
  fireEvent.press(logOutButton());

  // Nothing moves until the server has answered, and the button cannot be pressed twice.
  expect(logOutButton()).toBeDisabled();
  expect(screen).toHavePathname('/profile');

  // The app redraws the signed-out body the moment the session changes, before the press
  // handler resumes: that redraw must not count as the page being left. Outside act on
  // purpose, so React's notes about unwrapped updates are expected here and only here.
  const reportError = console.error;
  // The real function is saved before the spy replaces it; calling `console.error` from inside the
  // mock would call the mock again without end. Any message other than the act notice is still
  // printed.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not wrapped in act')) reportError(...args);
  });
  // The empty act flushes React's pending work inside the store's own notification. The signed-out
  // body is therefore drawn before the awaited `logout` returns to the page, which is the order
  // this test is about.
  const stop = sessionProvider.subscribe((state) => {
    if (state.value === null) act(() => undefined);
  });
  // Resolved without act, since act would hold the redraw back and the order set up above would be
  // lost.
  answer.resolve(null);

  expect(await screen.findByText('home page')).toBeOnTheScreen();
  // The listener has forced its redraw by now and is taken off the session store again.
  stop();
  expect(screen).toHavePathname('/');
  expect(sessionProvider.getState().value).toBeNull();
  expect(api.token).toBeNull();
  // One request in all: neither the forced redraw nor the disabled button led to a second log-out.
  expect(api.requests.filter((r) => r.path === Endpoints.logout)).toHaveLength(1);
});

// Each row gives a function that builds the error, so it is created when the request is made. The
// first expects the message sent by the server, the second a fixed text for a connection that
// failed.
test.each([
  ['the server’s own words', () => apiRefusal(500, 'Logout is paused.'), 'Logout is paused.'],
  ['the connection text', offline, 'Unable to reach Sorvani. Check your connection and try again.'],
])('a failed log-out still goes home, and shows %s', async (_behaviour, failure, message) => {
  const api = signedInAs(mayaJson).answer('POST', Endpoints.logout, () => {
    throw failure();
  });
  await showProfile(api);
  await screen.findByText('Maya Haddad');

  // The async act lets the rejected request, the local sign-out and the move home run through
  // before the checks.
  await act(async () => fireEvent.press(logOutButton()));

  expect(await screen.findByText('home page')).toBeOnTheScreen();
  expect(screen).toHavePathname('/');
  expect(await screen.findByText(message)).toBeOnTheScreen();
  // Signed out here even though the server did not hear it.
  expect(api.token).toBeNull();
});

// The name of the tile, the text of the probe page and the path are checked together, so a tile
// wired to another tile's route fails its row.
test.each([
  ['Delivery addresses', 'addresses page', '/addresses'],
  ['Favourites', 'favourites page', '/favourites'],
  ['Notification preferences', 'notification preferences page', '/notification-preferences'],
  ['Support & report a problem', 'support page', '/support'],
])('the tile %s opens its page over the account page', async (tile, text, path) => {
  await showProfile(signedInAs(mayaJson));
  await screen.findByText('Maya Haddad');

  fireEvent.press(screen.getByRole('button', { name: tile }));

  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen).toHavePathname(path);
});

/**
 * Opens the sheet by its English name and returns queries bound to it, so that a match on the page
 * behind does not count. Tests that script the deletion request pass their own `api`; it must
 * still restore Maya, whose name is awaited here.
 */
async function openPrivacy(api: FakeAuthApi = signedInAs(mayaJson)) {
  await showProfile(api);
  await screen.findByText('Maya Haddad');
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Privacy and account' })),
  );
  return within(await screen.findByTestId('overlay-sheet'));
}

test.each([
  ['Privacy Policy', '/privacy'],
  ['Terms of Service', '/terms'],
])('%s copies the public address, says so, and the sheet stays', async (row, path) => {
  const sheet = await openPrivacy();
  expect(sheet.getByRole('header', { name: 'Privacy and account' })).toBeOnTheScreen();

  await act(async () => fireEvent.press(sheet.getByRole('button', { name: row })));

  const address = `${websiteBaseUrl}${path}`;
  // The list is emptied before each test, so this equality also proves that one press copies once.
  expect(copiedTexts()).toEqual([address]);
  // Searched through `sheet`, so the message has to appear inside the sheet and not on the page
  // behind it.
  expect(await sheet.findByText(`Link copied: ${address}`)).toBeOnTheScreen();
  expect(screen.getByTestId('overlay-sheet')).toBeOnTheScreen();
});

test('the copy message speaks Arabic in Arabic', async () => {
  // Set before the page is drawn. `openPrivacy` cannot be used here because it presses the button
  // by its English name.
  localeProvider.setState({ locale: 'ar' });
  await showProfile(signedInAs(mayaJson));
  await screen.findByText('Maya Haddad');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'الخصوصية والحساب' })));
  const sheet = within(await screen.findByTestId('overlay-sheet'));

  await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'سياسة الخصوصية' })));

  expect(await sheet.findByText(`تم نسخ الرابط: ${websiteBaseUrl}/privacy`)).toBeOnTheScreen();
});

test('a deletion request closes the sheet and says it was submitted, still signed in', async () => {
  const api = signedInAs(mayaJson).answer('POST', Endpoints.accountDeletionRequests, () => ({
    id: 1,
    status: 'pending',
  }));
  const sheet = await openPrivacy(api);

  await act(async () =>
    fireEvent.press(sheet.getByRole('button', { name: 'Request account deletion' })),
  );

  // The message is checked twice, before and after the sheet is gone. The second check proves that
  // it does not vanish together with the sheet.
  expect(await screen.findByText('Deletion request submitted for review.')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByTestId('overlay-sheet')).toBeNull());
  expect(screen.getByText('Deletion request submitted for review.')).toBeOnTheScreen();
  // Comparing the whole filtered list fixes both the body, with a null `reason`, and the number of
  // requests.
  expect(api.requests.filter((r) => r.path === Endpoints.accountDeletionRequests)).toEqual([
    { method: 'POST', path: Endpoints.accountDeletionRequests, data: { reason: null } },
  ]);
  // Asking for deletion does not end the session: the customer stays on the page and in the store.
  expect(screen.getByText('Maya Haddad')).toBeOnTheScreen();
  expect(sessionProvider.getState().value).not.toBeNull();
});

test('a second tap while the deletion request is on its way sends nothing more', async () => {
  // While this answer is held, the first request stays open across both presses below.
  const answer = deferred<unknown>();
  const api = signedInAs(mayaJson).answer(
    'POST',
    Endpoints.accountDeletionRequests,
    () => answer.promise,
  );
  const sheet = await openPrivacy(api);
  const row = sheet.getByRole('button', { name: 'Request account deletion' });

  // Each press gets its own act, so the second one meets the page as it was redrawn after the
  // first.
  await act(async () => fireEvent.press(row));
  await act(async () => fireEvent.press(row));
  await act(async () => answer.resolve({ id: 1 }));

  expect(await screen.findByText('Deletion request submitted for review.')).toBeOnTheScreen();
  expect(api.requests.filter((r) => r.path === Endpoints.accountDeletionRequests)).toHaveLength(1);
});

test('a refused deletion request keeps the sheet open and tells why', async () => {
  // Counts the requests that reached the server, so the last check can tell a retry from a press
  // that was ignored.
  let calls = 0;
  const api = signedInAs(mayaJson).answer('POST', Endpoints.accountDeletionRequests, () => {
    calls += 1;
    throw apiRefusal(422, 'A deletion request is already pending.');
  });
  const sheet = await openPrivacy(api);
  const row = sheet.getByRole('button', { name: 'Request account deletion' });

  await act(async () => fireEvent.press(row));

  // The refusal is looked for inside the sheet, where the server's own sentence is shown.
  expect(await sheet.findByText('A deletion request is already pending.')).toBeOnTheScreen();
  expect(screen.getByTestId('overlay-sheet')).toBeOnTheScreen();
  expect(screen.queryByText('Deletion request submitted for review.')).toBeNull();

  // After a refusal the row accepts presses again: the second press makes the count 2. A guard
  // against double taps that was not released on failure would leave it at 1.
  await act(async () => fireEvent.press(row));
  expect(calls).toBe(2);
});

test('signing in elsewhere switches the page to the customer at once', async () => {
  const api = new FakeAuthApi(null).answer('POST', Endpoints.login, () => signInAnswer());
  await showProfile(api);
  // The invitation is also shown while the sign-in is being checked, so its text cannot tell when
  // the check has ended. Waiting for null makes sure the restore is over before the login below
  // starts.
  await untilSession((state) => state.value === null);
  expect(screen.getByText(invitation)).toBeOnTheScreen();

  await act(async () => {
    // Logs in through the store and not through the page, as another screen would do.
    await sessionProvider.getState().login('maya@example.com', 'secret-pass');
  });

  // `getByText` does not wait, so the name has to be there as soon as the login has finished.
  expect(screen.getByText('Maya Haddad')).toBeOnTheScreen();
  expect(screen.queryByText(invitation)).toBeNull();
});

test('the language button reads ع in English and EN in Arabic, and switches every text', async () => {
  await showProfile(new FakeAuthApi(null));

  // The accessible name begins with the letter shown on the button, then says what a press does.
  const button = screen.getByRole('button', { name: 'ع, Switch to Arabic' });
  expect(within(button).getByText('ع')).toBeOnTheScreen();

  await act(async () => fireEvent.press(button));

  expect(localeProvider.getState().locale).toBe('ar');
  expect(
    within(screen.getByRole('button', { name: 'EN، التبديل إلى الإنجليزية' })).getByText('EN'),
  ).toBeOnTheScreen();
  // `getAllByText` accepts a text that is drawn in more than one place, where `getByText` would
  // throw.
  for (const text of [
    'حسابي',
    'اطلب بثقة',
    'سجّل الدخول لحفظ العناوين وتتبع الطلبات والمفضلات.',
    'تسجيل الدخول أو إنشاء حساب',
  ]) {
    expect(screen.getAllByText(text)[0]).toBeOnTheScreen();
  }
  expect(screen.queryByText(invitation)).toBeNull();
});

// The expected message is in the language switched to: starting from English, the Arabic text is
// expected, and the other way round.
test.each([
  ['English', 'en', 'ع, Switch to Arabic', 'تم تغيير اللغة، لكن تعذّر حفظها للتشغيل القادم.', 'ar'],
  [
    'Arabic',
    'ar',
    'EN، التبديل إلى الإنجليزية',
    'The language changed, but it could not be kept for the next start.',
    'en',
  ],
] as const)(
  'from %s, a failed save still switches at once and says the choice could not be kept',
  async (_from, start, buttonName, message, switched) => {
    localeProvider.setState({ locale: start });
    const storage = createMemorySecureStorage();
    // Replacing `setItem` on this one storage object makes the save fail while the rest of the
    // storage still works.
    storage.setItem = () => Promise.reject(new Error('the keystore is locked'));
    // Takes the place of the client from `beforeEach`, and does so before the page is drawn.
    apiClientProvider.override(new ApiClient(storage));
    await showProfile(new FakeAuthApi(null));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: buttonName })));

    // The locale has changed even though the save was rejected, so the switch does not depend on
    // the write.
    expect(localeProvider.getState().locale).toBe(switched);
    expect(await screen.findByText(message)).toBeOnTheScreen();
  },
);

test('a kept language shows no message', async () => {
  await showProfile(new FakeAuthApi(null));
  // The async act gives the save time to settle, so a failure message would have had its chance to
  // appear before the check for its absence.
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'ع, Switch to Arabic' })),
  );
  expect(localeProvider.getState().locale).toBe('ar');
  expect(screen.queryByText('تم تغيير اللغة، لكن تعذّر حفظها للتشغيل القادم.')).toBeNull();
});

test('the signed-in page speaks Arabic too', async () => {
  localeProvider.setState({ locale: 'ar' });
  // The locale is already Arabic when the customer's body is drawn, so this covers the first draw
  // and not a switch.
  await showProfile(signedInAs(mayaJson));

  expect(await screen.findByRole('button', { name: 'تسجيل الخروج' })).toBeOnTheScreen();
});
