import { queryOptions } from '@tanstack/react-query';

import { customerQueryKey } from '@/core/state/customer-query-key';
import { discarded } from '@/core/state/query-client';
import { profileRepositoryProvider } from '@/features/profile/data/profile-providers';

/** The customer’s problem reports, in the order the marketplace lists them. */
export function supportTicketsProvider() {
  return queryOptions({
    queryKey: customerQueryKey('support-tickets'),
    queryFn: ({ signal }) => profileRepositoryProvider().supportTickets(signal),
    ...discarded,
  });
}
