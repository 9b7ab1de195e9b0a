import { AccessibilityInfo, Platform } from 'react-native';

import { deviceState, setDeviceState } from './persistent';

/** The device's accessibility settings, and what its screen reader was asked to speak. */
type AccessibilityDevice = {
  reduceMotion: boolean;
  /** Android's "time to take action" setting, in ms; 0 while the reader has set none. */
  actionTimeoutMs: number;
  announcements: string[];
};

type ReduceMotionListener = (enabled: boolean) => void;

/** addEventListener with its overloads as one signature. */
type AddListener = (name: string, handler: ReduceMotionListener) => { remove(): void };

function device(): AccessibilityDevice {
  return deviceState<AccessibilityDevice>('accessibility', () => ({
    reduceMotion: false,
    actionTimeoutMs: 0,
    announcements: [],
  }));
}

/** The listeners of the running process; a new process starts with none. */
function listeners(): Set<ReduceMotionListener> {
  return deviceState('accessibilityListeners', () => new Set<ReduceMotionListener>());
}

/**
 * The system's accessibility services as React Native's AccessibilityInfo reaches them: the
 * reduce-motion setting, answered asynchronously and sent to the 'reduceMotionChanged'
 * listeners when it changes while the app runs; announcements (spoken at once, or queued after
 * the current speech), recorded in order; a recommended timeout, which Android lengthens to the
 * reader's setting and iOS answers unchanged. The other events and queries keep jest's mock.
 */
export class FakeAccessibilityInfo {
  /** What the app asked the screen reader to speak, in order. */
  get announcements(): string[] {
    return device().announcements;
  }

  /** The user turns the system's reduce-motion setting on or off. */
  setReduceMotion(enabled: boolean): void {
    device().reduceMotion = enabled;
    for (const listener of [...listeners()]) {
      listener(enabled);
    }
  }

  /** The user sets Android's "time to take action" (iOS has no such setting). */
  setActionTimeout(ms: number): void {
    device().actionTimeoutMs = ms;
  }

  /** Puts the fake in place of AccessibilityInfo's operations; run in each new process. */
  install(): void {
    setDeviceState('accessibilityListeners', new Set<ReduceMotionListener>());
    const announce = (text: string) => {
      this.announcements.push(text);
    };
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(announce);
    jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockImplementation(announce);
    jest
      .spyOn(AccessibilityInfo, 'getRecommendedTimeoutMillis')
      .mockImplementation(async (original) =>
        Platform.OS === 'android' ? Math.max(original, device().actionTimeoutMs) : original,
      );
    jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockImplementation(async () => device().reduceMotion);
    const addEventListener = AccessibilityInfo.addEventListener.bind(
      AccessibilityInfo,
    ) as unknown as AddListener;
    const addListener: AddListener = (name, handler) => {
      if (name !== 'reduceMotionChanged') {
        return addEventListener(name, handler);
      }
      listeners().add(handler);
      return { remove: () => listeners().delete(handler) };
    };
    jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation(addListener as unknown as typeof AccessibilityInfo.addEventListener);
  }
}

export const fakeAccessibilityInfo = new FakeAccessibilityInfo();
