import { fakeFirebase } from '../../test/fakes/firebase';

export type FirebaseApp = { name: string; options: Record<string, string> };

const defaultApp: FirebaseApp = {
  name: '[DEFAULT]',
  options: { projectId: 'dravo-test', appId: '1:000:android:fake' },
};

// The native SDK creates the default app at launch from the build's configuration files.
export function getApps(): FirebaseApp[] {
  return fakeFirebase.device.configured ? [defaultApp] : [];
}

export function getApp(name = '[DEFAULT]'): FirebaseApp {
  const app = getApps().find((candidate) => candidate.name === name);
  if (!app) {
    throw new Error(`No Firebase App '${name}' has been created - call firebase.initializeApp()`);
  }
  return app;
}
