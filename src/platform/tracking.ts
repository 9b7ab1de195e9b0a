import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

/**
 * Asks the user for permission to track. Only iOS has such a request; elsewhere the library
 * answers "granted" without asking anyone, so the answer there is that nothing is allowed.
 */
export async function requestTrackingPermission(): Promise<{ granted: boolean }> {
  if (Platform.OS !== 'ios') {
    return { granted: false };
  }
  const { granted } = await requestTrackingPermissionsAsync();
  return { granted };
}
