import { Platform } from 'react-native';

import { fakeCookieJar } from '../../test/fakes/cookieJar';
import { registerNativeModule } from '../../test/fakes/nativeModules';

// The library's own JavaScript over a fake of the platform's native module, read at its load.
const moduleName = Platform.OS === 'android' ? 'RNCookieManagerAndroid' : 'RNCookieManagerIOS';
registerNativeModule(moduleName, () => fakeCookieJar.nativeModules[moduleName]);

const CookieManager = jest.requireActual<typeof import('@react-native-cookies/cookies')>(
  '@react-native-cookies/cookies',
);

export default CookieManager;
