import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether the system's reduce-motion setting is on; follows changes while the app runs. */
export function useReduceMotion(): boolean {
  const [reduceMotion, setReduceMotion] = useState(false);
  useEffect(() => {
    let current = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((enabled) => {
        if (current) {
          setReduceMotion(enabled);
        }
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
      setReduceMotion(enabled);
    });
    return () => {
      current = false;
      subscription?.remove();
    };
  }, []);
  return reduceMotion;
}
