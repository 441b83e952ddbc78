import { useStrings } from '@/core/l10n/use-strings';
import { AppShell } from '@/shared/widgets/app-shell';
import { PlaceholderBody } from '@/shared/widgets/placeholder-page';

export interface SearchScreenProps {
  readonly q: string | undefined;
  readonly mode: string | undefined;
  readonly sort: string | undefined;
}

export function SearchScreen({ q, mode, sort }: SearchScreenProps) {
  const { t } = useStrings();
  const text = q?.trim() ?? '';
  return (
    <AppShell currentIndex={1} title={text !== '' ? text : t('Browse restaurants', 'تصفّح المطاعم')}>
      <PlaceholderBody text={[q, mode, sort].filter((v) => v !== undefined).join(' · ')} />
    </AppShell>
  );
}
