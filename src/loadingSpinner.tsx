import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './theme';

const size = 36;
const stroke = 4;

/** A circular progress spinner: a blue arc turning on a white track. */
export function LoadingSpinner({
  style,
  strokeWidth = stroke,
  testID = 'loading-spinner',
}: {
  style?: StyleProp<ViewStyle>;
  strokeWidth?: number;
  testID?: string;
}) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      style={[styles.track, { borderWidth: strokeWidth }, style, { transform: [{ rotate }] }]}
    />
  );
}

const styles = StyleSheet.create({
  track: {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderColor: palette.white,
    borderTopColor: palette.blue,
    borderRightColor: palette.blue,
  },
});
