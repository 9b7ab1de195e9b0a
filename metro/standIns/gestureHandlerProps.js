// metro/standIns/: modules Metro gives in place of ones a library imports (metro.config.js).

// Stands in for the gesture library's handler components (Fling, ForceTouch, LongPress, Pan, Tap,
// NativeView) where its gesture detector imports them (scripts/bundleStandIn.js): the detector
// asks them only for the names of each gesture's settings. The modules themselves build the
// handler components of the library's older API at load, which the app does not use (about 8 KB,
// with the component factory they need).
const flingGestureHandlerProps = ['numberOfPointers', 'direction'];

const forceTouchGestureHandlerProps = ['minForce', 'maxForce', 'feedbackOnActivation'];

const longPressGestureHandlerProps = ['minDurationMs', 'maxDist', 'numberOfPointers'];

const panGestureHandlerProps = [
  'activeOffsetY',
  'activeOffsetX',
  'failOffsetY',
  'failOffsetX',
  'minDist',
  'minVelocity',
  'minVelocityX',
  'minVelocityY',
  'minPointers',
  'maxPointers',
  'avgTouches',
  'enableTrackpadTwoFingerGesture',
  'activateAfterLongPress',
];

const panGestureHandlerCustomNativeProps = [
  'activeOffsetYStart',
  'activeOffsetYEnd',
  'activeOffsetXStart',
  'activeOffsetXEnd',
  'failOffsetYStart',
  'failOffsetYEnd',
  'failOffsetXStart',
  'failOffsetXEnd',
];

const tapGestureHandlerProps = [
  'maxDurationMs',
  'maxDelayMs',
  'numberOfTaps',
  'maxDeltaX',
  'maxDeltaY',
  'maxDist',
  'minPointers',
];

const nativeViewGestureHandlerProps = ['shouldActivateOnStart', 'disallowInterruption'];

module.exports = {
  flingGestureHandlerProps,
  forceTouchGestureHandlerProps,
  longPressGestureHandlerProps,
  panGestureHandlerProps,
  panGestureHandlerCustomNativeProps,
  tapGestureHandlerProps,
  nativeViewGestureHandlerProps,
};
