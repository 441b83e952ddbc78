import type { StyleProp, ViewStyle } from 'react-native';

import { AppTextField } from '@/shared/widgets/text-field';

interface PasswordFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Whether the password manager should offer the saved one or suggest a new one. */
  readonly purpose: 'current' | 'new';
  readonly style?: StyleProp<ViewStyle>;
}

/** A hidden password, sent exactly as typed: no correction, capitals or spell checks. */
export function PasswordField({ label, value, onChangeText, purpose, style }: PasswordFieldProps) {
  return (
    <AppTextField
      label={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      autoCorrect={false}
      spellCheck={false}
      autoCapitalize="none"
      autoComplete={purpose === 'current' ? 'current-password' : 'new-password'}
      textContentType={purpose === 'current' ? 'password' : 'newPassword'}
      style={style}
    />
  );
}
