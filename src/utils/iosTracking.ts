import { requestTrackingPermission } from '../platform/tracking';

import { reportUnhandledError } from './errors';

/** Starts the tracking-permission request; its answer is not waited for, nor used. */
export async function initAppTracking(): Promise<void> {
  requestTrackingPermission().catch(reportUnhandledError);
}
