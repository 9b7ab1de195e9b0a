// Every suite runs under the iOS preset of jest-expo; the suites that try platform differences
// run under the Android preset too.
const shared = {
  transform: {
    '^.+\\.(png|svg)$': '@react-native/jest-preset/jest/assetFileTransformer.js',
  },
  setupFiles: [
    './node_modules/react-native-gesture-handler/jestSetup.js',
    './test/buildEnvironment.ts',
  ],
  setupFilesAfterEnv: ['./test/setup.ts'],
  // tsconfig's "paths" give TypeScript the gesture library's declarations for the modules that
  // src/platform/gestures.ts loads; jest-expo would map them there too, so its code comes from
  // the package's sources here, as it does in the bundles.
  moduleNameMapper: {
    '^react-native-gesture-handler/src/(.*)$':
      '<rootDir>/node_modules/react-native-gesture-handler/src/$1',
    // The package's exports name the web fallback of its native module resolver (the Firebase
    // web SDK) for every platform; Metro picks the resolver of Android and iOS by file suffix.
    '^@react-native-firebase/app/dist/module/internal/nativeModule$':
      '<rootDir>/node_modules/@react-native-firebase/app/dist/module/internal/nativeModuleAndroidIos.js',
  },
  // jest-expo's list, and the Firebase web SDK (ES modules) that @react-native-firebase imports.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|firebase|@firebase))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/.tmp/',
    '<rootDir>/e2e/',
    '<rootDir>/preview/',
    // The heap suite needs node --expose-gc; scripts/test.sh runs it so.
    ...(typeof gc === 'function' ? [] : ['<rootDir>/test/mainScreen/pageLoadHeap.test.tsx']),
  ],
};

const bothPlatforms = [
  'accessibility',
  'account',
  'authenticate',
  'backNavigation',
  'bundleStandIns',
  'cookies',
  'crashReports',
  'layout',
  'links',
  'loadErrorPage',
  'login',
  'navigationPolicy',
  'pageLifecycle',
  'pageShownAgain',
  'processLife',
  'push',
  'pushBanner',
  'pushNotifications',
  'pushTokenAid',
  'remountLogin',
  'shareControl',
  'splashScreen',
  'startupModules',
  'storage',
  'tracking',
].map((suite) => `<rootDir>/test/**/${suite}.test.{ts,tsx}`);

module.exports = {
  // A first launch of the app in a suite compiles it cold, once per platform.
  testTimeout: 60000,
  projects: [
    { ...shared, displayName: 'iOS', preset: 'jest-expo/ios' },
    { ...shared, displayName: 'Android', preset: 'jest-expo/android', testMatch: bothPlatforms },
  ],
};
