import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

/** Asks the user for permission to track (iOS); elsewhere the answer comes at once. */
export function requestTrackingPermission(): Promise<unknown> {
  return requestTrackingPermissionsAsync();
}
