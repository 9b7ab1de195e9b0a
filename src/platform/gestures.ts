// The gesture pieces the app uses, taken from their own modules: the package's index also loads
// its drawer, swipeable, button and list components, and through them React Native's virtualized
// lists, none of which the app draws (about 68 KB of the Android bundle). TypeScript reads their
// types from the package's declarations (tsconfig "paths").
import { initialize } from 'react-native-gesture-handler/src/init';

export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { GestureDetector } from 'react-native-gesture-handler/src/handlers/gestures/GestureDetector';
export { GestureObjects as Gesture } from 'react-native-gesture-handler/src/handlers/gestures/gestureObjects';

// What the package's index does when it loads: listen for the native gesture events.
initialize();
