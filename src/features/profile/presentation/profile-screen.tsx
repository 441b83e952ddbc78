/*
 * Draws the account page: an invitation to log in for a visitor, or an identity card, a list of
 * tiles and a log-out button for a customer. The session store decides between the two, so a login
 * or log-out anywhere redraws this page. Logging out passes through two handlers: the signed-in
 * body disables its button and awaits the page's handler, which ends the session, goes home and
 * reports a failure. Code that runs after a wait or outside a component reads the locale from its
 * store and not from a hook.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Avatar } from 'react-native-paper';

import { t as translate } from '@/core/l10n/language';
import { localeProvider } from '@/core/l10n/locale-controller';
import { useStrings } from '@/core/l10n/use-strings';
import { readableApiError } from '@/core/network/api-error';
import { go, push } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { brandGreen, ink, white } from '@/core/theme/palette';
import { shared } from '@/core/theme/styles';
import { sessionProvider, useSession } from '@/features/auth/application/session-provider';
import { signedInUser } from '@/features/auth/domain/session-state';
import type { UserSession } from '@/features/auth/domain/user-session';
import { useIsShown } from '@/shared/hooks/use-is-shown';
import { showMessage } from '@/shared/widgets/overlays';
import { AppShell } from '@/shared/widgets/app-shell';
import { Button } from '@/shared/widgets/button';

import { openPrivacySheet } from './parts/privacy-sheet';
import { ProfileTile, type TileIcon } from './parts/profile-tile';

const grey = '#6B6F6C';

export function ProfileScreen() {
  const { t, isArabic } = useStrings();
  // Selecting just `toggle` keeps the other parts of the locale store out of this subscription;
  // the texts follow the language through `useStrings`.
  const toggle = localeProvider((state) => state.toggle);
  // While the stored sign-in is still being checked, the visitor is invited to sign in.
  const user = useSession(signedInUser);
  // The page, not its signed-in body: a successful log-out swaps the body before it resumes.
  const shown = useIsShown();

  // Signed out locally either way, so the page leaves either way; a refusal is still told.
  // The new language shows at once either way; a failed write only loses it at the next start,
  // which the customer is told in the language now shown.
  const switchLanguage = async () => {
    try {
      await toggle();
    } catch {
      // The `t` above was taken in the render before the press, so the locale is read from the
      // store at this moment. After a switch from English the store holds 'ar', and the message
      // comes out in Arabic although the press happened on an English page.
      showMessage(
        translate(
          localeProvider.getState().locale,
          'The language changed, but it could not be kept for the next start.',
          'تم تغيير اللغة، لكن تعذّر حفظها للتشغيل القادم.',
        ),
      );
    }
  };

  // Given to `SignedInBody` as `onLogOut`. An error from `logout` is caught here and not passed
  // on, so the body's wait ends normally after a refusal too.
  const logOut = async () => {
    // The error is wrapped in an object so that "nothing failed" and "something was thrown" stay
    // distinct, even if the thrown value is itself undefined.
    let failure: { readonly error: unknown } | undefined;
    try {
      await sessionProvider.getState().logout();
    } catch (error) {
      failure = { error };
    }
    // The customer may have gone elsewhere while the server was answering. Going home then would
    // pull them away from the page they chose, so both the move and the message are skipped.
    if (!shown.current) return;
    go(Routes.home);
    // Comes after the move home, so the message is read over the home page.
    if (failure !== undefined) showMessage(readableApiError(failure.error));
  };

  return (
    <AppShell
      currentIndex={3}
      title={t('Profile', 'حسابي')}
      actions={
        <Button
          mode="text"
          textColor={ink}
          // The name starts with what the button shows, so a voice command naming it finds it.
          accessibilityLabel={t('ع, Switch to Arabic', 'EN، التبديل إلى الإنجليزية')}
          onPress={() => void switchLanguage()}
        >
          {isArabic ? 'EN' : 'ع'}
        </Button>
      }
    >
      <ScrollView contentContainerStyle={styles.body}>
        {user === undefined ? <SignedOutCard /> : <SignedInBody user={user} onLogOut={logOut} />}
      </ScrollView>
    </AppShell>
  );
}

function SignedOutCard() {
  const { t } = useStrings();
  return (
    <View style={[shared.card, styles.invitation]}>
      <MaterialIcons name="person-outline" size={50} color={ink} />
      <Text style={styles.invitationTitle}>{t('Order with confidence', 'اطلب بثقة')}</Text>
      <Text style={styles.invitationMessage}>
        {t(
          'Log in to save addresses, track orders, and keep favourites.',
          'سجّل الدخول لحفظ العناوين وتتبع الطلبات والمفضلات.',
        )}
      </Text>
      <Button mode="contained" onPress={() => push(Routes.login)} style={styles.invitationButton}>
        {t('Log in or register', 'تسجيل الدخول أو إنشاء حساب')}
      </Button>
    </View>
  );
}

/** The first character of the name, upper-cased; a name made of one emoji keeps it whole. */
function initialOf(name: string): string {
  // `Array.from` splits by code point, so a character stored as two UTF-16 units is not cut in
  // half as `name[0]` would do. 'sara Khoury' gives 'S', and an empty name gives an empty label.
  return (Array.from(name)[0] ?? '').toUpperCase();
}

/**
 * Both languages are stored because the list is built once, when the module loads; `SignedInBody`
 * picks the text at each render, so a language switch reaches the tiles.
 */
interface Tile {
  readonly icon: TileIcon;
  readonly english: string;
  readonly arabic: string;
  readonly open: () => void;
}

/**
 * The order here is the order on screen. The English title is also the React key, so two tiles
 * must not share one.
 */
const tiles: readonly Tile[] = [
  {
    icon: 'map-marker-outline',
    english: 'Delivery addresses',
    arabic: 'عناوين التوصيل',
    open: () => push(Routes.addresses),
  },
  {
    icon: 'heart-outline',
    english: 'Favourites',
    arabic: 'المفضلات',
    open: () => push(Routes.favourites),
  },
  {
    icon: 'bell-outline',
    english: 'Notification preferences',
    arabic: 'إعدادات الإشعارات',
    open: () => push(Routes.notificationPreferences),
  },
  {
    icon: 'bug-outline',
    english: 'Support & report a problem',
    arabic: 'الدعم والإبلاغ عن مشكلة',
    open: () => push(Routes.support),
  },
  {
    icon: 'lock-outline',
    english: 'Privacy and account',
    arabic: 'الخصوصية والحساب',
    // The press does not wait for the sheet; `void` marks the promise as deliberately not awaited.
    open: () => void privacyAndAccount(),
  },
];

/**
 * Opens the sheet and waits for its result. A result other than 'deletion-requested' ends without
 * a message.
 */
async function privacyAndAccount(): Promise<void> {
  const result = await openPrivacySheet();
  if (result === 'deletion-requested') {
    // This runs outside a component, where hooks are not available. Reading the locale after the
    // wait also respects a language that changed while the sheet was open.
    showMessage(
      translate(
        localeProvider.getState().locale,
        'Deletion request submitted for review.',
        'تم إرسال طلب الحذف للمراجعة.',
      ),
    );
  }
}

interface SignedInBodyProps {
  readonly user: UserSession;
  /**
   * The returned promise must last as long as the log-out does, because the button stays disabled
   * until it settles.
   */
  readonly onLogOut: () => Promise<void>;
}

function SignedInBody({ user, onLogOut }: SignedInBodyProps) {
  const { t } = useStrings();
  const [loggingOut, setLoggingOut] = useState(false);
  // A successful log-out replaces this body before the wait ends.
  const shown = useIsShown();

  const logOut = async () => {
    // Set before the first await, so the button is disabled by the same press that starts the
    // request and a second tap finds it inactive.
    setLoggingOut(true);
    await onLogOut();
    // Reached with the body still on screen when, for example, the page was kept and the customer
    // is still signed in; the button then works again. Once the body has been replaced there is no
    // state left to reset.
    if (shown.current) setLoggingOut(false);
  };

  return (
    <>
      <View style={[shared.card, styles.identity]}>
        <Avatar.Text
          size={48}
          label={initialOf(user.name)}
          color={white}
          style={styles.avatar}
          labelStyle={styles.avatarLabel}
        />
        <View style={styles.identityText}>
          <Text numberOfLines={1} style={styles.name}>
            {user.name}
          </Text>
          <Text numberOfLines={1} style={styles.contact}>
            {user.email ?? user.phone ?? ''}
          </Text>
        </View>
      </View>
      {tiles.map((tile) => (
        <ProfileTile
          key={tile.english}
          icon={tile.icon}
          title={t(tile.english, tile.arabic)}
          onPress={tile.open}
        />
      ))}
      <Button
        mode="outlined"
        textColor={ink}
        disabled={loggingOut}
        loading={loggingOut}
        onPress={() => void logOut()}
        style={styles.logOut}
      >
        {t('Log out', 'تسجيل الخروج')}
      </Button>
    </>
  );
}

/**
 * `identityText` takes the width left beside the avatar, so a long name or contact, limited to one
 * line, is shortened inside the card and does not push past its edge.
 */
const styles = StyleSheet.create({
  body: {
    padding: 16,
  },
  invitation: {
    alignItems: 'center',
    padding: 24,
  },
  invitationTitle: {
    marginTop: 10,
    color: ink,
    fontSize: 20,
    fontWeight: '900',
    textAlign: 'center',
  },
  invitationMessage: {
    marginTop: 8,
    color: grey,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
  invitationButton: {
    marginTop: 18,
  },
  identity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  avatar: {
    backgroundColor: brandGreen,
  },
  avatarLabel: {
    fontWeight: '800',
  },
  identityText: {
    flex: 1,
  },
  name: {
    color: ink,
    fontSize: 17,
    fontWeight: '900',
    textAlign: 'auto',
  },
  contact: {
    marginTop: 2,
    color: grey,
    fontSize: 14,
    textAlign: 'auto',
  },
  logOut: {
    marginTop: 14,
  },
});
