/*
 * Drives the registration page through a small router and a fake auth API, from the ticked terms
 * box to the posted body and the page shown afterwards. A test that submits scripts the answer,
 * mounts with `showRegister`, then ticks and presses through the helpers. Answers held back with
 * `deferred` let it look at the page mid-attempt or leave it first. Session and locale are shared
 * module state, so they are reset or set around each test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { localeProvider } from '@/core/l10n/locale-controller';
import { Endpoints } from '@/core/network/endpoints';
import { push } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { TestLayout } from '@/core/routing/test-support/test-layout';

import { resetSession, sessionProvider } from '../application/session-provider';
import { apiRefusal, deferred, FakeAuthApi } from '../test-support/fake-auth-api';
import { installFakeSession } from '../test-support/session-fixtures';
import { signInAnswer } from '../test-support/users';
import { RegisterScreen } from './register-screen';

const page = (name: string) =>
  function Page() {
    return <Text>{`${name} page`}</Text>;
  };

const routeMap = {
  _layout: TestLayout,
  index: page('home'),
  register: RegisterScreen,
  profile: page('profile'),
};

/**
 * The box's accessible name in English; it matches because `beforeEach` sets that locale.
 */
const terms = 'I accept the Terms and Privacy Policy.';
const createButton = () => screen.getByRole('button', { name: 'Create account' });
const tickBox = () => fireEvent.press(screen.getByRole('checkbox', { name: terms }));
/**
 * Bodies of the registration posts alone, whatever else the fake has recorded.
 */
const registerBodies = (api: FakeAuthApi) =>
  api.requests.filter((r) => r.path === Endpoints.register).map((r) => r.data);

/**
 * `pushed` starts on home, so the page has something to go back to; `opened` makes it the first
 * page. The fake session must be in place before the first render reads it.
 */
async function showRegister(api: FakeAuthApi, how: 'pushed' | 'opened' = 'opened') {
  installFakeSession(api);
  renderRouter(routeMap, { initialUrl: how === 'opened' ? Routes.register : Routes.home });
  if (how === 'pushed') {
    await screen.findByText('home page');
    act(() => push(Routes.register));
  }
  await screen.findByText('Create your account');
}

/**
 * Finds the fields by their English labels, so it has to run before a test changes the locale.
 */
function fillIn(name: string, email: string, phone: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Full name'), name);
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Lebanese phone number'), phone);
  fireEvent.changeText(screen.getByLabelText('Password (10+ characters)'), password);
}

async function pressCreate() {
  // Lets an answer that settles at once reach the page; with a deferred one it returns while the
  // attempt still runs.
  await act(async () => {
    fireEvent.press(createButton());
  });
}

beforeEach(() => {
  localeProvider.setState({ locale: 'en' });
});

afterEach(() => resetSession());

test('shows the page in Arabic', async () => {
  await showRegister(new FakeAuthApi(null));

  act(() => localeProvider.setState({ locale: 'ar' }));

  expect(screen.getByText('أنشئ حسابك')).toBeOnTheScreen();
  for (const label of [
    'الاسم الكامل',
    'البريد الإلكتروني',
    'رقم الهاتف اللبناني',
    'كلمة المرور (10 أحرف أو أكثر)',
  ]) {
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  }
  expect(
    screen.getByRole('checkbox', { name: 'أوافق على الشروط وسياسة الخصوصية.' }),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'إنشاء الحساب' })).toBeOnTheScreen();
});

test.each([
  ['Full name', 'default', false],
  ['Email', 'email-address', false],
  ['Lebanese phone number', 'phone-pad', false],
  ['Password (10+ characters)', undefined, true],
])('the %s field: keyboard %s, hidden %s', async (label, keyboardType, hidden) => {
  await showRegister(new FakeAuthApi(null));
  const { props } = screen.getByLabelText(label);
  expect(props.keyboardType).toBe(keyboardType);
  expect(props.secureTextEntry === true).toBe(hidden);
  if (hidden) expect(props).toMatchObject({ autoCorrect: false, spellCheck: false });
});

test('the button is enabled only while the box is ticked', async () => {
  await showRegister(new FakeAuthApi(null));
  expect(createButton()).toBeDisabled();
  expect(screen.getByRole('checkbox', { name: terms })).not.toBeChecked();

  tickBox();
  expect(screen.getByRole('checkbox', { name: terms })).toBeChecked();
  expect(createButton()).toBeEnabled();

  // A second press unticks the box, which must lock the button again: consent is read as it
  // stands, not remembered.
  tickBox();
  expect(createButton()).toBeDisabled();
});

test('the button stays disabled while the stored sign-in is checked', async () => {
  const me = deferred<unknown>();
  await showRegister(new FakeAuthApi('tok').answer('GET', Endpoints.me, () => me.promise));
  // Ticked first, so that the running restore is what holds the button back, not the missing
  // consent.
  tickBox();

  expect(createButton()).toBeDisabled();

  await act(async () => me.reject(apiRefusal(401)));
  expect(createButton()).toBeEnabled();
});

test('sends the trimmed fields with the password as typed, then goes to the account page', async () => {
  const answer = deferred<unknown>();
  const api = new FakeAuthApi(null).answer('POST', Endpoints.register, () => answer.promise);
  await showRegister(api, 'pushed');
  // Spaces and the tab go from the ends only: the phone keeps its inner spaces, and the password
  // is not touched.
  fillIn(' Maya Haddad ', '\tmaya@example.com ', ' +961 70 123 456 ', ' long password ');
  tickBox();

  await pressCreate();

  expect(registerBodies(api)).toEqual([
    {
      name: 'Maya Haddad',
      email: 'maya@example.com',
      phone: '+961 70 123 456',
      password: ' long password ',
      password_confirmation: ' long password ',
      terms_version: '2026-08-29',
      account_type: 'customer',
      device_name: 'Sorvani Customer',
    },
  ]);
  // Busy: disabled, with its label still shown.
  expect(createButton()).toBeDisabled();
  expect(screen.getByText('Create account')).toBeOnTheScreen();

  // The answer is released only after the busy page was checked, because success takes the
  // customer away from it.
  await act(async () => answer.resolve(signInAnswer()));

  expect(await screen.findByText('profile page')).toBeOnTheScreen();
  expect(screen).toHavePathname('/profile');
});

test('a refusal is shown under the box and the page stays', async () => {
  const api = new FakeAuthApi(null).answer('POST', Endpoints.register, () =>
    Promise.reject(apiRefusal(422, 'The email has already been taken.')),
  );
  await showRegister(api);
  fillIn('Maya', 'maya@example.com', '70123456', 'password123');
  tickBox();

  await pressCreate();

  expect(screen.getByText('The email has already been taken.')).toBeOnTheScreen();
  expect(screen).toHavePathname('/register');
  // The tick survives the refusal, so the customer can correct the field and send again.
  expect(createButton()).toBeEnabled();
});

test('a registration that ends after the page was left does not navigate', async () => {
  const answer = deferred<unknown>();
  const api = new FakeAuthApi(null).answer('POST', Endpoints.register, () => answer.promise);
  await showRegister(api, 'pushed');
  // The fields stay empty: the tick alone enables the button, and the page is left before the API
  // answers.
  tickBox();
  await pressCreate();

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('home page')).toBeOnTheScreen();
  await act(async () => answer.resolve(signInAnswer()));

  // Leaving the page does not cancel the attempt: the session is signed in although the customer
  // stays on home.
  expect(sessionProvider.getState().value?.name).toBe('Maya Haddad');
  expect(screen).toHavePathname('/');
});
