/*
 * Draws the yellow top block of the home page and sends its presses to the router. The place line
 * is plain text with icons and does not react to touch. The search bar is a button that looks like
 * a field: typing happens on the search route it opens. The component keeps no state and takes no
 * props.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { go, push } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { accentYellow, brandGreen, ink, white } from '@/core/theme/palette';

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the type. The path
 * must stay a literal string and is relative to this folder, so moving the file means changing it.
 */
const logo: number = require('../../../../../../assets/brand/sorvani-logo.png');
const hintGrey = '#6B6F6C';

/** The yellow brand header: logo, the fixed place, the bell and the search entry. */
export function MarketplaceHeader() {
  const { t } = useStrings();
  // Shown as the bar's text and also spoken as its label. The search route is opened without a
  // query here, unlike the category shortcuts, which pass one.
  const hint = t('Restaurant, store, or item...', 'مطعم، متجر، أو منتج...');
  return (
    <View style={styles.header}>
      <View style={styles.top}>
        <View style={styles.brand}>
          <Image
            testID="sorvani-wordmark"
            source={logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Sorvani"
            style={styles.logo}
          />
          <View style={styles.location}>
            <MaterialCommunityIcons name="map-marker" size={16} color={brandGreen} />
            <Text numberOfLines={1} style={styles.locationText}>
              {t('Home · Beirut', 'المنزل · بيروت')}
            </Text>
            <MaterialCommunityIcons name="chevron-down" size={18} color={ink} />
          </View>
        </View>
        <HeaderAction onPress={() => go(Routes.profile)} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hint}
        onPress={() => push(Routes.search())}
        style={styles.search}
      >
        <MaterialCommunityIcons name="magnify" size={22} color={ink} />
        <Text numberOfLines={1} style={styles.hint}>
          {hint}
        </Text>
        <MaterialCommunityIcons name="tune-variant" size={22} color={brandGreen} />
      </Pressable>
    </View>
  );
}

/** The round white bell button of the header. */
function HeaderAction({ onPress }: { readonly onPress: () => void }) {
  // Only the look and the spoken label are fixed here; the caller decides where a press leads. The
  // icon has no text beside it, so the label is what tells a screen reader user what the button
  // is.
  const { t } = useStrings();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Notifications', 'الإشعارات')}
      onPress={onPress}
      style={styles.action}
    >
      <MaterialCommunityIcons name="bell-outline" size={22} color={ink} />
    </Pressable>
  );
}

/**
 * The logo is fitted inside its 138 by 31 box without distortion. The place text may shrink and
 * the row is capped at the column's width, so a long name is cut with an ellipsis and the chevron
 * stays visible. The action's radius of 24 is half its 48 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: accentYellow,
    borderBottomLeftRadius: 26,
    borderBottomRightRadius: 26,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 16,
    gap: 14,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  brand: {
    flex: 1,
    alignItems: 'flex-start',
    gap: 6,
  },
  logo: {
    width: 138,
    height: 31,
  },
  location: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
  },
  locationText: {
    flexShrink: 1,
    color: ink,
    fontSize: 14,
    fontWeight: '700',
  },
  action: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: 15,
    backgroundColor: white,
  },
  hint: {
    flex: 1,
    color: hintGrey,
    fontSize: 15,
    textAlign: 'auto',
  },
});
