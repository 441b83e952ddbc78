import type { ReactElement } from 'react';

import { FallbackPhoto, type MaterialIconName, type PhotoProps } from './fallback-photo';

/** Merchant and product photos of the home screen and merchant lists. */
export function MerchantImage(
  props: PhotoProps & { readonly fallbackIcon: MaterialIconName | ReactElement },
) {
  return <FallbackPhoto variant="network-first" markSize={34} {...props} />;
}

/** Photos of the merchant page: its cover, its logo and its products. */
export function MarketplacePhoto(props: PhotoProps) {
  return <FallbackPhoto variant="demo-first" markSize={52} {...props} />;
}

/** The photo band on top of the product sheet. */
export function ProductHeaderPhoto(props: PhotoProps) {
  return <FallbackPhoto variant="network-first" markSize={58} {...props} />;
}

/** Product photos in a merchant's menu search. */
export function MenuSearchPhoto(props: PhotoProps) {
  return <FallbackPhoto variant="single-source" markSize={42} {...props} />;
}

/** The small photos of the favourites list. */
export function FavouritePhoto(props: PhotoProps) {
  return <FallbackPhoto variant="single-source" markSize={26} {...props} />;
}
