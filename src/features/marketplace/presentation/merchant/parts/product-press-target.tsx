import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import type { MenuProduct } from '@/features/marketplace/domain/catalog-types';
import { usd } from '@/features/marketplace/domain/money';
import { AnimatedTapScale } from '@/shared/widgets/animated-tap-scale';

/** The screen reader's name for a product: its name and the price it is sold at. */
export function productLabel(product: MenuProduct): string {
  return `${product.name}, ${usd(product.currentPriceCents)}`;
}

interface ProductPressTargetProps {
  readonly product: MenuProduct;
  readonly pressedScale: number;
  readonly onPress: () => void;
  /** The outer box, for the caller's width. */
  readonly style?: StyleProp<ViewStyle>;
  readonly contentStyle: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A product row or card: it opens the product when available; otherwise it neither reacts nor
 * shrinks.
 */
export function ProductPressTarget({
  product,
  pressedScale,
  onPress,
  style,
  contentStyle,
  children,
}: ProductPressTargetProps) {
  const available = product.isAvailable;
  return (
    <AnimatedTapScale pressedScale={pressedScale} enabled={available} style={style}>
      <Pressable
        style={contentStyle}
        onPress={available ? onPress : undefined}
        disabled={!available}
        accessibilityRole="button"
        accessibilityLabel={productLabel(product)}
        accessibilityState={{ disabled: !available }}
      >
        {children}
      </Pressable>
    </AnimatedTapScale>
  );
}
