/*
 * Puts up a sheet where the customer can copy the addresses of the privacy policy and the terms,
 * or ask for the account to be deleted. The opener gets a promise instead of passing callbacks,
 * and a filed deletion request reaches it as the value the sheet is closed with. The link rows
 * copy an address to the clipboard and do not open a browser. A copy or a request that fails shows
 * a message and leaves the sheet open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { websiteBaseUrl } from '@/core/config/settings';
import { useStrings } from '@/core/l10n/use-strings';
import { readableApiError } from '@/core/network/api-error';
import { copyText } from '@/core/platform/clipboard';
import { fieldFill, ink } from '@/core/theme/palette';
import { authRepositoryProvider } from '@/features/auth/data/auth-repository';
import { useIsShown } from '@/shared/hooks/use-is-shown';
import { showMessage, showSheet } from '@/shared/widgets/overlays';

// Material's red 700: the one destructive row of the account.
const deletionRed = '#D32F2F';

export type PrivacySheetResult = 'deletion-requested';

/**
 * Opens the privacy sheet; resolves once it has closed, with 'deletion-requested' when the
 * account-deletion request went through.
 */
export function openPrivacySheet(): Promise<PrivacySheetResult | undefined> {
  // The sheet's body receives a plain callback and knows nothing of the overlay. Only a successful
  // deletion request closes it with a value, so the caller has to be ready for undefined.
  return showSheet<PrivacySheetResult>(({ close }) => (
    <PrivacySheet onDeletionRequested={() => close('deletion-requested')} />
  ));
}

/** The address of a page of the public website, e.g. the base URL followed by "/privacy". */
export function publicUrl(path: string): string {
  // Joined as they are, with no slash added or removed, so the path has to begin with one, as in
  // "/terms".
  return `${websiteBaseUrl}${path}`;
}

function PrivacySheet({ onDeletionRequested }: { readonly onDeletionRequested: () => void }) {
  const { t } = useStrings();
  const shown = useIsShown();
  // One request at a time: a second tap while the first is on its way would file it twice.
  const requesting = useRef(false);

  // Copying does not close the sheet. The message repeats the full address, so the customer sees
  // what is now on the clipboard.
  const copyPublicUrl = async (path: string) => {
    const address = publicUrl(path);
    try {
      await copyText(address);
      if (shown.current) showMessage(t('Link copied: ', 'تم نسخ الرابط: ') + address);
    } catch (error) {
      if (shown.current) showMessage(readableApiError(error));
    }
  };

  const requestDeletion = async () => {
    // Checked and set before the first await, so a second tap cannot slip in between. A ref does
    // this where state would not, since a state change becomes visible only after the next render.
    if (requesting.current) return;
    requesting.current = true;
    try {
      await authRepositoryProvider().requestDeletion();
      if (shown.current) onDeletionRequested();
    } catch (error) {
      // The row stays for another try; the customer learns why it did not go through.
      if (shown.current) showMessage(readableApiError(error));
    } finally {
      // Cleared after a failure as well, otherwise the row would ignore every later tap.
      requesting.current = false;
    }
  };

  return (
    <View style={styles.body}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('Privacy and account', 'الخصوصية والحساب')}
      </Text>
      <SheetRow
        label={t('Privacy Policy', 'سياسة الخصوصية')}
        trailingIcon="open-in-new"
        onPress={() => void copyPublicUrl('/privacy')}
      />
      <SheetRow
        label={t('Terms of Service', 'شروط الخدمة')}
        trailingIcon="open-in-new"
        onPress={() => void copyPublicUrl('/terms')}
      />
      <SheetRow
        label={t('Request account deletion', 'طلب حذف الحساب')}
        leadingIcon="delete-outline"
        color={deletionRed}
        onPress={() => void requestDeletion()}
      />
    </View>
  );
}

/**
 * Derived from the icon component's own prop, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface SheetRowProps {
  readonly label: string;
  readonly leadingIcon?: IconName;
  readonly trailingIcon?: IconName;
  /**
   * Tints the label and both icons together; left out, the row uses the normal ink colour.
   */
  readonly color?: string;
  readonly onPress: () => void;
}

function SheetRow({ label, leadingIcon, trailingIcon, color = ink, onPress }: SheetRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {leadingIcon !== undefined ? (
        <MaterialIcons name={leadingIcon} size={24} color={color} />
      ) : null}
      <Text style={[styles.rowLabel, { color }]}>{label}</Text>
      {trailingIcon !== undefined ? (
        <MaterialIcons name={trailingIcon} size={22} color={color} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: {
    alignItems: 'stretch',
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  title: {
    marginBottom: 12,
    paddingHorizontal: 8,
    color: ink,
    fontSize: 22,
    fontWeight: '900',
    textAlign: 'auto',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 8,
    borderRadius: 12,
  },
  pressed: {
    backgroundColor: fieldFill,
  },
  rowLabel: {
    flex: 1,
    fontSize: 16,
    fontWeight: '500',
    textAlign: 'auto',
  },
});
