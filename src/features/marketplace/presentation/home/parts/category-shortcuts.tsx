/*
 * Draws a sideways-scrolling row of category buttons from the categoryShortcuts table. Each entry
 * supplies its two titles, the kind that selects the icon, and the query that a press hands to the
 * search route.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { push } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { ink } from '@/core/theme/palette';
import { SorvaniCategoryIcon } from '@/shared/widgets/category-icon';

import { categoryShortcuts } from '../home-rules';

/** Six drawn shortcuts, each opening a ready-made search. */
export function CategoryShortcuts() {
  const { t } = useStrings();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {categoryShortcuts.map((shortcut) => {
        // One translated title serves as the button's spoken label, the icon's label and the
        // visible text, so they cannot drift apart. The kind doubles as React key and test id, so
        // two entries must not share one.
        const title = t(shortcut.english, shortcut.arabic);
        return (
          <Pressable
            key={shortcut.kind}
            accessibilityRole="button"
            accessibilityLabel={title}
            onPress={() => push(Routes.search(shortcut.query))}
            style={styles.shortcut}
          >
            <SorvaniCategoryIcon
              kind={shortcut.kind}
              semanticLabel={title}
              size={64}
              testID={`category-art-${shortcut.kind}`}
            />
            <Text numberOfLines={1} style={styles.title}>
              {title}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The fixed width keeps the columns even, and leaves 3 points on each side of the 64-point icon;
 * longer titles are cut to one line.
 */
const styles = StyleSheet.create({
  row: {
    gap: 13,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  shortcut: {
    width: 70,
    alignItems: 'center',
    gap: 7,
  },
  title: {
    color: ink,
    fontSize: 13,
    fontWeight: '700',
    textAlign: 'center',
  },
});
