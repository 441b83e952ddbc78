import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';

import { cuisinesText } from '../../shared/merchant-texts';

type Translate = (english: string, arabic: string) => string;

export interface MerchantRowTexts {
  readonly name: string;
  readonly cuisines: string;
  readonly rating: string;
  /** Present only while the merchant does not take orders. */
  readonly closed?: string;
}

/** What one merchant row of the home list reads, in the active language. */
export function merchantRowTexts(merchant: MerchantSummary, t: Translate): MerchantRowTexts {
  const texts = {
    name: merchant.name,
    cuisines: cuisinesText(merchant, t),
    rating: `★ ${merchant.rating.toFixed(1)}`,
  };
  return merchant.isOpen ? texts : { ...texts, closed: t('Closed', 'مغلق') };
}
