import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Has a message spoken by the screen reader when it appears. Yields the props of a polite live
 * region for the view that shows it (TalkBack, and aria-live in a browser); iOS has no live
 * regions, so there the message is announced, queued after what VoiceOver is saying. A new
 * `occurrence` speaks the same text again.
 */
export function useAnnouncement(
  message: string | undefined,
  occurrence = 0,
): { accessibilityLiveRegion: 'polite' } {
  const announced = useRef<{ message: string; occurrence: number } | undefined>(undefined);
  useEffect(() => {
    const last = announced.current;
    if (!message) {
      // Gone: the same text is spoken again when it comes back.
      announced.current = undefined;
      return;
    }
    if (last?.message === message && last.occurrence === occurrence) {
      return;
    }
    announced.current = { message, occurrence };
    if (Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
    }
  }, [message, occurrence]);
  return { accessibilityLiveRegion: 'polite' };
}
