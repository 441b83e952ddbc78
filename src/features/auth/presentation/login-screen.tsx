/*
 * Shows the login form and hands what was typed to the session provider, which runs the attempt.
 * The two field values live in the page; the busy flag and the last failure live in the session,
 * so the button and `SessionErrorText` follow them without `submit` handling an error. When the
 * attempt reports success, `submit` moves to the account page, provided the customer is still
 * looking at this one.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';
import { go, push } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { shared } from '@/core/theme/styles';
import { AppTextField } from '@/shared/widgets/text-field';

import { sessionProvider, useSession } from '../application/session-provider';
import { AuthAppBar } from './parts/auth-app-bar';
import { ButtonProgress } from './parts/button-progress';
import { PasswordField } from './parts/password-field';
import { SessionErrorText } from './parts/session-error-text';
import { useIsPageInFront } from '@/shared/hooks/use-is-shown';
import { Button } from '@/shared/widgets/button';
import { formStyles } from './parts/form-styles';

/** Signs a customer in; the API checks the fields and its refusal is shown as it comes. */
export function LoginScreen() {
  const { t } = useStrings();
  const theme = useTheme();
  // Also true during the first restore and a registration, so the button cannot start a login
  // while one of those runs.
  const busy = useSession((state) => state.isLoading);
  // Read through `current` after the await in `submit`, when a plain boolean captured at the press
  // could be stale.
  const shown = useIsPageInFront();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');

  const submit = async () => {
    // The login is trimmed, so `' 70123456 '` goes out as `'70123456'`; outer spaces in a password
    // can be meant, so it goes as typed.
    const signedIn = await sessionProvider.getState().login(login.trim(), password);
    if (signedIn && shown.current) go(Routes.profile);
  };

  return (
    <View style={shared.page}>
      <AuthAppBar />
      <ScrollView contentContainerStyle={formStyles.body} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={[theme.fonts.displaySmall, styles.heading]}>
          {t('Welcome back', 'أهلاً بعودتك')}
        </Text>
        <Text style={styles.subtitle}>
          {t(
            'Log in to order, track, and reorder your favourites.',
            'سجّل الدخول للطلب وتتبع طلباتك وإعادة طلب مفضلاتك.',
          )}
        </Text>
        <AppTextField
          label={t('Email or phone', 'البريد أو الهاتف')}
          value={login}
          onChangeText={setLogin}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="username"
          textContentType="username"
          style={styles.firstField}
        />
        <PasswordField
          label={t('Password', 'كلمة المرور')}
          value={password}
          onChangeText={setPassword}
          purpose="current"
          style={styles.passwordField}
        />
        <SessionErrorText style={styles.error} />
        <Button
          mode="contained"
          disabled={busy}
          onPress={() => void submit()}
          accessibilityLabel={t('Log in', 'تسجيل الدخول')}
          style={styles.submit}
          contentStyle={formStyles.submitContent}
          labelStyle={formStyles.submitLabel}
        >
          {busy ? <ButtonProgress color={theme.colors.primary} /> : t('Log in', 'تسجيل الدخول')}
        </Button>
        <Button mode="text" onPress={() => push(Routes.register)}>
          {t('New to Sorvani? Create account', 'جديد على سورفاني؟ أنشئ حساباً')}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The gaps are top margins on the lower element, so an absent one takes its gap with it: without
 * an error the button sits 22 below the password field; with one, the text comes 14 below the
 * field and the button 22 below the text.
 */
const styles = StyleSheet.create({
  heading: {
    fontWeight: '900',
    letterSpacing: -1.5,
  },
  subtitle: {
    marginTop: 10,
    color: 'rgba(0, 0, 0, 0.54)',
  },
  firstField: {
    marginTop: 30,
  },
  passwordField: {
    marginTop: 14,
  },
  error: {
    marginTop: 14,
  },
  submit: {
    marginTop: 22,
  },
});
