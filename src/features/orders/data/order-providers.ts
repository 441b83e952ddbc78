import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/network/api-client';
import { customerQueryKey } from '@/core/state/customer-query-key';
import { plainProvider, type PlainProvider } from '@/core/state/plain-provider';
import { discarded } from '@/core/state/query-client';

import { OrderRepository } from './order-repository';

export const orderRepositoryProvider: PlainProvider<OrderRepository> = plainProvider(
  () => new OrderRepository(apiClientProvider()),
);

/** The signed-in customer's orders, as the API lists them; loaded again on every visit. */
export function ordersProvider() {
  return queryOptions({
    queryKey: customerQueryKey('orders'),
    queryFn: ({ signal }) => orderRepositoryProvider().orders(signal),
    ...discarded,
  });
}

/** The signed-in customer's saved delivery addresses. */
export function savedAddressesProvider() {
  return queryOptions({
    queryKey: customerQueryKey('addresses'),
    queryFn: ({ signal }) => orderRepositoryProvider().addresses(signal),
    ...discarded,
  });
}
