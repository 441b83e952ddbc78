export { DecorativePhoto } from './decorative-photo';
export { MerchantCard } from './merchant-card';
export {
  defaultDeliveryMinutes,
  deliveryMinutesText,
  merchantCardTexts,
  ratingText,
  type CardMerchant,
  type MerchantCardTexts,
} from './merchant-card-texts';
export { MiniBadge } from './mini-badge';
