import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as the app starts, so the first draw holds the screens:
 * the native module gives them with its constants.
 */
export function windowMetricsAtStart(): Metrics | null {
  return initialWindowMetrics;
}
