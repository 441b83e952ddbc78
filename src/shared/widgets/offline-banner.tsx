import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { useIsOnline } from '@/core/state/online-state';
import { fieldFill, hairline, ink } from '@/core/theme/palette';

import { loadedAtText, showsOfflineBanner } from './offline-banner-rules';

interface OfflineBannerProps {
  /** When the value the page shows was loaded (a query's `dataUpdatedAt`). */
  readonly loadedAt: number | undefined;
}

/** The slim line over a page that shows what was loaded before the network went. */
export function OfflineBanner({ loadedAt }: OfflineBannerProps) {
  const online = useIsOnline();
  const { t, isArabic } = useStrings();
  // "Today" as of the banner's first drawing is near enough for a line that says "earlier".
  const [now] = useState(() => Date.now());
  if (!showsOfflineBanner(online, loadedAt) || loadedAt === undefined) return null;
  const message = t(
    "You're offline. Showing what you saw last.",
    'أنت غير متصل. نعرض آخر ما شاهدته.',
  );
  const loaded = loadedAtText(loadedAt, now, isArabic);
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={`${message} ${loaded}`}
      testID="offline-banner"
      style={styles.banner}
    >
      <MaterialIcons name="wifi-off" size={18} color={ink} aria-hidden />
      <View style={styles.texts}>
        <Text style={styles.message}>{message}</Text>
        <Text style={styles.loaded}>{loaded}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: fieldFill,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: hairline,
  },
  texts: { flex: 1 },
  message: { color: ink, fontSize: 13, fontWeight: '700' },
  loaded: { color: ink, fontSize: 12, opacity: 0.75 },
});
