// metro/standIns/: modules Metro gives in place of ones a library imports (metro.config.js).

// Stands in for the gesture library's table of web gesture handlers where its web module imports
// it (scripts/bundleStandIn.js), in the browser preview only: the handlers of the gestures the app
// makes (src/platform/gestures.ts), and none of the older Hammer.js implementation, which the
// library uses only when the app asks for it. The other kinds and Hammer.js (about 70 KB) would
// all run as the preview starts. A gesture of another kind fails as the library fails for a kind
// it has no web handler of.
import NativeViewGestureHandler from 'react-native-gesture-handler/src/web/handlers/NativeViewGestureHandler';
import PanGestureHandler from 'react-native-gesture-handler/src/web/handlers/PanGestureHandler';

export const Gestures = { NativeViewGestureHandler, PanGestureHandler };

export const HammerGestures = {};
