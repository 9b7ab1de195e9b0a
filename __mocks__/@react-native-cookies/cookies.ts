import { NativeModules } from 'react-native';

import { fakeCookieJar } from '../../test/fakes/cookieJar';

// The library's own JavaScript over fakes of its native modules, which it reads at load.
Object.assign(NativeModules, fakeCookieJar.nativeModules);

const CookieManager = jest.requireActual<typeof import('@react-native-cookies/cookies')>(
  '@react-native-cookies/cookies',
);

export default CookieManager;
