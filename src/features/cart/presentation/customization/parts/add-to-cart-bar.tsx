import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useStrings } from '@/core/l10n/use-strings';
import { brandGreen, fieldFill, ink, white } from '@/core/theme/palette';
import { usd } from '@/features/marketplace/domain/money';
import { TapTarget } from '@/shared/widgets/tap-target';

import { easeOut, useNativeDriver } from './motion';

interface AddToCartBarProps {
  readonly quantity: number;
  readonly totalCents: number;
  readonly adding: boolean;
  /** An absent action leaves its control inert. */
  readonly onDecrease?: () => void;
  readonly onIncrease?: () => void;
  readonly onAdd?: () => void;
}

/**
 * Plays a short entrance each time `key` changes, but not on the first render. Until the first
 * change there is nothing to play and no value is given: the caller draws a plain text, since an
 * animated one costs its nodes and listeners in the sheet's first frame.
 */
function useChangeEntrance(key: unknown, duration: number): Animated.Value | undefined {
  const [progress] = useState(() => new Animated.Value(1));
  const [firstKey] = useState(key);
  const [changed, setChanged] = useState(false);
  if (!changed && !Object.is(key, firstKey)) setChanged(true);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    progress.setValue(0);
    const motion = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: easeOut,
      useNativeDriver,
    });
    motion.start();
    return () => motion.stop();
  }, [duration, key, progress]);
  return changed ? progress : undefined;
}

/** The quantity stepper and the add button, fixed under the sheet's list. */
export function AddToCartBar({
  quantity,
  totalCents,
  adding,
  onDecrease,
  onIncrease,
  onAdd,
}: AddToCartBarProps) {
  const { t } = useStrings();
  const insets = useContext(SafeAreaInsetsContext);
  const quantityEntrance = useChangeEntrance(quantity, 260);
  const amountEntrance = useChangeEntrance(totalCents, 240);
  const [added] = useState(() => new Animated.Value(adding ? 1 : 0));
  const shownAdding = useRef(adding);
  // "Added!" is drawn once asked for and fades in from nothing: drawn beforehand under the
  // button's words, it made the sheet's first frame lay it out for nothing.
  const [addedDrawn, setAddedDrawn] = useState(adding);
  if (adding && !addedDrawn) setAddedDrawn(true);

  useEffect(() => {
    // Nothing to play while the bar shows what it was drawn with (its first render).
    if (shownAdding.current === adding) return undefined;
    shownAdding.current = adding;
    const motion = Animated.timing(added, {
      toValue: adding ? 1 : 0,
      duration: 300,
      easing: easeOut,
      useNativeDriver,
    });
    motion.start();
    return () => motion.stop();
  }, [added, adding]);

  const addLabel = adding ? t('Added!', 'تمت الإضافة!') : t('Add to cart', 'أضف إلى السلة');
  // The content not in use stays drawn for the cross-fade but is hidden from screen readers.
  const hiddenWhen = (hidden: boolean) => (hidden ? ({ 'aria-hidden': true } as const) : {});

  const amount = usd(totalCents);
  const words = (
    <>
      <Text style={styles.addText} numberOfLines={1}>
        {t('Add to cart', 'أضف إلى السلة')}
      </Text>
      {amountEntrance === undefined ? (
        <Text style={styles.addText}>{amount}</Text>
      ) : (
        <Animated.Text style={[styles.addText, { opacity: amountEntrance }]}>
          {amount}
        </Animated.Text>
      )}
    </>
  );

  return (
    <View style={[styles.bar, { paddingBottom: (insets?.bottom ?? 0) + 10 }]}>
      <View style={styles.stepper}>
        <StepButton
          icon="remove"
          label={t('Decrease quantity', 'إنقاص الكمية')}
          onPress={onDecrease}
        />
        {quantityEntrance === undefined ? (
          <Text style={styles.quantity}>{String(quantity)}</Text>
        ) : (
          <Animated.Text
            style={[
              styles.quantity,
              {
                opacity: quantityEntrance,
                transform: [
                  {
                    scale: quantityEntrance.interpolate({
                      inputRange: [0, 1],
                      outputRange: [0.6, 1],
                    }),
                  },
                ],
              },
            ]}
          >
            {String(quantity)}
          </Animated.Text>
        )}
        <StepButton
          icon="add"
          label={t('Increase quantity', 'زيادة الكمية')}
          onPress={onIncrease}
        />
      </View>
      <TapTarget
        // The web build drops the value, so there the button is named by what it shows: the
        // words and the amount, or "Added!".
        label={Platform.OS === 'web' ? undefined : addLabel}
        valueText={adding ? undefined : amount}
        busy={adding}
        onPress={onAdd}
        pressedScale={0.97}
        style={styles.addSpot}
        contentStyle={styles.addButton}
      >
        {/* The words fade and shrink only once "Added!" is drawn to cross-fade with. */}
        {addedDrawn ? (
          <Animated.View
            {...hiddenWhen(adding)}
            style={[
              styles.addContent,
              {
                opacity: added.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
                transform: [
                  { scale: added.interpolate({ inputRange: [0, 1], outputRange: [1, 0.85] }) },
                ],
              },
            ]}
          >
            {words}
          </Animated.View>
        ) : (
          <View style={styles.addContent}>{words}</View>
        )}
        {addedDrawn ? (
          <Animated.View
            {...hiddenWhen(!adding)}
            style={[
              styles.addedContent,
              {
                opacity: added,
                transform: [
                  { scale: added.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) },
                ],
              },
            ]}
          >
            <MaterialIcons name="check-circle" size={20} color={white} aria-hidden />
            <Text style={styles.addText}>{t('Added!', 'تمت الإضافة!')}</Text>
          </Animated.View>
        ) : null}
      </TapTarget>
    </View>
  );
}

interface StepButtonProps {
  readonly icon: 'add' | 'remove';
  readonly label: string;
  readonly onPress?: () => void;
}

function StepButton({ icon, label, onPress }: StepButtonProps) {
  const theme = useTheme();
  const enabled = onPress !== undefined;
  return (
    <TapTarget
      label={label}
      onPress={onPress}
      pressedScale={0.78}
      hitSlop={4}
      contentStyle={styles.stepButton}
    >
      <MaterialIcons
        name={icon}
        size={22}
        color={enabled ? ink : theme.colors.onSurfaceDisabled}
        aria-hidden
      />
    </TapTarget>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingTop: 12,
    paddingHorizontal: 16,
    backgroundColor: white,
    shadowColor: ink,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  stepper: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    borderRadius: 26,
    backgroundColor: fieldFill,
  },
  stepButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: {
    width: 22,
    textAlign: 'center',
    color: ink,
    fontSize: 17,
    fontWeight: '800',
  },
  addSpot: {
    flex: 1,
  },
  addButton: {
    height: 52,
    borderRadius: 15,
    backgroundColor: brandGreen,
    justifyContent: 'center',
  },
  addContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 18,
  },
  addedContent: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  addText: {
    flexShrink: 1,
    color: white,
    fontSize: 16,
    fontWeight: '800',
  },
});
