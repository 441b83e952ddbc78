/*
 * Tests that the query cache loses one customer's data whenever the app-wide session changes
 * hands, while shared data stays. Each test installs a fake API holding a token, waits until the
 * restore has produced a user, fills the cache and then ends the session in some way. The wait
 * matters because the first restore goes from undefined to a user, which drops nothing, whereas
 * later changes do.
 */
import { Endpoints } from '@/core/network/endpoints';
import { customerQueryKey } from '@/core/state/customer-query-key';
import { createQueryClient, queryClientProvider } from '@/core/state/query-client';

import { FakeAuthApi } from '../test-support/fake-auth-api';
import { installFakeSession } from '../test-support/session-fixtures';
import { untilSession } from '../test-support/session-waits';
import { mayaJson, signInAnswer } from '../test-support/users';
import { resetSession, sessionProvider } from './session-provider';

const client = createQueryClient();

beforeEach(() => queryClientProvider.override(client));

// The session is disposed of first, which cancels its pending restores while the client under test
// is still the one in place.
afterEach(() => {
  resetSession();
  client.clear();
  queryClientProvider.override(undefined);
});

function cacheSomeData() {
  client.setQueryData(customerQueryKey('favourites'), { merchantIds: [1] });
  client.setQueryData(customerQueryKey('orders'), ['order of Maya']);
  // This key lies outside the customer scope, so it must survive and shows that the cleanup is not
  // simply emptying the whole cache.
  client.setQueryData(['marketplace', 'merchants'], ['Beirut Bites']);
}

test('signing out and signing in as someone else drop every per-customer query', async () => {
  const api = new FakeAuthApi('tok')
    .answer('POST', Endpoints.logout, () => null)
    .answer('POST', Endpoints.login, () =>
      signInAnswer('tok-rami', { ...mayaJson, id: 8, name: 'Rami Saad' }),
    );
  installFakeSession(api);
  await untilSession((state) => state.value != null);
  cacheSomeData();

  await sessionProvider.getState().logout();

  expect(client.getQueryData(customerQueryKey('favourites'))).toBeUndefined();
  expect(client.getQueryData(customerQueryKey('orders'))).toBeUndefined();
  expect(client.getQueryCache().findAll({ queryKey: customerQueryKey() })).toEqual([]);
  expect(client.getQueryData(['marketplace', 'merchants'])).toEqual(['Beirut Bites']);

  // Something cached while signed out does not reach the next customer either.
  client.setQueryData(customerQueryKey('orders'), ['stale']);
  // Going from null to a user also counts as a change of customer, so the stale entry is dropped
  // before the new state is published.
  await sessionProvider.getState().login('rami@example.com', 'pw');
  expect(client.getQueryData(customerQueryKey('orders'))).toBeUndefined();
});

test('a token refused mid-session drops them too', async () => {
  const api = new FakeAuthApi('tok');
  installFakeSession(api);
  await untilSession((state) => state.value != null);
  cacheSomeData();

  // Nothing is awaited before the expectations, so the sign-out and the cleanup have to happen
  // within this call.
  api.refuseStoredToken();

  expect(client.getQueryCache().findAll({ queryKey: customerQueryKey() })).toEqual([]);
  expect(client.getQueryData(['marketplace', 'merchants'])).toEqual(['Beirut Bites']);
});

test('a request under way for the previous customer is cancelled and lands nowhere', async () => {
  const api = new FakeAuthApi('tok').answer('POST', Endpoints.logout, () => null);
  installFakeSession(api);
  await untilSession((state) => state.value != null);
  let answer!: (value: string[]) => void;
  let aborted = false;
  // Removing the query cancels this fetch and rejects its promise; the catch keeps that rejection
  // from failing the test.
  const pending = client
    .fetchQuery({
      queryKey: customerQueryKey('orders'),
      queryFn: ({ signal }) => {
        signal.addEventListener('abort', () => (aborted = true));
        return new Promise<string[]>((resolve) => (answer = resolve));
      },
    })
    .catch(() => undefined);

  await sessionProvider.getState().logout();
  // The reply comes after the sign-out on purpose: were the query still cached, it would store the
  // previous customer's orders again.
  answer(['order of Maya']);
  await pending;

  expect(aborted).toBe(true);
  expect(client.getQueryData(customerQueryKey('orders'))).toBeUndefined();
});
