import { StyleSheet } from 'react-native';

/** The layout the sign-in and registration pages share. */
export const formStyles = StyleSheet.create({
  body: {
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 32,
  },
  submitContent: {
    minHeight: 52,
  },
  submitLabel: {
    fontSize: 16,
    fontWeight: '800',
  },
});
