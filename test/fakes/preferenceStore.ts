import { FailureSwitch } from './failures';
import { deviceState } from './persistent';

/** The reads the preference store opens with. */
export type PreferenceOpenOp = 'getAllKeys' | 'multiGet';

/**
 * The device's AsyncStorage beyond the package's own mock: a read armed to fail rejects its
 * promise, as the native module does when its database cannot be opened or read.
 */
export const fakePreferenceStore = {
  get failures(): FailureSwitch<PreferenceOpenOp> {
    return deviceState('preferenceStoreFailures', () => new FailureSwitch<PreferenceOpenOp>());
  },
};
