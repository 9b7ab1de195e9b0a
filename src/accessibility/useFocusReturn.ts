import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { moveAccessibilityFocus, type FocusTarget } from '../platform/accessibilityFocus';

/**
 * For a control that opens a screen over its own: once its screen is shown again, the focus
 * comes back to it. Yields the ref for the control, and what it runs when it opens the screen.
 */
export function useFocusReturn(): [React.RefObject<FocusTarget | null>, () => void] {
  const ref = useRef<FocusTarget>(null);
  const opened = useRef(false);
  const focused = useIsFocused();
  useEffect(() => {
    // After the commit that uncovered the screen: a browser ignores focus in an inert subtree.
    if (focused && opened.current) {
      opened.current = false;
      moveAccessibilityFocus(ref.current);
    }
  }, [focused]);
  const opening = () => {
    opened.current = true;
  };
  return [ref, opening];
}
