import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { recommendedTimeout } from '../accessibility/recommendedTimeout';
import { useAnnouncement } from '../accessibility/useAnnouncement';
import { colors, sizes } from '../theme';
import { reportUnhandledError } from '../utils/errors';

/**
 * How long a message stays, as the platform's message bars do by default; Android lengthens it
 * by the reader's "time to take action" setting, as it does for its own message bars.
 */
export const snackbarDurationMs = 4000;

/**
 * A transient text message at the bottom edge of the screen. Returns the bar to place last in
 * the screen, the operation that shows a message (replacing one already shown), and how high the
 * bar covers the screen's bottom edge (0 while none shows), which the screen keeps its controls
 * above.
 */
export function useSnackbar(): [ReactElement | null, (message: string) => void, number] {
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [height, setHeight] = useState(0);
  // Counts the messages shown, so that the same text shown again is spoken again.
  const [shown, setShown] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The message shown last; undefined once the screen is gone, so a late answer sets no timer.
  const latest = useRef<number | undefined>(0);

  const show = useCallback((text: string) => {
    clearTimeout(timer.current);
    setMessage(text);
    setShown((count) => count + 1);
    const mine = (latest.current ?? 0) + 1;
    latest.current = mine;
    recommendedTimeout(snackbarDurationMs)
      .then((time) => {
        if (latest.current === mine) {
          timer.current = setTimeout(() => setMessage(undefined), time);
        }
      })
      .catch(reportUnhandledError);
  }, []);
  useEffect(
    () => () => {
      latest.current = undefined;
      clearTimeout(timer.current);
    },
    [],
  );
  const insets = useSafeAreaInsets();
  const liveRegion = useAnnouncement(message, shown);

  const bar =
    message === undefined ? null : (
      <View
        key={shown}
        testID="snackbar"
        style={[styles.bar, { paddingBottom: styles.bar.paddingVertical + insets.bottom }]}
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        {...liveRegion}
      >
        <Text style={styles.text}>{message}</Text>
      </View>
    );
  return [bar, show, bar === null ? 0 : height];
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.messageBar,
  },
  text: { color: colors.onMessageBar, fontSize: sizes.controlText },
});
