import type * as native from './analytics';

// The browser preview has no Firebase project: analytics does nothing.
export const obtainAnalytics: typeof native.obtainAnalytics = () => undefined;

export const setAdvertisingConsent: typeof native.setAdvertisingConsent = () => Promise.resolve();
