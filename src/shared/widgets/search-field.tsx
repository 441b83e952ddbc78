/*
 * Wraps the app's text field for searching, with a magnifier before the text and a clear button
 * after it. The text lives with the caller: typing goes out through `onChangeText`, clearing
 * through `onClear`, and the new `value` that comes back decides whether the button shows.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { ink } from '@/core/theme/palette';

import { AppTextField, type AppTextFieldProps } from './text-field';

/**
 * Only these props are open to callers. The icons, the search key and the autocorrect setting come
 * after the spread in `SearchField`, so they win over anything passed in.
 */
export interface SearchFieldProps extends Pick<
  AppTextFieldProps,
  | 'value'
  | 'onChangeText'
  | 'hint'
  | 'accessibilityLabel'
  | 'autoFocus'
  | 'onSubmitEditing'
  | 'testID'
> {
  /** Empties the field; its button shows only while there is text. */
  readonly onClear: () => void;
}

/** The search field at the top of a search page: a magnifier, and a clear button once typed in. */
export function SearchField({ value, onClear, ...fieldProps }: SearchFieldProps) {
  const { t } = useStrings();
  return (
    <View style={styles.row}>
      <AppTextField
        {...fieldProps}
        value={value}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        leading={<MaterialCommunityIcons name="magnify" size={22} color={ink} />}
        trailing={
          value !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Clear search', 'مسح البحث')}
              onPress={onClear}
              style={styles.clear}
            >
              <MaterialCommunityIcons name="close" size={20} color={ink} />
            </Pressable>
          ) : undefined
        }
      />
    </View>
  );
}

/**
 * The clear button is a 48 by 48 box around an icon of 20, which gives a finger enough to hit.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingTop: 4,
  },
  clear: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
