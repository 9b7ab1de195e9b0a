import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Gesture, GestureDetector } from '../platform/gestures';
import { reportUnhandledError } from '../utils/errors';

import type { DragGesturePullToRefresh } from '.';

// Vertical movement, in logical pixels, after which a touch counts as a vertical drag.
const touchSlop = 18;

/**
 * Feeds every vertical drag on the web view to the bridge. The drag recogniser runs together
 * with the web view's own touch handling and never blocks or cancels it, so the page scrolls
 * exactly as it would without the bridge.
 */
export function WebViewDragArea({
  bridge,
  cover,
  children,
}: {
  bridge: DragGesturePullToRefresh;
  /** Drawn over the web view, its drags fed to the bridge too (the error page). */
  cover?: ReactNode;
  children: ReactNode;
}) {
  const gestures = useMemo(() => {
    const webView = Gesture.Native();
    const drag = Gesture.Pan()
      .runOnJS(true)
      .withTestId('webview-drag')
      .activeOffsetY([-touchSlop, touchSlop])
      .shouldCancelWhenOutside(false)
      .cancelsTouchesInView(false)
      .simultaneousWithExternalGesture(webView)
      .onStart((event) => {
        bridge.onDragStart({ x: event.x, y: event.y }).catch(reportUnhandledError);
      })
      .onChange((event) => bridge.onDragUpdate(event.changeY))
      .onEnd((_event, success) => (success ? bridge.onDragEnd() : bridge.onDragCancel()));
    return { webView, drag };
  }, [bridge]);

  return (
    <GestureDetector gesture={gestures.drag}>
      <View style={styles.area} collapsable={false}>
        <GestureDetector gesture={gestures.webView}>{children}</GestureDetector>
        {cover}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
