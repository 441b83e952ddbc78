/*
 * Frames one group of choices: a header with the title, an optional subtitle and an optional
 * required mark, then whatever rows the caller passes as children. The card neither knows nor
 * checks the choices; the caller also places `RowDivider` between its rows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';
import { brandGreen, fieldFill, hairline, ink } from '@/core/theme/palette';

import { paperTextLook } from './text-look';

interface OptionCardProps {
  readonly title: string;
  /**
   * Only draws the mark. Whether a choice was made is checked elsewhere, when the customer
   * submits.
   */
  readonly required: boolean;
  /**
   * Left out, the line is not drawn at all, so the title takes no extra gap below it.
   */
  readonly subtitle?: string;
  readonly children: ReactNode;
}

/** One group of choices: its title, the limits in words, the required mark, the rows. */
export function OptionCard({ title, required, subtitle, children }: OptionCardProps) {
  const { t } = useStrings();
  const theme = useTheme();
  // Goes first in each style array below, so that a text's own size, weight and colour win over
  // the shared look.
  const text = paperTextLook(theme);
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text accessibilityRole="header" style={[text, styles.title]}>
            {title}
          </Text>
          {subtitle !== undefined ? (
            <Text style={[text, styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {required ? (
          <View style={styles.required}>
            <MaterialIcons name="check-circle" size={16} color={brandGreen} aria-hidden />
            <Text style={[text, styles.requiredText]}>{t('Required', 'مطلوب')}</Text>
          </View>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/** The thin line between two rows of a card. */
export function RowDivider() {
  return <View style={styles.divider} />;
}

/**
 * The card hides its overflow so that a chosen row's tint is cut at the rounded corners. The 16
 * points at the sides of the header and the divider match the choice row's own padding, which
 * keeps titles, labels and lines on one edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: fieldFill,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: hairline,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 8,
  },
  titles: {
    flex: 1,
    gap: 2,
  },
  title: {
    color: ink,
    fontSize: 18,
    fontWeight: '800',
  },
  subtitle: {
    fontSize: 13,
  },
  required: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingTop: 3,
  },
  requiredText: {
    color: brandGreen,
    fontSize: 13,
    fontWeight: '700',
  },
  divider: {
    height: 1,
    marginHorizontal: 16,
    backgroundColor: hairline,
  },
});
