import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import type { MenuProduct } from '@/features/marketplace/domain/catalog-types';
import { AnimatedTapScale } from '@/shared/widgets/animated-tap-scale';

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
  const available = product.isAvailable;
  return (
    <AnimatedTapScale pressedScale={pressedScale} enabled={available} style={style}>
      <Pressable
        style={contentStyle}
        onPress={available ? onPress : undefined}
        disabled={!available}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={!available}
      >
        {children}
      </Pressable>
    </AnimatedTapScale>
  );
}
