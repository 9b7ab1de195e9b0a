import { getAnalytics, setConsent } from '@react-native-firebase/analytics';
import { getApp, getApps, type FirebaseApp } from '@react-native-firebase/app';

/** The analytics instance of the app; the app logs no events of its own. */
export function obtainAnalytics(app: FirebaseApp): void {
  getAnalytics(app);
}

/**
 * Lets analytics use advertising identifiers, or stops it. The build starts with that consent
 * denied (firebase.json); the SDK keeps the last answer across launches. A build without
 * Firebase has nothing to set.
 */
export async function setAdvertisingConsent(granted: boolean): Promise<void> {
  if (getApps().length === 0) {
    return;
  }
  await setConsent(getAnalytics(getApp()), {
    ad_storage: granted,
    ad_user_data: granted,
    ad_personalization: granted,
  });
}
