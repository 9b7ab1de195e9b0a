import { setAdvertisingConsent } from '../platform/firebase';
import { requestTrackingPermission } from '../platform/tracking';

import { reportUnhandledError } from './errors';

let requested = false;

/**
 * Starts the tracking-permission request without waiting for it, once per process: on iOS an
 * unanswered request stays on the screen, and each further one would wait beside it. Its answer
 * decides whether analytics may use advertising identifiers; an answer the user changes later
 * in the system's settings is read at the next start.
 */
export async function initAppTracking(): Promise<void> {
  if (requested) {
    return;
  }
  requested = true;
  requestTrackingPermission()
    .then(({ granted }) => setAdvertisingConsent(granted))
    .catch(reportUnhandledError);
}
