import { fakeFirebase } from '../../test/fakes/firebase';

import type { FirebaseApp } from './app';

export function getAnalytics(app: FirebaseApp) {
  fakeFirebase.device.analyticsInstances += 1;
  return {
    app,
    logEvent: async (name: string, params?: Record<string, unknown>) => {
      fakeFirebase.device.loggedEvents.push({ name, params });
    },
  };
}
