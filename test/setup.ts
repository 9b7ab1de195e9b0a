import { fakeAccessibilityInfo } from './fakes/accessibilityInfo';
import { fakeFirebase } from './fakes/firebase';
import { fakeLinking } from './fakes/linking';
import { fakeMessaging } from './fakes/messaging';
import { resetDevice } from './fakes/persistent';
import { fakeWebViews } from './fakes/webView';
import { isFindNodeHandleNotice } from './libraryNotices';
import { clearPendingTimers, trackTimers } from './pendingTimers';

// The library's own jest mock: insets come from the provider's initialMetrics.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Animations on the native driver, with their end callbacks as on the phones.
jest.mock('react-native/Libraries/Animated/NativeAnimatedModule', () => ({
  __esModule: true,
  default: jest.requireActual('./fakes/nativeAnimated').createFakeNativeAnimatedModule(),
}));

// The app's log lines are checked by the tests that care, through spies; in the other tests
// they would only be noise.
console.log = () => undefined;
console.debug = () => undefined;

const consoleError = console.error;
console.error = (...args: unknown[]) => {
  if (!isFindNodeHandleNotice(args)) {
    consoleError(...args);
  }
};

trackTimers();
afterEach(clearPendingTimers);
afterAll(clearPendingTimers);

beforeEach(() => {
  resetDevice();
  fakeWebViews.reset();
  fakeLinking.install();
  fakeAccessibilityInfo.install();
  fakeMessaging.install();
});
  fakeFirebase.install();
