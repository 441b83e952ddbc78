/*
 * Draws the sign-up form, keeps what is typed in local state and hands it to the shared session
 * store when the button is pressed. The store's `register` call decides the outcome: `submit`
 * waits for it and moves to the profile page if it succeeds and this page is still in front. While
 * the store is loading, or until the terms are ticked, the button stays disabled. The terms row
 * holds no state of its own; the screen passes in the tick and flips it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';
import { go } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { shared } from '@/core/theme/styles';
import { AppTextField } from '@/shared/widgets/text-field';

import { sessionProvider, useSession } from '../application/session-provider';
import { AuthAppBar } from './parts/auth-app-bar';
import { formStyles } from './parts/form-styles';
import { PasswordField } from './parts/password-field';
import { SessionErrorText } from './parts/session-error-text';
import { useIsPageInFront } from '@/shared/hooks/use-is-shown';
import { Button } from '@/shared/widgets/button';

/** Creates a customer account. The labels' hints are not checked here: the API decides. */
export function RegisterScreen() {
  const { t } = useStrings();
  const theme = useTheme();
  // Feeds the button's `disabled`, so a second press cannot send the form again while a request is
  // running.
  const busy = useSession((state) => state.isLoading);
  // An object read through `.current`, so `submit` sees the value at the moment it checks and not
  // the one from the render that started it.
  const shown = useIsPageInFront();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Starts unticked, which keeps the button disabled. It gates the button only and is not among
  // the values passed to `register`.
  const [accepted, setAccepted] = useState(false);

  // Uses the field values of the render whose button was pressed; typing during the request does
  // not change what was sent.
  const submit = async () => {
    // Name, email and phone lose their outer spaces, so " Maya " goes out as "Maya". The password
    // goes exactly as typed, because a space may be part of it.
    const registered = await sessionProvider
      .getState()
      .register(name.trim(), email.trim(), phone.trim(), password);
    // The customer may have left during the wait; without the second check a late success would
    // pull them from another page to the profile.
    if (registered && shown.current) go(Routes.profile);
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap reach the button or the terms row while the
  // keyboard is open, where the default would spend that first tap on closing it.
  return (
    <View style={shared.page}>
      <AuthAppBar />
      <ScrollView contentContainerStyle={formStyles.body} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={[theme.fonts.headlineLarge, styles.heading]}>
          {t('Create your account', 'أنشئ حسابك')}
        </Text>
        <AppTextField
          label={t('Full name', 'الاسم الكامل')}
          value={name}
          onChangeText={setName}
          keyboardType="default"
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          style={styles.firstField}
        />
        <AppTextField
          label={t('Email', 'البريد الإلكتروني')}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          style={styles.field}
        />
        <AppTextField
          label={t('Lebanese phone number', 'رقم الهاتف اللبناني')}
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          style={styles.field}
        />
        <PasswordField
          label={t('Password (10+ characters)', 'كلمة المرور (10 أحرف أو أكثر)')}
          value={password}
          onChangeText={setPassword}
          purpose="new"
          style={styles.field}
        />
        <TermsCheckbox
          label={t('I accept the Terms and Privacy Policy.', 'أوافق على الشروط وسياسة الخصوصية.')}
          checked={accepted}
          onToggle={() => setAccepted((value) => !value)}
        />
        <SessionErrorText />
        <Button
          mode="contained"
          disabled={!accepted || busy}
          onPress={() => void submit()}
          style={styles.submit}
          contentStyle={formStyles.submitContent}
          labelStyle={formStyles.submitLabel}
        >
          {t('Create account', 'إنشاء الحساب')}
        </Button>
      </ScrollView>
    </View>
  );
}

interface TermsCheckboxProps {
  readonly label: string;
  readonly checked: boolean;
  /**
   * Carries no new value: the parent derives it from the previous one, so quick repeated taps each
   * flip it.
   */
  readonly onToggle: () => void;
}

/**
 * The terms row, drawn like Paper's leading check box item. Paper's item does not pass its
 * checked state on to the web build, so the row is one control of our own.
 */
function TermsCheckbox({ label, checked, onToggle }: TermsCheckboxProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onToggle}
      style={styles.acceptRow}
    >
      <View style={styles.acceptBox}>
        <MaterialCommunityIcons
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
          aria-hidden
        />
      </View>
      <Text variant="bodyLarge" style={styles.acceptLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The 36-unit box leaves 6 units on each side of the 24-unit icon. `flex: 1` makes a long label
 * wrap inside the row, and `marginStart` follows the reading direction, so the gap stays between
 * box and label in Arabic too.
 */
const styles = StyleSheet.create({
  heading: {
    fontWeight: '900',
  },
  firstField: {
    marginTop: 24,
  },
  field: {
    marginTop: 12,
  },
  acceptRow: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
  },
  acceptBox: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptLabel: {
    flex: 1,
    marginStart: 8,
    textAlign: 'auto',
  },
  submit: {
    marginTop: 12,
  },
});
