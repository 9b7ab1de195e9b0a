import type * as native from './tracking';

/** A browser has no tracking-permission request: the answer comes at once, "not supported". */
export const requestTrackingPermission: typeof native.requestTrackingPermission = () =>
  Promise.resolve('not supported');
