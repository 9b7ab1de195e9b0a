import { StyleSheet, useWindowDimensions } from 'react-native';

import { colors, shadows } from '../theme';

const cardSpace = 30;
const cardMaxWidth = 400;

/** The white, rounded, softly shadowed card of the account panel, 30 from each side. */
export const accountCardStyle = StyleSheet.create({
  card: {
    marginHorizontal: cardSpace,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    boxShadow: shadows.card,
  },
}).card;

/** The card's width on a sheet this wide: 400, narrower where 30 at each side would not fit. */
export function accountCardWidth(sheetWidth: number): number {
  return Math.max(0, Math.min(cardMaxWidth, sheetWidth - 2 * cardSpace));
}

/** The card's width in the settings sheet, which is as wide as the window. */
export function useAccountCardWidth(): { width: number } {
  const { width } = useWindowDimensions();
  return { width: accountCardWidth(width) };
}
