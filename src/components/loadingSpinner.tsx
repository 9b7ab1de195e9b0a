import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver } from './nativeDriver';
import { SpinnerRing } from './spinnerRing';

const defaultStroke = 4;

/** A circular progress spinner: the ring turning once a second. */
export function LoadingSpinner({
  style,
  strokeWidth = defaultStroke,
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
        useNativeDriver: nativeDriver,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <SpinnerRing
      testID={testID}
      progressbar
      strokeWidth={strokeWidth}
      rotate={rotate}
      style={style}
    />
  );
}
