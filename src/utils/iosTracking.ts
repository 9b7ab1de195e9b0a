import { setAdvertisingConsent } from '../platform/firebase';
import { requestTrackingPermission } from '../platform/tracking';

import { reportUnhandledError } from './errors';

/**
 * Starts the tracking-permission request without waiting for it; its answer decides whether
 * analytics may use advertising identifiers.
 */
export async function initAppTracking(): Promise<void> {
  requestTrackingPermission()
    .then(({ granted }) => setAdvertisingConsent(granted))
    .catch(reportUnhandledError);
}
