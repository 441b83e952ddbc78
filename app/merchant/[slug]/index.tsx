/*
 * Renders the merchant page for the route's slug and passes the success flag of that merchant's
 * query to usePrefetchPagesAfter, re-rendering for no other query change.
 */
import { useQuery } from '@tanstack/react-query';

import { useSlug } from '@/core/routing/route-args';
import { merchantProvider } from '@/features/marketplace/data/marketplace-providers';
import { MerchantPage, usePrefetchPagesAfter } from '@/root/split-pages';

export default function MerchantRoute() {
  const slug = useSlug();
  const { isSuccess } = useQuery({ ...merchantProvider(slug), notifyOnChangeProps: ['isSuccess'] });
  usePrefetchPagesAfter(isSuccess);
  return <MerchantPage slug={slug} />;
}
