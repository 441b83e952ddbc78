/*
 * Lets the customer turn three kinds of notification on or off and save them together. Until the
 * query holds a record, ProviderView decides what is drawn, with a Retry button as its error view;
 * from then on the form is drawn directly. The form copies the record into its own state, so taps
 * change only that copy until Save sends all three values through the repository. A successful
 * save invalidates the query, and the reload runs behind the form without altering it.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';
import { readableApiError } from '@/core/network/api-error';
import { pop } from '@/core/routing/navigation';
import { ProviderView } from '@/core/state/provider-view';
import { brandGreen, fieldFill, ink, white } from '@/core/theme/palette';
import { shared } from '@/core/theme/styles';
import { useIsShown } from '@/shared/hooks/use-is-shown';
import { useTapGuard } from '@/shared/hooks/use-tap-guard';
import { AppBar } from '@/shared/widgets/app-shell';
import { showMessage } from '@/shared/widgets/overlays';
import { wordApart } from '@/shared/widgets/word-apart';
import { Button } from '@/shared/widgets/button';

import {
  notificationPreferencesProvider,
  profileRepositoryProvider,
} from '../data/profile-providers';
import type { NotificationPreferences } from '../domain/notification-preferences';

const grey = '#6B6F6C';
const switchOff = '#8A8F8B';

export function NotificationPreferencesScreen() {
  const { t } = useStrings();
  const client = useQueryClient();
  const query = useQuery(notificationPreferencesProvider());
  const shown = useIsShown();
  // Once a record is held the form stays whatever a reload does (the customer may be mid-change);
  // a reload that fails is told in passing instead.
  const held = query.data;
  // After a failed refetch the query keeps its data and reports status 'error', so both together
  // mean that a reload failed. A failed first load has no data and gives null here; the Retry view
  // deals with that one.
  const reloadFailure = held !== undefined && query.status === 'error' ? query.error : null;
  // An effect keyed on the error object shows the message once per failure: redrawing with the
  // same error does not repeat it, while a later failure that brings a new error object does.
  useEffect(() => {
    if (reloadFailure !== null && shown.current) showMessage(readableApiError(reloadFailure));
  }, [reloadFailure, shown]);

  // The held record is tested before ProviderView gets a say. Replacing the form with an error
  // view would unmount it, and the choices not yet saved live only in its state. Retry invalidates
  // the query, which makes the mounted page fetch again.
  return (
    <View style={shared.page}>
      <AppBar title={t('Notification preferences', 'إعدادات الإشعارات')} onBack={pop} />
      {held !== undefined ? (
        <PreferencesForm preferences={held} />
      ) : (
        <ProviderView<NotificationPreferences>
          query={query}
          error={() => (
            <View style={styles.centred}>
              <Button
                mode="contained"
                onPress={() =>
                  void client.invalidateQueries({
                    queryKey: notificationPreferencesProvider().queryKey,
                  })
                }
              >
                {t('Retry', 'إعادة المحاولة')}
              </Button>
            </View>
          )}
        >
          {(preferences) => <PreferencesForm preferences={preferences} />}
        </ProviderView>
      )}
    </View>
  );
}

/**
 * The three choices, read from the record it was first shown with; a reload behind it does not
 * overwrite what the customer is changing.
 */
function PreferencesForm({ preferences }: { readonly preferences: NotificationPreferences }) {
  const { t } = useStrings();
  const client = useQueryClient();
  const shown = useIsShown();
  // These initial values are read on the first mount only. If the record says true, the customer
  // flips it to false and a reload delivers true again, the switch stays at false. Only a fresh
  // mount, such as a new visit to the page, takes up a newer record.
  const [orders, setOrders] = useState(() => preferences.orderUpdates);
  const [support, setSupport] = useState(() => preferences.supportUpdates);
  const [promotions, setPromotions] = useState(() => preferences.promotionalNotifications);
  const [saving, setSaving] = useState(false);
  // Needed besides saving: a state change reaches the button only with the next render, so two
  // quick taps could both find it enabled.
  const guard = useTapGuard();

  // Sends all three values as they stood in the render whose button was pressed. A switch flipped
  // while the request is under way changes the form but is not part of that request, and needs
  // another save.
  const save = async () => {
    // Returns before the try block, so a refused tap does not run the finally below and release a
    // guard held by the earlier one.
    if (!guard.take()) return;
    setSaving(true);
    try {
      await profileRepositoryProvider().saveNotificationPreferences({
        orderUpdates: orders,
        supportUpdates: support,
        promotionalNotifications: promotions,
      });
      // Deliberately not awaited: "Saved" should not wait for the reload, and a failing reload is
      // reported by the screen's effect instead of by this catch.
      void client.invalidateQueries({ queryKey: notificationPreferencesProvider().queryKey });
      if (shown.current) showMessage(t('Saved', 'تم الحفظ'));
    } catch (error) {
      if (shown.current) showMessage(readableApiError(error));
    } finally {
      // The guard is released on success and on failure alike, or no further save would be
      // possible. The state is reset only while the page is shown.
      guard.release();
      if (shown.current) setSaving(false);
    }
  };

  // The button keeps its accessibility label while the spinner replaces its text, so it still has
  // a name during a save. The switches are not disabled meanwhile.
  return (
    <ScrollView contentContainerStyle={styles.form}>
      <SwitchRow
        title={t('Order updates', 'تحديثات الطلبات')}
        subtitle={t('Status and fulfilment notifications.', 'إشعارات الحالة والتوصيل.')}
        value={orders}
        onChange={setOrders}
      />
      <SwitchRow
        title={t('Support updates', 'تحديثات الدعم')}
        value={support}
        onChange={setSupport}
      />
      <SwitchRow
        title={t('Promotions', 'العروض الترويجية')}
        subtitle={t(
          'Optional marketing messages. You can opt out anytime.',
          'رسائل تسويقية اختيارية. يمكنك إلغاؤها في أي وقت.',
        )}
        value={promotions}
        onChange={setPromotions}
      />
      <Button
        mode="contained"
        disabled={saving}
        onPress={() => void save()}
        accessibilityLabel={t('Save preferences', 'حفظ الإعدادات')}
        accessibilityState={{ disabled: saving, busy: saving }}
        style={styles.save}
        contentStyle={styles.saveContent}
      >
        {saving ? (
          <ActivityIndicator size={20} color={white} style={styles.spinner} />
        ) : (
          t('Save preferences', 'حفظ الإعدادات')
        )}
      </Button>
    </ScrollView>
  );
}

interface SwitchRowProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly value: boolean;
  /**
   * Receives the wanted new position, not a press event, so a state setter can be passed in
   * directly.
   */
  readonly onChange: (value: boolean) => void;
}

/**
 * Holds no state: a tap asks for the opposite of value, and the row changes only once the parent
 * passes the new one. The checked state is stated in two props that both follow value and have to
 * stay in step.
 */
function SwitchRow({ title, subtitle, value, onChange }: SwitchRowProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      // The name holds every word the row shows, so a voice command naming it finds it.
      accessibilityLabel={subtitle === undefined ? title : `${title}, ${subtitle}`}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{wordApart(title)}</Text>
        {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <DrawnSwitch on={value} />
    </Pressable>
  );
}

/**
 * Only a picture of a switch: the row is the one control. A real switch inside it would be a
 * second control in the web build, focusable and unnamed, and a tap could toggle twice.
 */
function DrawnSwitch({ on }: { readonly on: boolean }) {
  // The thumb moves through alignment alone. The track is 52 wide with a padding of 4 on each
  // side, which leaves 44 for a thumb of 24, so turning it on shifts the thumb by 20. In height,
  // 32 less twice 4 fits the 24 exactly. Changing one of these sizes means adjusting the others.
  return (
    <View style={[styles.track, on && styles.trackOn]}>
      <View style={styles.thumb} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    padding: 4,
    justifyContent: 'center',
    alignItems: 'flex-start',
    backgroundColor: switchOff,
  },
  trackOn: {
    alignItems: 'flex-end',
    backgroundColor: brandGreen,
  },
  thumb: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: white,
  },

  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  form: {
    paddingVertical: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: {
    backgroundColor: fieldFill,
  },
  texts: {
    flex: 1,
  },
  title: {
    color: ink,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'auto',
  },
  subtitle: {
    marginTop: 2,
    color: grey,
    fontSize: 14,
    textAlign: 'auto',
  },
  save: {
    marginTop: 18,
    marginHorizontal: 16,
  },
  saveContent: {
    minHeight: 48,
  },
  spinner: {
    width: 20,
    height: 20,
  },
});
