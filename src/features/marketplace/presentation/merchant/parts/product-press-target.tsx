import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { warmUpCustomizationSheet } from '@/features/cart/presentation/customization/sheet-warm-up';
import type { MenuProduct } from '@/features/marketplace/domain/catalog-types';
import { drawSheetsAhead } from '@/shared/widgets/overlays';
import { TapTarget, type OpenedAhead } from '@/shared/widgets/tap-target';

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
// The product's action opens its sheet at once, or does nothing while another product's flow
// holds the screen; run on the press, it must not run again on the click.
const ranAlready: OpenedAhead = { show: () => undefined, discard: () => undefined };

export function ProductPressTarget({
  product,
  label,
  pressedScale,
  onPress,
  style,
  contentStyle,
  children,
}: ProductPressTargetProps) {
  const open = product.isAvailable ? onPress : undefined;
  // A product on screen may be tapped: what its sheet needs is made ready while the page idles.
  useEffect(() => {
    void warmUpCustomizationSheet();
  }, []);
  return (
    <TapTarget
      label={label}
      onPress={open}
      openAhead={open && (() => drawSheetsAhead(open) ?? ranAlready)}
      pressedScale={pressedScale}
      style={style}
      contentStyle={contentStyle}
    >
      {children}
    </TapTarget>
  );
}
