import { fakeLinking } from './fakes/linking';
import { resetDevice } from './fakes/persistent';
import { fakeWebViews } from './fakes/webView';

// The library's own jest mock: insets come from the provider's initialMetrics.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  resetDevice();
  fakeWebViews.reset();
  fakeLinking.install();
});
