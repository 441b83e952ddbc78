/*
 * Shows the home screen and passes the merchants query's success flag to usePrefetchPagesAfter; no
 * other change of that query re-renders the route.
 */
import { useQuery } from '@tanstack/react-query';

import { merchantsProvider } from '@/features/marketplace/data/marketplace-providers';
import { HomeScreen } from '@/features/marketplace/presentation/home/home-screen';
import { usePrefetchPagesAfter } from '@/root/split-pages';

export default function HomeRoute() {
  const { isSuccess } = useQuery({ ...merchantsProvider(), notifyOnChangeProps: ['isSuccess'] });
  usePrefetchPagesAfter(isSuccess);
  return <HomeScreen />;
}
