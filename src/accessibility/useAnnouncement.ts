import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Has a message spoken by the screen reader when it appears. On the phones it is announced
 * (queued after what VoiceOver is saying): TalkBack reads a live region only when its content
 * changes while it is on the screen, and these messages are drawn with their text in them. In a
 * browser, which has no announcements, the view that shows the message is a polite live region
 * (aria-live); elsewhere the props are none, so TalkBack does not read it a second time. A new
 * `occurrence` speaks the same text again.
 */
export function useAnnouncement(
  message: string | undefined,
  occurrence = 0,
): { accessibilityLiveRegion?: 'polite' } {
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
    if (Platform.OS !== 'web') {
      AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
    }
  }, [message, occurrence]);
  return Platform.OS === 'web' ? webLiveRegion : {};
}

const webLiveRegion = { accessibilityLiveRegion: 'polite' } as const;
