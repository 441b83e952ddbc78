export { categoryGridFrame, categoryTileMetrics } from './category-icon-geometry';
export {
  categoryTileBackground,
  sorvaniCategoryIconKinds,
  type SorvaniCategoryIconKind,
} from './category-kinds';
export { SorvaniCategoryIcon, type SorvaniCategoryIconProps } from './sorvani-category-icon';
