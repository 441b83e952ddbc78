import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useStrings } from '@/core/l10n/use-strings';
import { openExternalUrl } from '@/core/platform/url-launcher';
import { brandGreen } from '@/core/theme/palette';
import { useIsShown } from '@/shared/hooks/use-is-shown';
import { keepOverlaysClosed } from '@/shared/widgets/overlays';
import { Button } from '@/shared/widgets/button';

import type { AppUpdateStatus } from '../../domain/app-update-policy';

import { brandMark } from './brand-mark';

export interface ForceUpdateScreenProps {
  /** A decision that requires the update. */
  readonly status: AppUpdateStatus;
  readonly onRetry: () => void;
}

/** The blocking screen of an installation that must be updated before use. */
export function ForceUpdateScreen({ status, onRetry }: ForceUpdateScreenProps) {
  const { t } = useStrings();
  const theme = useTheme();
  const shown = useIsShown();
  const [opening, setOpening] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // State lands on the next render; a second tap in the same frame must not launch again.
  const launching = useRef(false);

  // Nothing opened over the pages may stay above this screen and keep taking taps.
  useEffect(() => keepOverlaysClosed(), []);

  // The system back action must not lead past this screen to the page stack below it.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  const failureText = t(
    'Couldn’t open the download. Please try again.',
    'تعذّر فتح رابط التنزيل. يرجى المحاولة مجدداً.',
  );

  const download = async () => {
    if (launching.current) return;
    launching.current = true;
    setOpening(true);
    setError(null);
    let opened = false;
    try {
      // An address that does not parse fails here, before the platform is asked.
      opened = await openExternalUrl(new URL(status.downloadUrl).href);
    } catch {
      opened = false;
    }
    launching.current = false;
    if (!shown.current) return;
    if (!opened) setError(failureText);
    setOpening(false);
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={styles.tile}>
            <Image source={brandMark} style={styles.tileMark} accessibilityIgnoresInvertColors />
          </View>
          <Text
            variant="headlineMedium"
            accessibilityRole="header"
            style={[styles.title, { color: theme.colors.onSurface }]}
          >
            {t('Update required', 'التحديث مطلوب')}
          </Text>
          <Text
            variant="bodyLarge"
            style={[
              styles.message,
              { lineHeight: theme.fonts.bodyLarge.fontSize * 1.45 },
              { color: theme.colors.onSurfaceVariant },
            ]}
          >
            {t(
              'A newer Sorvani version is ready. Update now to continue using the app.',
              'إصدار أحدث من Sorvani أصبح جاهزاً. حدّث التطبيق الآن للمتابعة.',
            )}
          </Text>
          <View style={[styles.card, { backgroundColor: theme.colors.surfaceVariant }]}>
            <VersionRow caption={t('Installed', 'الإصدار الحالي')} value={status.installed.label} />
            <VersionRow
              caption={t('Available', 'الإصدار المتاح')}
              value={status.customerRelease.label}
            />
          </View>
          {error !== null && (
            <Text
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              style={[styles.error, { color: theme.colors.error }]}
            >
              {error}
            </Text>
          )}
          <Button
            mode="contained"
            testID="force-update-download"
            disabled={opening}
            onPress={() => void download()}
            icon={({ size, color }) =>
              opening ? (
                // A tenth of 20 is the ring's stroke of 2.
                <ActivityIndicator size={20} color={color} />
              ) : (
                <MaterialIcons name="system-update" size={size} color={color} />
              )
            }
            style={styles.download}
            contentStyle={styles.buttonContent}
          >
            {t('Update Sorvani', 'تحديث Sorvani')}
          </Button>
          <Button
            mode="text"
            onPress={onRetry}
            icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
            style={styles.retry}
            contentStyle={styles.buttonContent}
          >
            {t('I updated — check again', 'تم التحديث — تحقق مجدداً')}
          </Button>
          <Text
            variant="bodySmall"
            style={[styles.footnote, { color: theme.colors.onSurfaceVariant }]}
          >
            {t(
              'This update is required for compatibility and security.',
              'هذا التحديث مطلوب للتوافق والأمان.',
            )}
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

// Marks on both sides keep a Latin version such as "1.4.0 (build 12)" in one left-to-right
// piece inside an Arabic line; without them its brackets land on the wrong sides.
const leftToRightMark = '\u200E';

function VersionRow({ caption, value }: { readonly caption: string; readonly value: string }) {
  const { isArabic } = useStrings();
  return (
    <View style={styles.row}>
      <Text variant="bodyLarge" style={styles.caption}>
        {caption}
      </Text>
      <Text variant="bodyLarge" style={styles.value}>
        {isArabic ? `${leftToRightMark}${value}${leftToRightMark}` : value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  scroll: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  column: {
    width: '100%',
    maxWidth: 460,
    alignItems: 'center',
  },
  tile: {
    width: 108,
    height: 108,
    borderRadius: 30,
    backgroundColor: brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
    // 3D is 24 % of the brand green's opacity.
    boxShadow: `0px 14px 28px ${brandGreen}3D`,
  },
  tileMark: {
    width: 72,
    height: 72,
  },
  title: {
    marginTop: 34,
    fontWeight: '900',
    textAlign: 'center',
  },
  message: {
    marginTop: 12,
    textAlign: 'center',
  },
  card: {
    alignSelf: 'stretch',
    marginTop: 24,
    borderRadius: 18,
    padding: 16,
    gap: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // The caption takes the free width from the start; spacing, not growth, so that the web
    // build does not align its text to the left inside a wide box in Arabic.
    justifyContent: 'space-between',
    gap: 12,
  },
  caption: {
    flexShrink: 1,
  },
  value: {
    fontWeight: '800',
  },
  error: {
    alignSelf: 'stretch',
    marginTop: 16,
    fontWeight: '700',
    textAlign: 'center',
  },
  download: {
    alignSelf: 'stretch',
    marginTop: 24,
  },
  retry: {
    alignSelf: 'stretch',
    marginTop: 8,
  },
  buttonContent: {
    minHeight: 48,
  },
  footnote: {
    marginTop: 8,
    textAlign: 'center',
  },
});
