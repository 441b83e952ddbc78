/**
 * Keys of queries that hold one customer's data (favourites, orders, addresses, preferences,
 * tickets) all start here, so a sign-out or a change of customer can drop them in one call.
 */
export const customerScope = ['customer'] as const;

export function customerQueryKey<const Parts extends readonly unknown[]>(
  ...parts: Parts
): readonly ['customer', ...Parts] {
  return [...customerScope, ...parts];
}
