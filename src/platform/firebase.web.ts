import type * as native from './firebase';

// The browser preview has no Firebase project: start-up goes on as after a successful start of
// the native SDK, so that push is set up as on a phone.
const previewApp = { name: '[DEFAULT]' } as native.FirebaseApp;

export const startFirebase: typeof native.startFirebase = () => Promise.resolve(previewApp);
