/*
 * Drives the login page through a small router and a fake auth API, and checks what the customer
 * sees, what is posted and where the app ends up. A test that needs an answer scripts it on the
 * fake, mounts the page with `showLogin` and then submits the form. Answers that must stay pending
 * use `deferred`, so a test can look at the busy page before settling them. The session and the
 * locale are shared module state, so they are reset or set around each test.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { localeProvider } from '@/core/l10n/locale-controller';
import { Endpoints } from '@/core/network/endpoints';
import { go, push } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { TestLayout } from '@/core/routing/test-support/test-layout';

import { resetSession, sessionProvider } from '../application/session-provider';
import { apiRefusal, deferred, FakeAuthApi } from '../test-support/fake-auth-api';
import { installFakeSession } from '../test-support/session-fixtures';
import { signInAnswer } from '../test-support/users';
import { LoginScreen } from './login-screen';
import { RegisterScreen } from './register-screen';

/**
 * A page whose one text names it, so a test can tell by text alone which page is in front.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{`${name} page`}</Text>;
  };

/**
 * The keys are route file names: `index` answers `/`, and `_layout` wraps the other pages.
 */
const routeMap = {
  _layout: TestLayout,
  index: page('home'),
  login: LoginScreen,
  register: RegisterScreen,
  profile: page('profile'),
};

const loginButton = () => screen.getByRole('button', { name: 'Log in' });
/**
 * The ring hides itself from accessibility, so a plain query would miss it; `queryBy` gives null
 * instead of throwing, which lets a test assert that it is absent.
 */
const progress = () => screen.queryByTestId('button-progress', { includeHiddenElements: true });
const loginBodies = (api: FakeAuthApi) =>
  api.requests.filter((r) => r.path === Endpoints.login).map((r) => r.data);

/**
 * Mounts the login page and waits for its heading. With `opened` it is the first page and has
 * nothing beneath it; with `pushed` it lies on top of home, which gives it a back button. The fake
 * session goes in before rendering, as the page reads the session on its first render.
 */
async function showLogin(api: FakeAuthApi, how: 'pushed' | 'opened' = 'opened') {
  installFakeSession(api);
  renderRouter(routeMap, { initialUrl: how === 'opened' ? Routes.login : Routes.home });
  if (how === 'pushed') {
    await screen.findByText('home page');
    act(() => push(Routes.login));
  }
  await screen.findByText('Welcome back');
}

async function signIn(loginText: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email or phone'), loginText);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  // The async `act` lets an answer that settles at once reach the page before the next assertion;
  // a deferred one leaves the page busy.
  await act(async () => {
    fireEvent.press(loginButton());
  });
}

beforeEach(() => {
  localeProvider.setState({ locale: 'en' });
});

afterEach(() => resetSession());

test('shows the page in English and in Arabic', async () => {
  await showLogin(new FakeAuthApi(null));
  for (const text of [
    'Welcome back',
    'Log in to order, track, and reorder your favourites.',
    'New to Sorvani? Create account',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getByLabelText('Email or phone')).toBeOnTheScreen();

  // The switch happens with the page mounted, so the texts must follow the locale without a new
  // visit.
  act(() => localeProvider.setState({ locale: 'ar' }));

  for (const text of [
    'أهلاً بعودتك',
    'سجّل الدخول للطلب وتتبع طلباتك وإعادة طلب مفضلاتك.',
    'جديد على سورفاني؟ أنشئ حساباً',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getByLabelText('البريد أو الهاتف')).toBeOnTheScreen();
  expect(screen.getByLabelText('كلمة المرور')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeOnTheScreen();
});

test.each([
  ['Email or phone', 'email-address', false],
  ['Password', undefined, true],
])('the %s field: keyboard %s, hidden %s', async (label, keyboardType, hidden) => {
  await showLogin(new FakeAuthApi(null));
  const { props } = screen.getByLabelText(label);
  expect(props.keyboardType).toBe(keyboardType);
  // `=== true` turns a prop that was not set into `false`, to match the table.
  expect(props.secureTextEntry === true).toBe(hidden);
  // Hidden text is never corrected or spell-checked.
  if (hidden) expect(props).toMatchObject({ autoCorrect: false, spellCheck: false });
});

test('the button waits for the stored sign-in to be checked', async () => {
  const me = deferred<unknown>();
  const api = new FakeAuthApi('tok').answer('GET', Endpoints.me, () => me.promise);
  await showLogin(api);

  expect(loginButton()).toBeDisabled();
  expect(progress()).toBeOnTheScreen();

  // A refused restore ends the loading state as well, leaving the form ready to use.
  await act(async () => me.reject(apiRefusal(401)));

  expect(loginButton()).toBeEnabled();
  expect(progress()).toBeNull();
  expect(screen.getByText('Log in')).toBeOnTheScreen();
});

test('sends the trimmed login with the password as typed, then goes to the account page', async () => {
  const api = new FakeAuthApi(null).answer('POST', Endpoints.login, () => signInAnswer());
  await showLogin(api, 'pushed');

  // The login loses its outer spaces and line break; the password keeps its outer spaces, which
  // may be part of it.
  await signIn('  maya@example.com \n', '  pass word ');

  expect(loginBodies(api)).toEqual([
    { login: 'maya@example.com', password: '  pass word ', device_name: 'Sorvani Customer' },
  ]);
  expect(await screen.findByText('profile page')).toBeOnTheScreen();
  expect(screen).toHavePathname('/profile');
  expect(screen.queryByText('Welcome back')).toBeNull();
});

// The page does no checking of its own, so two empty strings reach the API and its message is what
// appears.
test('an empty form is sent as it is and the refusal is shown', async () => {
  const api = new FakeAuthApi(null).answer('POST', Endpoints.login, () =>
    Promise.reject(apiRefusal(422, 'The login field is required.')),
  );
  await showLogin(api);

  await act(async () => {
    fireEvent.press(loginButton());
  });

  expect(loginBodies(api)).toEqual([{ login: '', password: '', device_name: 'Sorvani Customer' }]);
  expect(screen.getByText('The login field is required.')).toBeOnTheScreen();
  expect(screen).toHavePathname('/login');
});

test('a second attempt keeps the first error on screen while the button spins', async () => {
  const second = deferred<unknown>();
  let calls = 0;
  const api = new FakeAuthApi(null).answer('POST', Endpoints.login, () => {
    calls += 1;
    return calls === 1 ? Promise.reject(apiRefusal(422, 'Wrong password.')) : second.promise;
  });
  await showLogin(api);
  await signIn('maya@example.com', 'wrong');

  // The fields still hold the first attempt's text, so pressing the button is enough to send it
  // again.
  await act(async () => {
    fireEvent.press(loginButton());
  });

  expect(screen.getByText('Wrong password.')).toBeOnTheScreen();
  expect(loginButton()).toBeDisabled();
  expect(progress()).toBeOnTheScreen();

  await act(async () => second.reject(apiRefusal(429, 'Too many attempts.')));

  expect(screen.queryByText('Wrong password.')).toBeNull();
  expect(screen.getByText('Too many attempts.')).toBeOnTheScreen();
  expect(loginButton()).toBeEnabled();
});

test.each([
  [
    'the sign-in page opened again later',
    async () => {
      act(() => go(Routes.home));
      await screen.findByText('home page');
      act(() => push(Routes.login));
      await screen.findByText('Welcome back');
    },
  ],
  [
    'the registration page',
    () => fireEvent.press(screen.getByRole('button', { name: 'New to Sorvani? Create account' })),
  ],
])("%s opens without the last attempt's error", async (_, open) => {
  const api = new FakeAuthApi(null).answer('POST', Endpoints.login, () =>
    Promise.reject(apiRefusal(422, 'These credentials do not match our records.')),
  );
  await showLogin(api);
  await signIn('maya@example.com', 'wrong');
  expect(screen.getByText('These credentials do not match our records.')).toBeOnTheScreen();

  await open();

  await waitFor(() =>
    expect(screen.queryByText('These credentials do not match our records.')).toBeNull(),
  );
  // The failure is still in the session: it is hidden because `SessionErrorText` skips the error
  // it found when it mounted, not because anything cleared it.
  expect(sessionProvider.getState().error).toBeDefined();
});

test('a sign-in that ends after the page was left signs in but stays where the customer went', async () => {
  const answer = deferred<unknown>();
  const api = new FakeAuthApi(null).answer('POST', Endpoints.login, () => answer.promise);
  await showLogin(api, 'pushed');
  await signIn('maya@example.com', 'secret');

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('home page')).toBeOnTheScreen();
  // The session takes the answer with the page gone; `shown.current` must be false by then, or
  // `go` would pull the customer off home.
  await act(async () => answer.resolve(signInAnswer()));

  expect(sessionProvider.getState().value?.name).toBe('Maya Haddad');
  expect(screen).toHavePathname('/');
  expect(screen.queryByText('profile page')).toBeNull();
});

test('a sign-in that ends while the registration page covers it does not pull the customer away', async () => {
  const answer = deferred<unknown>();
  const api = new FakeAuthApi(null).answer('POST', Endpoints.login, () => answer.promise);
  await showLogin(api);
  await signIn('maya@example.com', 'secret');

  // Unlike going back, this leaves the login page in the stack beneath, so being mounted is not
  // proof that it is in front.
  fireEvent.press(screen.getByRole('button', { name: 'New to Sorvani? Create account' }));
  expect(await screen.findByText('Create your account')).toBeOnTheScreen();
  await act(async () => answer.resolve(signInAnswer()));

  expect(sessionProvider.getState().value?.name).toBe('Maya Haddad');
  expect(screen).toHavePathname('/register');
});

test.each([
  ['pushed', 1],
  ['opened', 0],
] as const)('a page that was %s shows %i back button', async (how, count) => {
  await showLogin(new FakeAuthApi(null), how);
  expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(count);
});
