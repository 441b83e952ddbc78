/*
 * Checks that the requests sent ahead at launch are the same, in path, query and order, as those
 * the repositories make for the first screen. One fake records what `sendLaunchRequests` hands
 * over and another what the repositories ask for, and the two lists are compared whole.
 */
import type { QueryValues } from '@/core/network/api-client';
import { createMemoryPreferences } from '@/core/platform/testing/memory-preferences';
import { installedVersion } from '@/core/platform/testing/fake-app-version';
import { MarketplaceRepository } from '@/features/marketplace/data/marketplace-repository';
import { AppUpdateRepository } from '@/features/settings/data/app-update-repository';

import { sendLaunchRequests } from './launch-requests';

type Call = [path: string, query: QueryValues | undefined];

/** What the first screen's repositories ask for, recorded instead of sent. */
function recordingApi(calls: Call[]) {
  return {
    get: async (path: string, query?: QueryValues) => {
      calls.push([path, query]);
      return path.endsWith('configuration') ? { mobile: null } : [];
    },
    post: async () => null,
    delete: async () => undefined,
  };
}

test.each([
  ['on the home page', true],
  ['elsewhere', false],
])('a launch %s sends ahead the very requests the first screen makes', async (_name, onHome) => {
  const ahead: Call[] = [];
  sendLaunchRequests(
    {
      sendAhead: async (path, query) => {
        ahead.push([path, query]);
        return undefined;
      },
    },
    onHome,
  );

  const asked: Call[] = [];
  const api = recordingApi(asked);
  if (onHome) await new MarketplaceRepository(api).merchants();
  // Only the request counts: its path is recorded before an answer is given, so a check that then
  // fails is ignored.
  await new AppUpdateRepository(api, createMemoryPreferences(), installedVersion, '')
    .check()
    .catch(() => undefined);

  expect(ahead).toEqual(asked);
  // Two empty lists would be equal as well, so the count is checked too: two at home, one
  // elsewhere.
  expect(ahead).toHaveLength(onHome ? 2 : 1);
});
