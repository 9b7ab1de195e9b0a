// The native side of expo-tracking-transparency on the simulated device, the Expo module
// `ExpoTrackingTransparency`, as modelled on (node_modules/expo-tracking-transparency/):
//   iOS: ios/TrackingTransparencyModule.swift, ios/TrackingTransparencyPermissionRequester.swift
//     (ATTrackingManager.requestTrackingAuthorization, answered through Expo's permission
//     service, which answers a granted permission without asking again)
//   Android: android/src/main/java/expo/modules/trackingtransparency/
//     TrackingTransparencyModule.kt, which has no permission functions: the library's
//     JavaScript answers "granted" there without reaching native code.
// The library's JavaScript runs on top of it.
import { fakeAppState } from './appState';
import { FailureSwitch } from './failures';
import { nativeTurn, registerExpoModule } from './nativeModules';
import { deviceState } from './persistent';

export type TrackingStatus = 'granted' | 'undetermined' | 'denied';

type TrackingResponse = {
  status: TrackingStatus;
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
};

/** The system's tracking authorization, kept on the device, and the prompt on the screen. */
type TrackingState = {
  status: TrackingStatus;
  requests: number;
  /** Requests that reached ATTrackingManager while the app was not active: it showed nothing. */
  unseenRequests: number;
  pending: ((status: TrackingStatus) => void)[];
};

function state(): TrackingState {
  return deviceState<TrackingState>('tracking', () => ({
    status: 'undetermined',
    requests: 0,
    unseenRequests: 0,
    pending: [],
  }));
}

function failures(): FailureSwitch<'requestTrackingPermissionsAsync'> {
  return deviceState(
    'trackingFailures',
    () => new FailureSwitch<'requestTrackingPermissionsAsync'>(),
  );
}

/** Expo's permission response for the system's status. */
function response(status: TrackingStatus): TrackingResponse {
  return {
    status,
    granted: status === 'granted',
    canAskAgain: status !== 'denied',
    expires: 'never',
  };
}

/**
 * ATTrackingManager.requestTrackingAuthorization: shows the prompt only while the app is
 * active and the status is not determined; the prompt makes the app inactive until the user
 * answers. A request at any other moment is answered at once with the status as it is: while
 * the app is inactive (another alert is up) nothing is shown and the status stays undetermined.
 */
async function requestPermissionsAsync(): Promise<TrackingResponse> {
  const tracking = state();
  tracking.requests += 1;
  await nativeTurn();
  failures().check('requestTrackingPermissionsAsync');
  if (tracking.status === 'granted' || tracking.status === 'denied') {
    return response(tracking.status);
  }
  if (tracking.pending.length === 0 && fakeAppState.current !== 'active') {
    tracking.unseenRequests += 1;
    return response(tracking.status);
  }
  if (tracking.pending.length === 0) {
    fakeAppState.alertShown();
  }
  const status = await new Promise<TrackingStatus>((resolve) => tracking.pending.push(resolve));
  return response(status);
}

async function getPermissionsAsync(): Promise<TrackingResponse> {
  await nativeTurn();
  return response(state().status);
}

/** The module's functions, as own properties (jest-expo copies them onto its NativeModule). */
const trackingModule = {
  requestPermissionsAsync,
  getPermissionsAsync,
};

/** The system's app-tracking prompt (iOS) and the answer the device keeps across launches. */
export class FakeTracking {
  get failures(): FailureSwitch<'requestTrackingPermissionsAsync'> {
    return failures();
  }

  /** How many requests reached the native module. */
  get requests(): number {
    return state().requests;
  }

  /** Requests the system received while it could show nothing (the app not active). */
  get unseenRequests(): number {
    return state().unseenRequests;
  }

  /** Whether the prompt is on the screen, waiting for the user. */
  get promptShown(): boolean {
    return state().pending.length > 0;
  }

  /** The user answers the prompt, or the answer is already on the device (set before a launch). */
  answer(status: Exclude<TrackingStatus, 'undetermined'>): void {
    const tracking = state();
    tracking.status = status;
    const waiting = tracking.pending.splice(0);
    if (waiting.length > 0) {
      fakeAppState.alertDismissed();
    }
    for (const resolve of waiting) {
      resolve(status);
    }
  }
}

export const fakeTracking = new FakeTracking();

registerExpoModule('ExpoTrackingTransparency', () => trackingModule);
