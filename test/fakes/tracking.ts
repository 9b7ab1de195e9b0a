import { Platform } from 'react-native';

import { FailureSwitch } from './failures';
import { deviceState } from './persistent';

export type TrackingStatus = 'granted' | 'undetermined' | 'denied';

type TrackingResponse = {
  status: TrackingStatus;
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
};

type TrackingState = {
  status: TrackingStatus;
  prompts: number;
  pending: ((status: TrackingStatus) => void)[];
};

function response(status: TrackingStatus): TrackingResponse {
  return {
    status,
    granted: status === 'granted',
    canAskAgain: status === 'undetermined',
    expires: 'never',
  };
}

/**
 * The system's app-tracking prompt (iOS): the first request shows it and waits for the user;
 * once answered, the answer is kept on the device and later requests get it at once. Android
 * has no such prompt: the library answers "granted" at once.
 */
export class FakeTracking {
  private get state(): TrackingState {
    return deviceState<TrackingState>('tracking', () => ({
      status: 'undetermined',
      prompts: 0,
      pending: [],
    }));
  }

  get failures(): FailureSwitch<'requestTrackingPermissionsAsync'> {
    return deviceState(
      'trackingFailures',
      () => new FailureSwitch<'requestTrackingPermissionsAsync'>(),
    );
  }

  /** How many requests the app has made. */
  get requests(): number {
    return this.state.prompts;
  }

  /** Whether the prompt is on the screen, waiting for the user. */
  get promptShown(): boolean {
    return this.state.pending.length > 0;
  }

  /** The user answers the prompt. */
  answer(status: Exclude<TrackingStatus, 'undetermined'>): void {
    const state = this.state;
    state.status = status;
    const waiting = state.pending.splice(0);
    for (const resolve of waiting) {
      resolve(status);
    }
  }

  requestTrackingPermissionsAsync = async (): Promise<TrackingResponse> => {
    const state = this.state;
    state.prompts += 1;
    if (Platform.OS !== 'ios') {
      return { ...response('granted'), canAskAgain: true };
    }
    await Promise.resolve();
    this.failures.check('requestTrackingPermissionsAsync');
    if (state.status !== 'undetermined') {
      return response(state.status);
    }
    const status = await new Promise<TrackingStatus>((resolve) => state.pending.push(resolve));
    return response(status);
  };
}

export const fakeTracking = new FakeTracking();
