/** @jest-environment node */
import type { ApiClient } from '@/core/network/api-client';
import { ApiError } from '@/core/network/api-error';
import { Endpoints } from '@/core/network/endpoints';
import { startDemoServer, type DemoServer } from '@/core/network/test-support/demo-server';

import { revokeTokens } from '../../../../server/src/domain/tokens';
import { AuthRepository } from '../data/auth-repository';
import { FakeLifecycle, ManualScheduler } from '../test-support/session-fixtures';
import { untilSession } from '../test-support/session-waits';
import { resetSession, sessionProvider } from './session-provider';

let demo: DemoServer;
let api: ApiClient;
let forgetCustomerData: jest.Mock;
let signUps = 0;

beforeAll(async () => {
  demo = await startDemoServer();
});

afterAll(() => demo.close());

beforeEach(() => {
  api = demo.apiClient();
  forgetCustomerData = jest.fn();
  // The repository, the token store and the refusal signal all use the same client, so a 401 on a
  // direct call through `api` reaches the session too.
  resetSession({
    repository: new AuthRepository(api),
    tokens: api,
    schedule: new ManualScheduler().schedule,
    onReturnToForeground: new FakeLifecycle().onReturnToForeground,
    onTokenRefused: (listener) => api.onTokenRefused(listener),
    forgetCustomerData,
  });
});

afterEach(() => resetSession());

/** A fresh customer, signed in through the session. */
async function signUp(): Promise<string> {
  signUps += 1;
  const email = `session-${signUps}@example.com`;
  // Reading the state creates the session and starts its restore; registering waits until that has
  // settled.
  await untilSession((state) => !state.isLoading);
  const registered = await sessionProvider
    .getState()
    .register(
      'Maya Haddad',
      email,
      `+9617100${String(signUps).padStart(4, '0')}`,
      'correct horse 1',
    );
  // A failed registration gives false instead of throwing, so without this check a test would
  // carry on signed out.
  expect(registered).toBe(true);
  return email;
}

/**
 * Any success counts as 200, whatever the real status, and a failure that is not an API error
 * gives undefined, so it cannot pass for a 401.
 */
const statusOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 200,
    (error: unknown) => (error instanceof ApiError ? error.status : undefined),
  );

test('a token revoked by the operator signs the session out on the next request, once', async () => {
  const email = await signUp();
  expect(await api.get(Endpoints.favourites)).toBeDefined();
  // Signing up went from null to a user and so already called the mock; clearing it leaves only
  // the calls caused by the revocation.
  forgetCustomerData.mockClear();

  revokeTokens(demo.server.db, email, Date.now());
  // Both requests are under way with the same revoked token. Once the first refusal has set the
  // value to null, the session's listener returns early, so a second one cannot drop the data
  // again.
  const answers = await Promise.all([
    statusOf(api.get(Endpoints.favourites)),
    statusOf(api.get(Endpoints.orders)),
  ]);

  expect(answers).toEqual([401, 401]);
  expect(sessionProvider.getState()).toMatchObject({ isLoading: false, value: null });
  expect(await api.readToken()).toBeNull();
  expect(forgetCustomerData).toHaveBeenCalledTimes(1);

  // Sent without a token now: refused again, and nothing more happens.
  expect(await statusOf(api.get(Endpoints.favourites))).toBe(401);
  expect(forgetCustomerData).toHaveBeenCalledTimes(1);
});

test('logging out with a revoked token counts as signed out', async () => {
  const email = await signUp();
  revokeTokens(demo.server.db, email, Date.now());

  // The server answers 401 here, which the session's logout treats as already revoked; another
  // failure would make it reject after signing out.
  await expect(sessionProvider.getState().logout()).resolves.toBeUndefined();

  expect(sessionProvider.getState().value).toBeNull();
  expect(await api.readToken()).toBeNull();
});
