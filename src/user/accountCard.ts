import { StyleSheet } from 'react-native';

import { palette } from '../theme';

/** The white, rounded, softly shadowed card of the account panel. */
export const accountCard = StyleSheet.create({
  card: {
    width: 400,
    maxWidth: '100%',
    marginHorizontal: 30,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: palette.white,
    boxShadow: '0px 0px 25px rgba(0, 0, 0, 0.157)',
  },
}).card;
