import { useQuery } from '@tanstack/react-query';

import { useSlug } from '@/core/routing/route-args';
import { merchantProvider } from '@/features/marketplace/data/marketplace-providers';
import { MerchantScreen } from '@/features/marketplace/presentation/merchant/merchant-screen';
import { usePrefetchPagesAfter } from '@/root/split-pages';

export default function MerchantRoute() {
  const slug = useSlug();
  const { isSuccess } = useQuery({ ...merchantProvider(slug), notifyOnChangeProps: ['isSuccess'] });
  usePrefetchPagesAfter(isSuccess);
  return <MerchantScreen slug={slug} />;
}
