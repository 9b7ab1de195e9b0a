import { fakeAccessibilityInfo } from './fakes/accessibilityInfo';
import { fakeAppState } from './fakes/appState';
import './fakes/backHandler';
import { fakeFirebase } from './fakes/firebase';
import { fakeLinking } from './fakes/linking';
import { fakeMessaging } from './fakes/messaging';
import { resetDevice } from './fakes/persistent';
import { fakeSplashScreen } from './fakes/splashScreen';
import './fakes/share';
import './fakes/statusBar';
import './fakes/tracking';
import { fakeWebViews } from './fakes/webView';
import { isFindNodeHandleNotice } from './libraryNotices';
import { clearPendingTimers, trackTimers } from './pendingTimers';

// The library's own jest mock: insets come from the provider's initialMetrics.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// React Native's own Linking, AppState and AccessibilityInfo run over the fakes of their native
// modules, in place of the jest preset's mocks of the whole modules.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');
jest.unmock('react-native/Libraries/AppState/AppState');

// expo-linking's own JavaScript over the fake native module registered as a development or
// release build has it (jest-expo would give it the package's Expo Go mock).
jest.mock('../node_modules/expo-linking/build/ExpoLinking', () => ({
  __esModule: true,
  default: jest.requireActual('expo-modules-core').requireNativeModule('ExpoLinking'),
}));

// react-native-webview's native side: its codegen component and its native module; the
// library's JavaScript runs on them.
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('./fakes/webView').nativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('./fakes/webView').nativeModule,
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
  fakeAppState.install();
  fakeLinking.install();
  fakeAccessibilityInfo.install();
  fakeSplashScreen.install();
  fakeFirebase.install();
  fakeMessaging.install();
});
