import { getApp, type FirebaseApp } from '@react-native-firebase/app';

export type { FirebaseApp };

/**
 * The default Firebase app, which the native SDK creates at launch from the build's
 * configuration files; fails when the build has none.
 */
export async function startFirebase(): Promise<FirebaseApp> {
  return getApp();
}
