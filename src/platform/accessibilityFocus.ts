import { AccessibilityInfo, type View } from 'react-native';

/** A drawn element that can take the focus. */
export type FocusTarget = React.ComponentRef<typeof View>;

/** Moves the screen reader's focus (VoiceOver, TalkBack) to the element. */
export function moveAccessibilityFocus(target: FocusTarget | null): void {
  if (target) {
    AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  }
}
