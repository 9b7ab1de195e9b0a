// The native side of the accessibility services on the simulated device, under React Native's
// AccessibilityInfo, whose JavaScript runs on top of it, as modelled on:
//   Android: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/
//     accessibilityinfo/AccessibilityInfoModule.kt (`AccessibilityInfo`: reduce motion read from
//     the animation scale, its change sent as 'reduceMotionDidChange'; a recommended timeout
//     lengthened to the reader's "time to take action"; an announcement sent to TalkBack as an
//     event of its own), and uimanager/BaseViewManager.java (a view's accessibilityLiveRegion set
//     on the native view, whose changes TalkBack reads)
//   iOS: node_modules/react-native/React/CoreModules/RCTAccessibilityManager.mm
//     (`AccessibilityManager`: the current states answered by callbacks, a change of reduce
//     motion sent as 'reduceMotionChanged'; announcements posted to VoiceOver, queued after the
//     current speech when asked to; VoiceOver has no live regions)
// Queries answer on a later turn, as native calls do. The screen reader is on, and what it
// speaks is recorded in order: the announcements the app posts, and on Android the live regions
// TalkBack reads. TalkBack reads a region when its content changes while it is on the screen; a
// region drawn with its content already in it is not reliably read, so here never. The screen is
// the test renderer's tree of native views, looked at as each act of the launch helper ends. The
// other settings the app does not read answer "off". A focus move goes from
// AccessibilityInfo.sendAccessibilityEvent to the renderer's native view
// (nativeFabricUIManager.sendAccessibilityEvent), which the test renderer's views are not: the
// fake takes it there and records the view's testID.
import { AccessibilityInfo, DeviceEventEmitter, Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { registerNativeModule } from './nativeModules';
import { deviceState, setDeviceState } from './persistent';

/** The device's accessibility settings, and what its screen reader was asked to speak. */
type AccessibilityDevice = {
  reduceMotion: boolean;
  /** Android's "time to take action" setting, in ms; 0 while the reader has set none. */
  actionTimeoutMs: number;
  spoken: string[];
  /** The views the screen reader's focus was moved to, by testID. */
  focusMoves: (string | undefined)[];
};

type Callback<T> = (value: T) => void;

function device(): AccessibilityDevice {
  return deviceState<AccessibilityDevice>('accessibility', () => ({
    reduceMotion: false,
    actionTimeoutMs: 0,
    spoken: [],
    focusMoves: [],
  }));
}

/** Where the running process receives the modules' events. */
function emitter(): (event: string, body: unknown) => void {
  return deviceState('accessibilityEmitter', () => startProcess());
}

function startProcess(): (event: string, body: unknown) => void {
  const emit = (event: string, body: unknown) => DeviceEventEmitter.emit(event, body);
  setDeviceState('accessibilityEmitter', emit);
  return emit;
}

/** Answers a query's callback on a later turn. */
function answer<T>(callback: Callback<T>, value: T): void {
  queueMicrotask(() => callback(value));
}

const off = (callback: Callback<boolean>) => answer(callback, false);

const announce = (text: string): void => {
  device().spoken.push(text);
};

/** What a screen reader reads of a view: its label, or the texts inside it. */
function readText(view: ReactTestInstance): string {
  const label: unknown = view.props.accessibilityLabel;
  if (typeof label === 'string') {
    return label;
  }
  return view.children
    .map((child) => (typeof child === 'string' ? child : readText(child)))
    .filter((text) => text !== '')
    .join(' ');
}

/** The live regions on the screen that the screen reader can reach, with their content. */
function liveRegions(view: ReactTestInstance, found: Map<ReactTestInstance, string>): void {
  if (view.props.importantForAccessibility === 'no-hide-descendants') {
    return;
  }
  const region: unknown = view.props.accessibilityLiveRegion;
  if (typeof view.type === 'string' && (region === 'polite' || region === 'assertive')) {
    found.set(view, readText(view));
  }
  for (const child of view.children) {
    if (typeof child !== 'string') {
      liveRegions(child, found);
    }
  }
}

const accessibilityInfoAndroid = {
  isReduceMotionEnabled: (callback: Callback<boolean>) => answer(callback, device().reduceMotion),
  isTouchExplorationEnabled: off,
  isAccessibilityServiceEnabled: off,
  isHighTextContrastEnabled: off,
  isGrayscaleEnabled: off,
  isInvertColorsEnabled: off,
  setAccessibilityFocus: (_reactTag: number): void => undefined,
  announceForAccessibility: announce,
  getRecommendedTimeoutMillis: (original: number, callback: Callback<number>) =>
    answer(callback, Math.max(original, device().actionTimeoutMs)),
};

const accessibilityManagerIOS = {
  getCurrentReduceMotionState: (callback: Callback<boolean>) =>
    answer(callback, device().reduceMotion),
  getCurrentBoldTextState: off,
  getCurrentGrayscaleState: off,
  getCurrentInvertColorsState: off,
  getCurrentReduceTransparencyState: off,
  getCurrentVoiceOverState: off,
  getCurrentDarkerSystemColorsState: off,
  getCurrentPrefersCrossFadeTransitionsState: off,
  setAccessibilityContentSizeMultipliers: (): void => undefined,
  setAccessibilityFocus: (_reactTag: number): void => undefined,
  announceForAccessibility: announce,
  announceForAccessibilityWithOptions: (text: string, _options: { queue?: boolean }) =>
    announce(text),
};

/**
 * The system's accessibility settings as React Native's AccessibilityInfo reaches them, and the
 * announcements the app posted, in order.
 */
export class FakeAccessibilityInfo {
  /** The live regions of the screen as last seen, with their content. */
  private regions = new Map<ReactTestInstance, string>();

  /** What the screen reader spoke, in order. */
  get spoken(): string[] {
    return device().spoken;
  }

  /**
   * The screen as drawn now: TalkBack speaks each live region that was on the screen already
   * and whose content changed to something.
   */
  screenDrawn(root: ReactTestInstance | undefined): void {
    if (Platform.OS !== 'android') {
      return;
    }
    const regions = new Map<ReactTestInstance, string>();
    if (root !== undefined) {
      liveRegions(root, regions);
    }
    for (const [region, text] of regions) {
      const before = this.regions.get(region);
      if (before !== undefined && text !== before && text !== '') {
        device().spoken.push(text);
      }
    }
    this.regions = regions;
  }

  /** The views the screen reader's focus was moved to, by testID, in order. */
  get focusMoves(): (string | undefined)[] {
    return device().focusMoves;
  }

  /** The user turns the system's reduce-motion setting on or off; a change is sent. */
  setReduceMotion(enabled: boolean): void {
    if (device().reduceMotion === enabled) {
      return;
    }
    device().reduceMotion = enabled;
    const event = Platform.OS === 'android' ? 'reduceMotionDidChange' : 'reduceMotionChanged';
    emitter()(event, enabled);
  }

  /** The user sets Android's "time to take action" (iOS has no such setting). */
  setActionTimeout(ms: number): void {
    device().actionTimeoutMs = ms;
  }

  /** Starts the process about to launch: its events reach that process's React Native. */
  install(): void {
    startProcess();
    this.regions = new Map();
    jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation((view, eventType) => {
        if (eventType === 'focus') {
          const { props } = view as unknown as { props: { testID?: string } };
          device().focusMoves.push(props.testID);
        }
      });
  }
}

export const fakeAccessibilityInfo = new FakeAccessibilityInfo();

registerNativeModule('AccessibilityInfo', () => accessibilityInfoAndroid);
registerNativeModule('AccessibilityManager', () => accessibilityManagerIOS);
