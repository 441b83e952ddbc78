export {
  FavouritePhoto,
  MarketplacePhoto,
  MenuSearchPhoto,
  MerchantImage,
  ProductHeaderPhoto,
} from './photos';
export type { MaterialIconName, PhotoProps } from './fallback-photo';
