/*
 * Builds the profile repository on the app's API client and describes the query that reads the
 * notification choices through it, under a customer query key and with the query's abort signal
 * handed down to the request.
 */
import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/network/api-client';
import { customerQueryKey } from '@/core/state/customer-query-key';
import { plainProvider, type PlainProvider } from '@/core/state/plain-provider';
import { discarded } from '@/core/state/query-client';

import { ProfileRepository } from './profile-repository';

export const profileRepositoryProvider: PlainProvider<ProfileRepository> = plainProvider(
  () => new ProfileRepository(apiClientProvider()),
);

/** The customer's notification choices, loaded afresh on every visit. */
export function notificationPreferencesProvider() {
  return queryOptions({
    queryKey: customerQueryKey('notification-preferences'),
    // The repository provider is called when a fetch runs, not when these options are built.
    queryFn: ({ signal }) => profileRepositoryProvider().notificationPreferences(signal),
    ...discarded,
  });
}
