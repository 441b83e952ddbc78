import { StyleSheet, View } from 'react-native';

import { white } from '@/core/theme/palette';

import { categoryTileMetrics } from './category-icon-geometry';
import { categoryTileBackground, type SorvaniCategoryIconKind } from './category-kinds';
import { SorvaniCategoryPainter } from './category-painter';

export interface SorvaniCategoryIconProps {
  readonly kind: SorvaniCategoryIconKind;
  /** The category's title, announced by screen readers. */
  readonly semanticLabel: string;
  readonly size: number;
  readonly testID?: string;
}

/** A rounded tile holding one drawn category illustration; one labelled image to screen readers. */
export function SorvaniCategoryIcon({
  kind,
  semanticLabel,
  size,
  testID,
}: SorvaniCategoryIconProps) {
  const { radius, padding, drawingSize } = categoryTileMetrics(size);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={semanticLabel}
      style={[
        styles.tile,
        {
          width: size,
          height: size,
          borderRadius: radius,
          backgroundColor: categoryTileBackground[kind],
        },
      ]}
    >
      {/* Absolute offsets start inside the border; the padding is measured from the edge. */}
      <View
        style={[styles.art, { top: padding - borderWidth, left: padding - borderWidth }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <SorvaniCategoryPainter kind={kind} width={drawingSize} height={drawingSize} />
      </View>
    </View>
  );
}

const borderWidth = 1.5;

const styles = StyleSheet.create({
  tile: {
    borderWidth,
    borderColor: white,
    // Black at about 7 %, 3 down, blur 9.
    shadowColor: '#000000',
    shadowOpacity: 0.07,
    shadowRadius: 9,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  art: {
    position: 'absolute',
  },
});
