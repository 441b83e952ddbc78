/*
 * Shows the support tickets and lets the user report a problem from a floating button. A single
 * query feeds the page, and its error view, empty view and list all take the same refresh control,
 * so each of them can be pulled to load again. Reporting hands over to `writeReport`; when that
 * yields a ticket, the screen invalidates its own query to bring the list up to date and shows the
 * new ticket's number.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Avatar, Chip, FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStrings } from '@/core/l10n/use-strings';
import { pop } from '@/core/routing/navigation';
import { ProviderView } from '@/core/state/provider-view';
import { brandGreen, fieldFill, ink, white } from '@/core/theme/palette';
import { shared } from '@/core/theme/styles';
import { useIsShown } from '@/shared/hooks/use-is-shown';
import { usePullToRefresh } from '@/shared/hooks/use-pull-to-refresh';
import { AppBar } from '@/shared/widgets/app-shell';
import { showMessage } from '@/shared/widgets/overlays';
import { ScreenState } from '@/shared/widgets/screen-state';

import { supportTicketsProvider } from '../data/support-providers';
import { statusLabel, type SupportTicketSummary } from '../domain/support-ticket';

import { writeReport } from './report-sheet';

const grey = '#6B6F6C';

export function SupportScreen() {
  const { t } = useStrings();
  const client = useQueryClient();
  // Read through `.current` after an await, it tells whether the screen is shown at that moment,
  // not when the button was pressed.
  const shown = useIsShown();
  const insets = useSafeAreaInsets();
  const query = useQuery(supportTicketsProvider());
  const { refreshing, refresh } = usePullToRefresh(query.refetch);
  // Built once and passed to three scroll containers, of which only one is rendered at a time.
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[brandGreen]} />
  );

  const reportProblem = async () => {
    // Passes a function, not a value, so the check can be made at any later point while the report
    // is being written.
    const ticket = await writeReport(() => shown.current);
    // No ticket means there is nothing to announce. If the screen is no longer shown, both the
    // reload and the message are skipped.
    if (ticket === undefined || !shown.current) return;
    // Not awaited, so the confirmation appears at once while the list reloads behind it. Taking
    // the key from the provider keeps it equal to the one `useQuery` was given.
    void client.invalidateQueries({ queryKey: supportTicketsProvider().queryKey });
    showMessage(t('Report sent · ', 'تم إرسال البلاغ · ') + ticket.ticketNumber);
  };

  // The error and empty views sit in scroll views because a refresh control needs something
  // scrollable to be pulled. List keys add the index to the ticket number, so two entries with the
  // same number still get distinct keys. The floating button adds the bottom inset to its margin:
  // an inset of 34 places it 50 above the edge.
  return (
    <View style={shared.page}>
      <AppBar title={t('Help & reports', 'المساعدة والبلاغات')} onBack={pop} />
      <ProviderView
        query={query}
        error={() => (
          <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
            <ScreenState
              icon="wifi-off"
              title={t('Couldn’t load your reports', 'تعذّر تحميل البلاغات')}
              message={t('Pull to retry.', 'اسحب للمحاولة مجدداً.')}
            />
          </ScrollView>
        )}
      >
        {(tickets) =>
          tickets.length === 0 ? (
            <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
              <ScreenState
                icon="bug-report"
                title={t('No reports yet', 'لا توجد بلاغات بعد')}
                message={t(
                  'Tell us what happened and attach a screenshot if it helps.',
                  'أخبرنا ماذا حصل وأرفق لقطة شاشة إذا كانت مفيدة.',
                )}
              />
            </ScrollView>
          ) : (
            <FlatList
              testID="support-tickets"
              data={tickets}
              keyExtractor={(ticket, index) => `${ticket.ticketNumber}-${index}`}
              renderItem={({ item }) => <TicketCard ticket={item} />}
              contentContainerStyle={styles.list}
              refreshControl={refreshControl}
            />
          )
        }
      </ProviderView>
      <FAB
        icon={({ color, size }) => <MaterialIcons name="bug-report" size={size} color={color} />}
        label={t('Report a problem', 'الإبلاغ عن مشكلة')}
        accessibilityLabel={t('Report a problem', 'الإبلاغ عن مشكلة')}
        onPress={() => void reportProblem()}
        color={white}
        style={[styles.fab, { bottom: 16 + insets.bottom }]}
      />
    </View>
  );
}

function TicketCard({ ticket }: { readonly ticket: SupportTicketSummary }) {
  const { t } = useStrings();
  // The separator belongs to the translated suffix, so a ticket without a screenshot shows its
  // bare number, as in `SUP-10002`, with no trailing dot.
  const subtitle =
    ticket.ticketNumber +
    (ticket.hasScreenshot ? t(' · Screenshot attached', ' · لقطة شاشة مرفقة') : '');
  // The texts take the width left by the icon and the chip and are cut off at two lines and one
  // line, so a long subject cannot push the status out of the card.
  return (
    <View style={[shared.card, styles.card]}>
      <Avatar.Icon
        size={40}
        icon={({ size }) => <MaterialIcons name="bug-report" size={size} color={ink} />}
        style={styles.avatar}
      />
      <View style={styles.texts}>
        <Text numberOfLines={2} style={styles.subject}>
          {ticket.subject}
        </Text>
        <Text numberOfLines={1} style={styles.subtitle}>
          {subtitle}
        </Text>
      </View>
      <Chip compact style={styles.chip} textStyle={styles.chipText}>
        {statusLabel(ticket.status)}
      </Chip>
    </View>
  );
}

/**
 * `flexGrow` lets a short message fill the page yet still scroll when it is taller. The button is
 * placed with `end` instead of `right`, so it changes sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  grow: {
    flexGrow: 1,
  },
  list: {
    padding: 16,
    // Room for the floating button over the last card.
    paddingBottom: 100,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginBottom: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  avatar: {
    backgroundColor: fieldFill,
  },
  texts: {
    flex: 1,
  },
  subject: {
    color: ink,
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'auto',
  },
  subtitle: {
    marginTop: 2,
    color: grey,
    fontSize: 14,
    textAlign: 'auto',
  },
  chip: {
    backgroundColor: fieldFill,
  },
  chipText: {
    fontSize: 12,
  },
  fab: {
    position: 'absolute',
    end: 16,
    backgroundColor: brandGreen,
  },
});
