/*
 * Downloads the list of areas, collects the address in a form and posts it. The state of the
 * download decides whether a spinner, a failure with a retry button or the form is drawn, while
 * the typed values live in a state of their own. Saving checks the form, takes the tap guard,
 * sends the body and then either closes the page or shows a readable error. The owner hears
 * through `onBusy` when a save starts and ends, and through `onClose` when the page is done.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';
import { readableApiError } from '@/core/network/api-error';
import { ink, white } from '@/core/theme/palette';
import { useIsShown } from '@/shared/hooks/use-is-shown';
import { useTapGuard } from '@/shared/hooks/use-tap-guard';
import { SelectField } from '@/shared/widgets/select-field';
import { AppTextField } from '@/shared/widgets/text-field';
import { Button } from '@/shared/widgets/button';

import { loadAddressOptions, saveAddress } from '../data/address-calls';
import {
  addressBody,
  emptyAddressForm,
  isAddressComplete,
  type AddressForm,
} from '../domain/address-form';
import type { AddressOption } from '../domain/address-options';

export interface AddAddressScreenProps {
  /** Closes the page; `saved` tells whether an address was added. */
  readonly onClose: (saved: boolean) => void;
  /** While saving the page cannot be dismissed. */
  readonly onBusy?: (busy: boolean) => void;
}

/**
 * A message exists only after a failure and options only once loaded, so the drawing code has to
 * check `kind` before it reads either.
 */
type Locations =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly options: readonly AddressOption[] };

/**
 * The fields edited as text; the area is set by the picker instead.
 */
type TextKey = Exclude<keyof AddressForm, 'option'>;

/** Where a new delivery address is entered: an area of the published list and its details. */
export function AddAddressScreen({ onClose, onBusy }: AddAddressScreenProps) {
  const { t } = useStrings();
  const theme = useTheme();
  const shown = useIsShown();
  const [locations, setLocations] = useState<Locations>({ kind: 'loading' });
  const [form, setForm] = useState<AddressForm>(emptyAddressForm);
  const [saving, setSaving] = useState(false);
  const guard = useTapGuard();
  const [error, setError] = useState<string | undefined>(undefined);

  // Only a trigger: a new number makes the effect below run again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Closing the page stops the download; its late answer, if any, lands nowhere.
    const download = new AbortController();
    loadAddressOptions(download.signal).then(
      (options) => {
        if (!download.signal.aborted) setLocations({ kind: 'loaded', options });
      },
      (failure: unknown) => {
        // An abort can itself make the request reject, and that must not appear as a failed
        // download.
        if (!download.signal.aborted) {
          setLocations({ kind: 'failed', message: readableApiError(failure) });
        }
      },
    );
    // Runs on unmount and also before the next attempt's download, so at most one download can
    // still set the state.
    return () => download.abort();
  }, [attempt]);

  // Going back to `loading` takes the old message and its button off the page while the new
  // attempt runs.
  const retry = () => {
    setLocations({ kind: 'loading' });
    setAttempt((count) => count + 1);
  };

  // Builds the change handler for one field. It updates from the latest form, so two edits handled
  // before a render do not overwrite each other.
  const edit = (key: TextKey) => (value: string) => setForm((now) => ({ ...now, [key]: value }));

  const save = async () => {
    if (!isAddressComplete(form)) {
      // The fields stay editable during a save; emptying one then must not raise this message.
      if (!saving) {
        setError(t('Area, street, and phone are required.', 'المنطقة والشارع والهاتف مطلوبة.'));
      }
      return;
    }
    // `disabled` takes effect only with the next render, so the guard stops a second tap that
    // comes sooner. It is taken after the completeness check, so the early return above has
    // nothing to release.
    if (!guard.take()) return;
    setSaving(true);
    onBusy?.(true);
    try {
      await saveAddress(addressBody(form));
      // Read after the wait, because the page may have gone in the meantime.
      if (shown.current) onClose(true);
    } catch (failure) {
      if (shown.current) setError(readableApiError(failure));
    } finally {
      // Runs after success and failure alike. The guard and `onBusy` are handled even when the
      // page is no longer shown, or the owner would go on believing that a save is running. After
      // a success `onClose(true)` has already been called when `onBusy(false)` arrives.
      guard.release();
      onBusy?.(false);
      if (shown.current) setSaving(false);
    }
  };

  // In the order drawn. Built on each render so that the labels follow the current language.
  const fields: readonly { key: TextKey; label: string }[] = [
    { key: 'label', label: t('Label', 'التسمية') },
    { key: 'street', label: t('Street', 'الشارع') },
    { key: 'building', label: t('Building', 'المبنى') },
    { key: 'floor', label: t('Floor', 'الطابق') },
    { key: 'apartment', label: t('Apartment', 'الشقة') },
    { key: 'nearbyLandmark', label: t('Nearby landmark', 'علامة قريبة') },
    { key: 'contactPhone', label: t('Contact phone', 'هاتف التواصل') },
  ];

  // The area picker works with positions in the loaded list: choosing the third area passes 2,
  // stores `options[2]`, and `indexOf` finds that same object again as 2. This holds because a
  // retry is offered only after a failure, so a loaded list is not replaced under the form.
  // Positions also keep apart areas whose labels are equal.
  return (
    <View style={styles.page}>
      <Appbar.Header mode="small" elevated={false} statusBarHeight={0} style={styles.bar}>
        {/* Paper's back action draws its arrow as an unnamed image on the web build. */}
        <Appbar.Action
          icon={{ source: 'arrow-left', direction: 'auto' }}
          isLeading
          color={ink}
          accessibilityLabel={t('Back', 'رجوع')}
          disabled={saving}
          onPress={() => onClose(false)}
        />
        <Appbar.Content title={t('New address', 'عنوان جديد')} titleStyle={styles.title} />
      </Appbar.Header>
      {locations.kind === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityRole="progressbar" color={theme.colors.primary} />
        </View>
      ) : locations.kind === 'failed' ? (
        <View style={styles.centre}>
          <Text accessibilityRole="alert" style={[styles.failure, { color: theme.colors.error }]}>
            {locations.message}
          </Text>
          <Button mode="text" onPress={retry}>
            {t('Retry', 'إعادة المحاولة')}
          </Button>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <SelectField
            label={t('Area', 'المنطقة')}
            options={locations.options.map((option, index) => ({
              key: index,
              label: option.label,
            }))}
            selectedKey={
              form.option === undefined ? undefined : locations.options.indexOf(form.option)
            }
            onSelect={(index) => setForm((now) => ({ ...now, option: locations.options[index] }))}
          />
          {fields.map((field) => (
            <AppTextField
              key={field.key}
              label={field.label}
              value={form[field.key]}
              onChangeText={edit(field.key)}
              autoCapitalize={field.key === 'contactPhone' ? 'none' : 'sentences'}
            />
          ))}
          {error !== undefined ? (
            <Text accessibilityRole="alert" style={{ color: theme.colors.error }}>
              {error}
            </Text>
          ) : null}
          <Button
            mode="contained"
            disabled={saving}
            loading={saving}
            onPress={() => void save()}
            contentStyle={styles.buttonContent}
          >
            {t('Save address', 'حفظ العنوان')}
          </Button>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `centre` serves both the spinner and the failure message, so the two appear in the same place.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: white,
  },
  bar: {
    backgroundColor: white,
  },
  title: {
    color: ink,
    fontWeight: '900',
    textAlign: 'auto',
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
  },
  failure: {
    textAlign: 'center',
  },
  form: {
    padding: 16,
    gap: 12,
  },
  buttonContent: {
    minHeight: 52,
  },
});
