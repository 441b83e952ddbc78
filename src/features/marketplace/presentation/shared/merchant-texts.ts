import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';

type Translate = (english: string, arabic: string) => string;

/** The merchant's cuisines as one line, or the marketplace's word for a merchant without any. */
export function cuisinesText(merchant: Pick<MerchantSummary, 'cuisines'>, t: Translate): string {
  return merchant.cuisines.length > 0
    ? merchant.cuisines.join(', ')
    : t('Local marketplace', 'سوق محلي');
}
