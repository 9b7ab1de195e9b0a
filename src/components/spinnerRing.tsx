import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, sizes } from '../theme';

/** The spinner's ring: an accent arc over a quarter turn on a surface-coloured track. */
export function SpinnerRing({
  strokeWidth,
  rotate,
  style,
  testID,
  progressbar = false,
}: {
  strokeWidth: number;
  /** The turn of the arc, "…deg" text or an animated value. */
  rotate: string | Animated.AnimatedInterpolation<string>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Whether the ring tells assistive technology that work is in progress. */
  progressbar?: boolean;
}) {
  return (
    <Animated.View
      testID={testID}
      accessibilityRole={progressbar ? 'progressbar' : undefined}
      style={[styles.ring, { borderWidth: strokeWidth }, style, { transform: [{ rotate }] }]}
    />
  );
}

const styles = StyleSheet.create({
  ring: {
    width: sizes.spinner,
    height: sizes.spinner,
    borderRadius: sizes.spinner / 2,
    borderColor: colors.surface,
    borderTopColor: colors.accent,
    borderRightColor: colors.accent,
  },
});
