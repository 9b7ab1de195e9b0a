import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, type ReactNode, type RefObject } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useHiddenWhileCovered } from '../accessibility/useHiddenWhileCovered';
import type { RootNavigation } from '../navigation';
import { moveAccessibilityFocus, type FocusTarget } from '../platform/accessibilityFocus';
import { useEscapeKey } from '../platform/escapeKey';

/**
 * The root of a screen shown over the others (the settings sheet, the login screen). VoiceOver
 * keeps to it (what lies behind is hidden by useHiddenWhileCovered); its escape gesture, and in
 * a browser the Escape key, close it. When it opens, the focus moves to `initialFocus`.
 */
export function ModalScreen({
  children,
  onClose,
  initialFocus,
  style,
  testID,
}: {
  children: ReactNode;
  onClose: () => void;
  initialFocus: RefObject<FocusTarget | null>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const navigation = useNavigation<RootNavigation>();
  const covered = useHiddenWhileCovered();
  useEscapeKey(onClose, useIsFocused());
  useEffect(() => {
    moveAccessibilityFocus(initialFocus.current);
    // Once more when the opening transition has ended, for a screen reader that moved its focus
    // to the new screen's first element by itself.
    const unsubscribe = navigation.addListener('transitionEnd', () => {
      unsubscribe();
      moveAccessibilityFocus(initialFocus.current);
    });
    return unsubscribe;
  }, [navigation, initialFocus]);
  return (
    <View
      testID={testID}
      style={style}
      accessibilityViewIsModal
      onAccessibilityEscape={onClose}
      {...covered}
    >
      {children}
    </View>
  );
}
