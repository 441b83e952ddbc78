import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MenuProduct } from '@/features/marketplace/domain/catalog-types';
import { TapTarget } from '@/shared/widgets/tap-target';

export interface ProductPressTargetProps {
  readonly product: MenuProduct;
  /** What a screen reader says for the whole row or card. */
  readonly label: string;
  readonly pressedScale: number;
  readonly onPress: () => void;
  /** The outer box, for the caller's width. */
  readonly style?: StyleProp<ViewStyle>;
  readonly contentStyle: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A product row or card: it opens the product when available; otherwise it neither reacts nor
 * shrinks. It holds no other control: the favourite toggle is laid over it as a sibling.
 */
export function ProductPressTarget({
  product,
  label,
  pressedScale,
  onPress,
  style,
  contentStyle,
  children,
}: ProductPressTargetProps) {
  return (
    <TapTarget
      label={label}
      onPress={product.isAvailable ? onPress : undefined}
      pressedScale={pressedScale}
      style={style}
      contentStyle={contentStyle}
    >
      {children}
    </TapTarget>
  );
}
