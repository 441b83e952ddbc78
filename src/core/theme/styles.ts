import { StyleSheet } from 'react-native';

import { hairline, white } from './palette';

/** Looks shared by many screens, written once. */
export const shared = StyleSheet.create({
  /** White, flat, radius 18, a 1-unit hairline border inside the edge. */
  card: {
    backgroundColor: white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: hairline,
    elevation: 0,
    shadowOpacity: 0,
    overflow: 'hidden',
  },
  divider: {
    height: 1,
    backgroundColor: hairline,
  },
  page: {
    flex: 1,
    backgroundColor: white,
  },
});

export const cardStyle = shared.card;
export const dividerColor = hairline;
