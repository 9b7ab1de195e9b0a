import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import { whenAppActive } from './appState';

/**
 * Asks the user for permission to track. Only iOS has such a request; elsewhere the library
 * answers "granted" without asking anyone, so the answer there is that nothing is allowed. iOS
 * shows the question only while the app is active (a request made while another alert is up
 * is answered "not determined" with nothing shown), so the request waits until it is.
 */
export async function requestTrackingPermission(): Promise<{ granted: boolean }> {
  if (Platform.OS !== 'ios') {
    return { granted: false };
  }
  await whenAppActive();
  const { granted } = await requestTrackingPermissionsAsync();
  return { granted };
}
