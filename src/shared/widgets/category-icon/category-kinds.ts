/**
 * Lists the kinds as a literal tuple that the kind type derives from, so the colour table must
 * cover each one.
 */
export const sorvaniCategoryIconKinds = [
  'offers',
  'lebanese',
  'burgers',
  'sushi',
  'coffee',
  'desserts',
] as const;

export type SorvaniCategoryIconKind = (typeof sorvaniCategoryIconKinds)[number];

export const categoryTileBackground: Readonly<Record<SorvaniCategoryIconKind, string>> = {
  offers: '#FFE9E5',
  lebanese: '#E6F5EE',
  burgers: '#FFF5D8',
  sushi: '#FFEDF1',
  coffee: '#F4ECE5',
  desserts: '#FFF0DE',
};
