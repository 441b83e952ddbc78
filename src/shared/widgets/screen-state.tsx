import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isValidElement, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { accentRed } from '@/core/theme/palette';

const mediumGrey = '#616161';

export type ScreenStateIcon = ComponentProps<typeof MaterialIcons>['name'] | ReactElement;

export interface ScreenStateProps {
  /** A MaterialIcons name, or a ready icon element. */
  readonly icon: ScreenStateIcon;
  readonly title: string;
  readonly message: string;
  /** An optional button shown last, such as "Try again". */
  readonly action?: ReactNode;
}

/** The centred view a screen shows instead of its content when it is empty or failed to load. */
export function ScreenState({ icon, title, message, action }: ScreenStateProps) {
  return (
    <View style={styles.centre}>
      <View style={styles.column}>
        {isValidElement(icon) ? icon : <MaterialIcons name={icon} size={52} color={accentRed} />}
        <Text variant="titleLarge" style={styles.title}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={styles.message}>
          {message}
        </Text>
        {action !== undefined && action !== null && <View style={styles.action}>{action}</View>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  column: {
    alignItems: 'center',
  },
  title: {
    marginTop: 16,
    fontWeight: '900',
    textAlign: 'center',
  },
  message: {
    marginTop: 8,
    color: mediumGrey,
    textAlign: 'center',
  },
  action: {
    marginTop: 20,
  },
});
