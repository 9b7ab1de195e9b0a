import type * as native from './tracking';

/**
 * A browser has no tracking-permission request: it is not supported, so the answer comes at
 * once and allows nothing.
 */
export const requestTrackingPermission: typeof native.requestTrackingPermission = () =>
  Promise.resolve({ granted: false });
