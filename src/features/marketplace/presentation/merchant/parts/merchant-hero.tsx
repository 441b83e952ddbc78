/*
 * Draws the top of a merchant's page: a cover photo with round corner buttons and a card of
 * merchant facts laid over its lower edge. The hero takes its height from the font scale and
 * places the buttons below the device's safe area; back, share and search go straight to callbacks
 * from its parent, while the favourite control receives just the merchant's id. The card passes
 * its delivery facts to a row that measures itself and shrinks to fit, which is the only state
 * held here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useStrings } from '@/core/l10n/use-strings';
import { accentRed, fieldFill, hairline, ink, white } from '@/core/theme/palette';
import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';
import { AnimatedTapScale } from '@/shared/widgets/animated-tap-scale';
import { MarketplacePhoto } from '@/shared/widgets/photo';

import { cuisinesText } from '../../shared/merchant-texts';
import {
  cappedFontScale,
  deliveryWindowText,
  heroHeightFor,
  ratingChipText,
} from '../merchant-rules';
import { MerchantFavouriteButton } from './favourite-toggles';
import { grey, plusPurple, starGold } from './tones';

/**
 * Together with introTop this sets the overlap: the card starts at 188 on a cover 252 high, so it
 * covers the lowest 64. Changing either one moves the overlap.
 */
const coverHeight = 252;
/**
 * Measured from the hero's top, not the cover's bottom. The card is positioned absolutely and adds
 * nothing to the hero's height, so moving it down also calls for a taller result from
 * heroHeightFor.
 */
const introTop = 188;

export interface MerchantHeroProps {
  readonly merchant: MerchantSummary;
  /**
   * The hero does no navigation, sharing or searching of its own; it only reports the press.
   */
  readonly onBack: () => void;
  readonly onShare: () => void;
  readonly onSearch: () => void;
}

/** The cover band with its corner buttons and the intro card overlapping its lower edge. */
export function MerchantHero({ merchant, onBack, onShare, onSearch }: MerchantHeroProps) {
  const { t } = useStrings();
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  // Keeps the buttons clear of a status bar or notch: a top inset of 47 puts them at 59, and no
  // inset leaves them at 12. The cover itself still runs up to the top edge.
  const buttonsTop = insets.top + 12;

  // Children are drawn in order, so the buttons and the card come after the cover to lie on top of
  // it. The card is a sibling of the cover because the cover clips its own children. The shade
  // fades from 0.45 at the top to nothing at half height, 126 down, so it darkens the photo behind
  // the buttons and leaves the lower half as it is; it takes no touches.
  return (
    <View style={[styles.hero, { height: heroHeightFor(fontScale) }]}>
      <View style={styles.cover}>
        {/* The page's first picture stands alone; the logo beside the name only repeats it. */}
        <MarketplacePhoto
          primaryUrl={merchant.coverUrl}
          secondaryUrl={merchant.logoUrl}
          label={t(`${merchant.name} cover photo`, `صورة غلاف ${merchant.name}`)}
          priority="high"
        />
        <Svg
          style={StyleSheet.absoluteFill}
          width="100%"
          height="100%"
          pointerEvents="none"
          aria-hidden
        >
          <Defs>
            <LinearGradient id="merchant-cover-shade" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor="#000000" stopOpacity={0.45} />
              <Stop offset="0.5" stopColor="#000000" stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#merchant-cover-shade)" />
        </Svg>
      </View>
      {/* Corner buttons keep their physical sides whichever way the language reads. */}
      <View style={[styles.corner, styles.leftCorner, { top: buttonsTop }]}>
        <HeroButton icon="arrow-back" label={t('Back', 'رجوع')} onPress={onBack} />
      </View>
      <View style={[styles.corner, styles.rightCorner, { top: buttonsTop }]}>
        <View style={styles.heroCircle}>
          <MerchantFavouriteButton merchantId={merchant.id} />
        </View>
        <HeroButton icon="share" label={t('Share', 'مشاركة')} onPress={onShare} />
        <HeroButton
          icon="search"
          label={t('Search the menu', 'ابحث في القائمة')}
          onPress={onSearch}
        />
      </View>
      <View style={styles.intro}>
        <MerchantIntro merchant={merchant} />
      </View>
    </View>
  );
}

export interface HeroButtonProps {
  /**
   * Typed from the icon component's own props, so a name missing from the icon set fails to
   * compile.
   */
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * The button's only spoken name, since it has no text and its icon is hidden from screen
   * readers. Pass it already translated.
   */
  readonly label: string;
  readonly onPress: () => void;
}

/** A white round button over the cover photo. */
export function HeroButton({ icon, label, onPress }: HeroButtonProps) {
  // The scale wraps the whole Pressable, so the white circle shrinks together with its icon. The
  // circle style is shared with the favourite control's wrapper in the hero, which keeps the
  // buttons in that group the same size.
  return (
    <AnimatedTapScale pressedScale={0.88}>
      <Pressable
        style={styles.heroCircle}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <MaterialIcons name={icon} size={23} color={ink} aria-hidden />
      </Pressable>
    </AnimatedTapScale>
  );
}

/** The merchant's card: logo, name, cuisines and rating, the delivery line and the plus strip. */
export function MerchantIntro({ merchant }: { readonly merchant: MerchantSummary }) {
  // isArabic is needed as well as t because the chevron is picked by name: it has to point left
  // when the text reads from right to left.
  const { t, isArabic } = useStrings();
  const cuisines = cuisinesText(merchant, t);
  // The logo falls back to the cover, the reverse of the hero's photo, so either picture can stand
  // in for the other. The name, cuisines and membership text are each held to one line, so long
  // content is cut short instead of making the card taller than the hero allows for.
  return (
    <View style={styles.card}>
      <View style={styles.identity}>
        <View style={styles.logo}>
          <MarketplacePhoto primaryUrl={merchant.logoUrl} secondaryUrl={merchant.coverUrl} />
        </View>
        <View style={styles.identityTexts}>
          <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
            {merchant.name}
          </Text>
          <Text style={styles.cuisines} numberOfLines={1}>
            {cuisines}
          </Text>
          <View style={styles.ratingChip}>
            <MaterialIcons name="star" size={15} color={starGold} aria-hidden />
            <Text style={styles.ratingText}>{` ${ratingChipText(merchant)}`}</Text>
          </View>
        </View>
        <MaterialIcons
          name={isArabic ? 'chevron-left' : 'chevron-right'}
          size={24}
          color={grey}
          aria-hidden
        />
      </View>
      <View style={styles.deliveryLine}>
        <DeliveryLine merchant={merchant} />
      </View>
      <View style={styles.membership}>
        <View style={styles.plusBadge}>
          <Text style={styles.plusText} maxFontSizeMultiplier={cappedFontScale}>
            plus
          </Text>
        </View>
        <Text style={styles.membershipText} numberOfLines={1}>
          {t('Get free delivery with Sorvani+', 'احصل على توصيل مجاني مع Sorvani+')}
        </Text>
        <Text style={styles.join}>{t('Join', 'اشترك')}</Text>
      </View>
    </View>
  );
}

/** One line of delivery facts, drawn smaller when it would not fit its width. */
export function DeliveryLine({ merchant }: { readonly merchant: MerchantSummary }) {
  const { t } = useStrings();
  // The spaces before the window and the fee sit inside string expressions because JSX drops
  // whitespace around line breaks; they separate each text from its icon. The brand word is nested
  // in the outer Text so that both flow as one run on a shared baseline.
  return (
    <ScaleDownRow>
      <MaterialIcons name="schedule" size={16} color={ink} aria-hidden />
      <Text style={styles.fact}>{` ${deliveryWindowText(merchant)}`}</Text>
      <Text style={styles.separator}>•</Text>
      <MaterialIcons name="moped" size={17} color={ink} aria-hidden />
      <Text style={styles.fact}>{' $1.99'}</Text>
      <Text style={styles.separator}>•</Text>
      <Text style={styles.fact}>
        {t('Delivered by ', 'التوصيل بواسطة ')}
        <Text style={styles.brandWord}>sorvani</Text>
      </Text>
      <MaterialIcons name="info-outline" size={15} color={grey} style={styles.info} aria-hidden />
    </ScaleDownRow>
  );
}

/**
 * Lays its children out in one row at their natural widths and scales the row down, from the
 * start edge, when that is wider than the room it has. It never scales up.
 */
function ScaleDownRow({ children }: { readonly children: ReactNode }) {
  // Picks the edge the row shrinks towards. Scaling about the centre would leave a gap at the
  // start of the line.
  const { isArabic } = useStrings();
  // Both widths begin at 0, meaning not measured yet, and are filled in by the layout events.
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  // A room of 280 and a natural width of 350 give 0.8, so the row is drawn exactly 280 wide; a
  // natural width of 200 stays at 1. The check on room matters when the inner box reports first:
  // 350 against 0 would otherwise scale the row to nothing.
  const scale = room > 0 && natural > room ? room / natural : 1;
  // Builds a layout handler for either setter. Reporting an unchanged width sets the same number,
  // which React ignores, so measuring does not loop.
  const measure = (set: (width: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.width);
  // The outer box is a row and its child may not shrink, so the child keeps its content's width
  // instead of being stretched or squeezed to the room. A transform does not affect layout, so the
  // line keeps its full height even when drawn smaller. Clipping hides the overflow until the
  // scale is known.
  return (
    <View style={styles.fitRoom} onLayout={measure(setRoom)}>
      {/* The measured box is never transformed, so it keeps reporting the natural width. */}
      <View style={styles.fitNatural} onLayout={measure(setNatural)}>
        <View
          style={[
            styles.fitRow,
            {
              transform: [{ scale }],
              transformOrigin: isArabic ? 'right center' : 'left center',
            },
          ]}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: {
    backgroundColor: white,
  },
  cover: {
    height: coverHeight,
    backgroundColor: fieldFill,
    overflow: 'hidden',
  },
  corner: {
    position: 'absolute',
    flexDirection: 'row',
    // The right-hand group keeps its order too.
    direction: 'ltr',
    gap: 10,
  },
  leftCorner: {
    left: 16,
  },
  rightCorner: {
    right: 16,
  },
  heroCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  intro: {
    position: 'absolute',
    top: introTop,
    left: 16,
    right: 16,
  },
  card: {
    padding: 16,
    borderRadius: 22,
    backgroundColor: white,
    borderWidth: 1,
    borderColor: hairline,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  identity: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  logo: {
    width: 76,
    height: 76,
    borderRadius: 18,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: hairline,
  },
  identityTexts: {
    flex: 1,
    marginHorizontal: 12,
    alignItems: 'flex-start',
  },
  name: {
    color: ink,
    fontSize: 20,
    lineHeight: 25,
    fontWeight: '900',
  },
  cuisines: {
    marginTop: 2,
    color: grey,
    fontSize: 13,
    lineHeight: 18,
  },
  ratingChip: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: fieldFill,
  },
  ratingText: {
    color: ink,
    fontSize: 13,
    lineHeight: 18,
    fontWeight: '800',
  },
  deliveryLine: {
    marginTop: 14,
  },
  fitRoom: {
    flexDirection: 'row',
    overflow: 'hidden',
  },
  fitNatural: {
    flexShrink: 0,
  },
  fitRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  fact: {
    color: ink,
    fontSize: 13,
    lineHeight: 18,
    fontWeight: '700',
  },
  separator: {
    marginHorizontal: 7,
    color: grey,
    fontSize: 13,
  },
  brandWord: {
    color: accentRed,
    fontWeight: '900',
  },
  info: {
    marginStart: 4,
  },
  membership: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: fieldFill,
  },
  plusBadge: {
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: plusPurple,
  },
  plusText: {
    color: white,
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '900',
  },
  membershipText: {
    flex: 1,
    marginHorizontal: 8,
    color: ink,
    fontSize: 13,
    lineHeight: 18,
    fontWeight: '600',
  },
  join: {
    color: ink,
    fontSize: 13,
    lineHeight: 18,
    fontWeight: '800',
    textDecorationLine: 'underline',
  },
});
