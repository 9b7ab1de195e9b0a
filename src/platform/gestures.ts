// The gesture pieces the app uses, taken from their own modules: the package's index also loads
// its drawer, swipeable, button and list components, and through them React Native's virtualized
// lists, none of which the app draws (about 68 KB of the Android bundle). TypeScript reads their
// types from the package's declarations (tsconfig "paths").
import { NativeGesture } from 'react-native-gesture-handler/src/handlers/gestures/nativeGesture';
import { PanGesture } from 'react-native-gesture-handler/src/handlers/gestures/panGesture';
import { initialize } from 'react-native-gesture-handler/src/init';

export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { GestureDetector } from 'react-native-gesture-handler/src/handlers/gestures/GestureDetector';

// The gestures the app makes, as the package's `Gesture` makes them; its other kinds (tap, pinch,
// rotation, fling, long press, force touch, hover, manual, composed) stay out (about 11 KB).
export const Gesture = {
  Pan: () => new PanGesture(),
  Native: () => new NativeGesture(),
};

// What the package's index does when it loads: listen for the native gesture events.
initialize();
