// @react-native-firebase/crashlytics as it runs on the phones: the library's own JavaScript over
// the fake of its native side, the TurboModule NativeRNFBTurboCrashlytics (test/fakes/
// crashlytics.ts, modelled on the package's android/src/main/java/io/invertase/firebase/
// crashlytics/NativeRNFBTurboCrashlytics.java and ios/RNFBCrashlytics/RNFBCrashlyticsModule.mm),
// registered for the process that loads the library.
import { fakeCrashlytics } from '../../test/fakes/crashlytics';

fakeCrashlytics.install();

module.exports = jest.requireActual('@react-native-firebase/crashlytics');
