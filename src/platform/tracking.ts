import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

/** Asks the user for permission to track (iOS); elsewhere the answer is "granted", at once. */
export async function requestTrackingPermission(): Promise<{ granted: boolean }> {
  const { granted } = await requestTrackingPermissionsAsync();
  return { granted };
}
