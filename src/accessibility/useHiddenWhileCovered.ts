import { useIsFocused } from '@react-navigation/native';
import type { ViewProps } from 'react-native';

import { inertProps } from '../platform/inert';

const hidden: ViewProps = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  ...inertProps,
};

/**
 * Props for the root view of a screen of the navigation stack: while another screen lies over it
 * (the settings sheet over the main screen, the login screen over the sheet), it is hidden from
 * screen readers and, in a browser, from the keyboard.
 */
export function useHiddenWhileCovered(): ViewProps {
  return useIsFocused() ? {} : hidden;
}
