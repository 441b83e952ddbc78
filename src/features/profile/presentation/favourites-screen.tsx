import { useStrings } from '@/core/l10n/use-strings';
import { PlaceholderPage } from '@/shared/widgets/placeholder-page';

export function FavouritesScreen() {
  const { t } = useStrings();
  return <PlaceholderPage title={t('Favourites', 'المفضلات')} />;
}
