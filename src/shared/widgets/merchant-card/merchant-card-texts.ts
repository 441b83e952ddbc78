type Translate = (english: string, arabic: string) => string;

/** What a merchant card reads of a merchant; the catalogue's merchant record fits it as it is. */
export interface CardMerchant {
  readonly slug: string;
  readonly name: string;
  readonly cuisines: readonly string[];
  readonly deliveryEstimateMinutes?: number;
  readonly rating: number;
  readonly isOpen: boolean;
  readonly coverUrl?: string;
  readonly logoUrl?: string;
}

/** Shown when a merchant gives no estimate. */
export const defaultDeliveryMinutes = 35;

export interface MerchantCardTexts {
  readonly name: string;
  readonly cuisines: string;
  /** " Free", led by its space as it follows the scooter icon. */
  readonly free: string;
  /** " · 25 min": the same in both languages. */
  readonly minutes: string;
  readonly status: string;
  readonly offer: string;
  readonly rating: string;
  /** Everything the card shows, in reading order, for screen readers. */
  readonly label: string;
}

export const deliveryMinutesText = (minutes: number | undefined) =>
  `${minutes ?? defaultDeliveryMinutes} min`;

export const ratingText = (rating: number) => `★ ${rating.toFixed(1)}`;

export function merchantCardTexts(merchant: CardMerchant, t: Translate): MerchantCardTexts {
  const cuisines =
    merchant.cuisines.length > 0
      ? merchant.cuisines.slice(0, 2).join(', ')
      : t('Local favourite', 'مفضّل محلي');
  const free = t(' Free', ' مجاني');
  const minutes = ` · ${deliveryMinutesText(merchant.deliveryEstimateMinutes)}`;
  const status = merchant.isOpen ? t('Open', 'مفتوح') : t('Closed', 'مغلق');
  // The same English words on every card, in Arabic too.
  const offer = '20% off';
  const rating = ratingText(merchant.rating);
  const label = [merchant.name, cuisines, `${free.trim()}${minutes}`, status, offer, rating].join(
    ', ',
  );
  return { name: merchant.name, cuisines, free, minutes, status, offer, rating, label };
}
