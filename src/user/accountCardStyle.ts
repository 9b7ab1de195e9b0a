import { StyleSheet } from 'react-native';

import { colors, shadows } from '../theme';

/** The white, rounded, softly shadowed card of the account panel. */
export const accountCardStyle = StyleSheet.create({
  card: {
    width: 400,
    maxWidth: '100%',
    marginHorizontal: 30,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    boxShadow: shadows.card,
  },
}).card;
