import { useSearchArgs } from '@/core/routing/route-args';
import { SearchScreen } from '@/features/search/presentation/search-screen';

export default function SearchRoute() {
  return <SearchScreen {...useSearchArgs()} />;
}
