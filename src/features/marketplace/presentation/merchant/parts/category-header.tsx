import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { hairline, ink, white } from '@/core/theme/palette';
import type { MenuCategory } from '@/features/marketplace/domain/catalog-types';
import { TapTarget } from '@/shared/widgets/tap-target';

import { cappedFontScale, categoryHeaderHeight } from '../merchant-rules';
import { easeOut, easeOutCubic, useNativeDriver } from './motion';
import { grey } from './tones';

export interface CategoryHeaderDelegateProps {
  readonly categories: readonly MenuCategory[];
  readonly selectedId: number | undefined;
  readonly onSelect: (category: MenuCategory) => void;
  /** Room kept above the tabs for the status bar once the row is pinned at the top. */
  readonly topInset: number;
}

/** The pinned row of category tabs; the first tab stands for the featured picks. */
export function CategoryHeaderDelegate({
  categories,
  selectedId,
  onSelect,
  topInset,
}: CategoryHeaderDelegateProps) {
  const { t } = useStrings();
  const picks = t('Picks for you 🔥', 'مختارات لك 🔥');
  return (
    <View style={[styles.bar, { height: categoryHeaderHeight + topInset, paddingTop: topInset }]}>
      <View style={styles.menuGlyph}>
        <MaterialIcons name="menu" size={22} color={ink} aria-hidden />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
        accessibilityRole="tablist"
      >
        {categories.map((category, index) => (
          <CategoryTab
            key={category.id}
            category={category}
            label={index === 0 ? picks : category.name}
            selected={category.id === selectedId}
            first={index === 0}
            onSelect={onSelect}
          />
        ))}
      </ScrollView>
    </View>
  );
}

interface CategoryTabProps {
  readonly category: MenuCategory;
  readonly label: string;
  readonly selected: boolean;
  readonly first: boolean;
  readonly onSelect: (category: MenuCategory) => void;
}

const CategoryTab = memo(function CategoryTab({
  category,
  label,
  selected,
  first,
  onSelect,
}: CategoryTabProps) {
  const [labelTone] = useState(() => new Animated.Value(selected ? 1 : 0));
  const [underline] = useState(() => new Animated.Value(selected ? 1 : 0));

  const mounted = useRef(false);

  useEffect(() => {
    // The first drawing already has the right look; forty idle tabs need no animation.
    if (!mounted.current) {
      mounted.current = true;
      return undefined;
    }
    const target = selected ? 1 : 0;
    const motion = Animated.parallel([
      // Colours cannot run on the native driver.
      Animated.timing(labelTone, {
        toValue: target,
        duration: 220,
        easing: easeOut,
        useNativeDriver: false,
      }),
      Animated.timing(underline, {
        toValue: target,
        duration: 240,
        easing: easeOutCubic,
        useNativeDriver,
      }),
    ]);
    motion.start();
    return () => motion.stop();
  }, [labelTone, selected, underline]);

  const color = labelTone.interpolate({ inputRange: [0, 1], outputRange: [grey, ink] });

  return (
    // On the web build a plain element: it keeps no focus state, so the focus leaving it (a
    // product row taking it on a tap) renders nothing.
    <TapTarget
      testID={`restaurant-category-${category.id}`}
      role="tab"
      label={label}
      checked={selected}
      onPress={() => onSelect(category)}
      pressedScale={0.92}
      // A short name still gets a finger-wide target; the tabs are 28 apart, so none overlap.
      hitSlop={tabHitSlop}
      style={first ? undefined : styles.spaced}
      contentStyle={styles.tab}
    >
      <Animated.Text
        style={[styles.label, { color, fontWeight: selected ? '900' : '500' }]}
        numberOfLines={1}
        maxFontSizeMultiplier={cappedFontScale}
      >
        {label}
      </Animated.Text>
      <Animated.View style={[styles.underline, { opacity: underline }]} />
    </TapTarget>
  );
});

const tabHitSlop = { left: 12, right: 12 };

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: white,
    borderBottomWidth: 1,
    borderBottomColor: hairline,
  },
  menuGlyph: {
    justifyContent: 'center',
    paddingStart: 16,
    paddingEnd: 12,
  },
  tabs: {
    alignItems: 'stretch',
    paddingEnd: 16,
  },
  spaced: {
    marginStart: 28,
  },
  tab: {
    // Less the bar's hairline, so the underline sits right on it.
    height: categoryHeaderHeight - 1,
    justifyContent: 'center',
  },
  label: {
    fontSize: 15,
  },
  underline: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: ink,
  },
});
