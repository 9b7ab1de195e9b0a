import { useMemo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAnnouncement } from '../accessibility/useAnnouncement';
import { Gesture, GestureDetector } from '../platform/gestures';
import { useStateObject } from '../state/useStateObject';
import { colors, sizes } from '../theme';

import { _PushBannerState } from './pushBannerState';
import { readerTexts } from './readerTexts';

/** Upward movement, in logical pixels, after which a touch on the banner is a swipe. */
const swipeSlop = 10;

/**
 * A message that arrived while the app is open, as a banner at the top of the main screen: its
 * title and body; a tap opens its page, the close control, a swipe up or the time takes it away.
 */
export function PushBanner() {
  const state = useStateObject((redraw) => new _PushBannerState(redraw));
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId('push-banner-swipe')
        .activeOffsetY(-swipeSlop)
        .failOffsetX([-2 * swipeSlop, 2 * swipeSlop])
        .onUpdate((event) => state.drag(event.translationY))
        .onEnd((event, success) => state.release(success ? event : null)),
    [state],
  );
  const spoken = state.announcement;
  const liveRegion = useAnnouncement(spoken.text, spoken.occurrence);
  const { notice } = state;
  if (notice === null) {
    return null;
  }
  const texts = readerTexts();
  return (
    <View style={styles.place}>
      <GestureDetector gesture={swipe}>
        <Animated.View
          testID="push-banner"
          {...liveRegion}
          style={[styles.banner, { transform: [{ translateY: state.offset }] }]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityHint={texts.openBannerHint}
            onPress={state.open}
            style={styles.content}
          >
            {notice.title !== '' ? (
              <Text style={styles.title} numberOfLines={2}>
                {notice.title}
              </Text>
            ) : null}
            {notice.body !== '' ? (
              <Text style={styles.body} numberOfLines={4}>
                {notice.body}
              </Text>
            ) : null}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.closeBanner}
            onPress={state.dismiss}
            style={styles.close}
          >
            <Text style={styles.closeMark} maxFontSizeMultiplier={sizes.fixedLabelMaxScale}>
              ✕
            </Text>
          </Pressable>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 8, left: 8, right: 8, pointerEvents: 'box-none' },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 10,
    backgroundColor: colors.messageBar,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.3)',
  },
  content: { flex: 1, paddingVertical: 12, paddingLeft: 16, gap: 2 },
  title: { color: colors.onMessageBar, fontSize: 15, fontWeight: '600' },
  body: { color: colors.onMessageBar, fontSize: 14 },
  close: {
    width: sizes.touchTarget,
    height: sizes.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { color: colors.onMessageBar, fontSize: 18 },
});
