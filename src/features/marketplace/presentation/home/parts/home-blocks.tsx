/*
 * Holds the plain building blocks of the home page: a section heading, a promotional strip and the
 * loading placeholder. None of them fetches data or reacts to a press. The heading takes its texts
 * ready translated from the caller, while the other two translate their own.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { accentRed, accentYellow, brandGreen, fieldFill, ink, white } from '@/core/theme/palette';

const grey = '#6B6F6C';

/**
 * Texts arrive already translated. Leaving out an optional one removes its element, not just its
 * words.
 */
export interface SectionHeaderProps {
  readonly title: string;
  readonly subtitle?: string;
  /** A static word at the end; not tappable. */
  readonly action?: string;
}

/**
 * The titles column takes the free width, which pushes the action word to the far end; both sit on
 * the bottom edge, so the action lines up with the subtitle when there is one.
 */
export function SectionHeader({ title, subtitle, action }: SectionHeaderProps) {
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.sectionTitles}>
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {title}
        </Text>
        {subtitle !== undefined ? <Text style={styles.sectionSubtitle}>{subtitle}</Text> : null}
      </View>
      {action !== undefined ? <Text style={styles.sectionAction}>{action}</Text> : null}
    </View>
  );
}

/** A static promotion with no action. */
export function VoucherStrip() {
  // The language is needed for more than the words: the arrow is picked by name so that it points
  // along the reading direction, left in Arabic and right otherwise.
  const { t, isArabic } = useStrings();
  return (
    <View style={styles.voucher}>
      <View style={styles.gift}>
        <MaterialCommunityIcons name="gift" size={22} color={white} />
      </View>
      <View style={styles.voucherTexts}>
        <Text style={styles.voucherTitle}>{t('Fresh deals every day', 'عروض جديدة كل يوم')}</Text>
        <Text style={styles.voucherLine}>
          {t('Save more across Sorvani', 'وفّر أكثر مع Sorvani')}
        </Text>
      </View>
      <MaterialCommunityIcons
        name={isArabic ? 'arrow-left' : 'arrow-right'}
        size={22}
        color={ink}
      />
    </View>
  );
}

/** Grey blocks standing in for the rails and cards until the merchants arrive. */
export function HomeLoading() {
  // Marking the wrapper accessible makes a screen reader meet one progress element instead of four
  // blank boxes. The blocks take 160 + 3 × 112 = 496 points, plus three gaps of 12, so 532 in all.
  // Heights repeat and the list never changes, so the index is the key.
  const { t } = useStrings();
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('Loading', 'جارٍ التحميل')}
      style={styles.loading}
    >
      {[160, 112, 112, 112].map((height, index) => (
        <View key={index} style={[styles.block, { height }]} />
      ))}
    </View>
  );
}

/**
 * The voucher border appends 80 to the yellow as an alpha byte, 128 of 255 or about half opaque.
 * That works only while the palette colour is written as a six-digit hex string.
 */
const styles = StyleSheet.create({
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    marginTop: 22,
    marginBottom: 12,
    gap: 12,
  },
  sectionTitles: {
    flex: 1,
  },
  sectionTitle: {
    color: ink,
    fontSize: 21,
    fontWeight: '900',
    textAlign: 'auto',
  },
  sectionSubtitle: {
    color: grey,
    fontSize: 13,
    marginTop: 2,
    textAlign: 'auto',
  },
  sectionAction: {
    color: brandGreen,
    fontSize: 13,
    fontWeight: '900',
  },
  voucher: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 22,
    padding: 12,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: `${accentYellow}80`,
    backgroundColor: '#FFF8D7',
  },
  gift: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: accentRed,
  },
  voucherTexts: {
    flex: 1,
  },
  voucherTitle: {
    color: ink,
    fontSize: 15,
    fontWeight: '900',
    textAlign: 'auto',
  },
  voucherLine: {
    color: grey,
    fontSize: 13,
    textAlign: 'auto',
  },
  loading: {
    paddingHorizontal: 16,
    gap: 12,
  },
  block: {
    borderRadius: 18,
    backgroundColor: fieldFill,
  },
});
