/*
 * Draws the product photo in a band of fixed height and lays a round close button over it. Both
 * photo addresses go on to `ProductHeaderPhoto`, and a press on the button is handed straight to
 * `onClose`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { fieldFill, ink, white } from '@/core/theme/palette';
import { ProductHeaderPhoto } from '@/shared/widgets/photo';
import { TapTarget } from '@/shared/widgets/tap-target';

interface ProductPhotoHeaderProps {
  /**
   * Both addresses are optional, and the band keeps its height and fill colour without them, so
   * what lies below does not move.
   */
  readonly primaryUrl?: string;
  readonly secondaryUrl?: string;
  readonly onClose: () => void;
}

/** The photo band on top of the sheet, with its close button. */
export function ProductPhotoHeader({ primaryUrl, secondaryUrl, onClose }: ProductPhotoHeaderProps) {
  const { t } = useStrings();
  return (
    <View style={styles.band}>
      <ProductHeaderPhoto primaryUrl={primaryUrl} secondaryUrl={secondaryUrl} />
      {/* Over the photo's top-left corner in both reading directions, hence left, not start. */}
      <TapTarget
        label={t('Close', 'إغلاق')}
        onPress={onClose}
        pressedScale={0.82}
        hitSlop={6}
        style={styles.closeSpot}
        contentStyle={styles.closeButton}
      >
        <MaterialIcons name="close" size={22} color={ink} aria-hidden />
      </TapTarget>
    </View>
  );
}

/**
 * The button's radius of 20 is half its 40 point side, which makes it a circle. The shadow
 * properties draw its shadow on iOS, `elevation` on Android.
 */
const styles = StyleSheet.create({
  band: {
    height: 246,
    backgroundColor: fieldFill,
  },
  closeSpot: {
    position: 'absolute',
    top: 13,
    left: 13,
  },
  closeButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: ink,
    shadowOpacity: 0.16,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
