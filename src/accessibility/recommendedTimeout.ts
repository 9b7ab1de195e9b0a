import { AccessibilityInfo, Platform } from 'react-native';

/**
 * How long something that goes by itself stays: `ms`, which Android lengthens to the reader's
 * "time to take action" accessibility setting. iOS and the browser have no such setting.
 */
export function recommendedTimeout(ms: number): Promise<number> {
  return Platform.OS === 'android'
    ? AccessibilityInfo.getRecommendedTimeoutMillis(ms)
    : Promise.resolve(ms);
}
