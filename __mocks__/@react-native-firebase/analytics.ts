import { fakeFirebase, type ConsentSettings } from '../../test/fakes/firebase';

import type { FirebaseApp } from './app';

type Analytics = ReturnType<typeof getAnalytics>;

export function getAnalytics(app: FirebaseApp) {
  fakeFirebase.device.analyticsInstances += 1;
  return {
    app,
    logEvent: async (name: string, params?: Record<string, unknown>) => {
      fakeFirebase.device.loggedEvents.push({ name, params });
    },
  };
}

// Like the SDK: every value must be a truth value, and the consent given is kept across
// launches, each call changing only the types it names.
export async function setConsent(_analytics: Analytics, settings: ConsentSettings) {
  for (const [type, value] of Object.entries(settings)) {
    if (typeof value !== 'boolean') {
      throw new Error(
        `firebase.analytics().setConsent(*) 'consentSettings' value for parameter '${type}' is invalid, expected a boolean.`,
      );
    }
  }
  Object.assign(fakeFirebase.device.consent, settings);
}
