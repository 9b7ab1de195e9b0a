// The native side of React Native's AppState on the simulated device, the module `AppState`
// (NativeAppState) and its `appStateDidChange` events, as modelled on:
//   iOS: node_modules/react-native/React/CoreModules/RCTAppState.mm
//   Android: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/
//     appstate/AppStateModule.kt
// React Native's AppState (its JavaScript) runs on top of it.
import { DeviceEventEmitter, Platform } from 'react-native';

import { registerNativeModule } from './nativeModules';
import { deviceState, setDeviceState } from './persistent';

export type NativeAppState = 'active' | 'inactive' | 'background';

/** The app's state in one running process, and where that process receives native events. */
type AppStateProcess = {
  state: NativeAppState;
  /** System alerts over the app (a permission question) while it is in the foreground. */
  alerts: number;
  emit: (event: string, body: unknown) => void;
};

/** A new process, launched into the foreground: active from its first moment. */
function startProcess(): AppStateProcess {
  const process: AppStateProcess = {
    state: 'active',
    alerts: 0,
    emit: (event, body) => DeviceEventEmitter.emit(event, body),
  };
  setDeviceState('appStateProcess', process);
  return process;
}

function currentProcess(): AppStateProcess {
  return deviceState<AppStateProcess>('appStateProcess', startProcess);
}

/**
 * Moves the app to a state. iOS reports each change of UIApplication's state, 'inactive'
 * included (an alert over the app, the app switcher); Android has no 'inactive': its module
 * reports the host activity's resume and pause only.
 */
function changeTo(state: NativeAppState): void {
  const process = currentProcess();
  const reported = Platform.OS === 'android' && state === 'inactive' ? process.state : state;
  if (reported === process.state) {
    return;
  }
  process.state = reported;
  process.emit('appStateDidChange', { app_state: reported });
}

/** The native module as React Native's AppState calls it. */
const appStateModule = {
  getConstants: () => ({ initialAppState: currentProcess().state }),
  getCurrentAppState(success: (state: { app_state: NativeAppState }) => void): void {
    const { state } = currentProcess();
    queueMicrotask(() => success({ app_state: state }));
  },
  addListener: (_event: string): void => undefined,
  removeListeners: (_count: number): void => undefined,
};

/**
 * The foreground and background life of the running app. A system alert over the app makes it
 * inactive on iOS until the last alert goes; going to the background and back ends in 'active'.
 */
export const fakeAppState = {
  get current(): NativeAppState {
    return currentProcess().state;
  },

  /** The system shows an alert over the app (a permission question). */
  alertShown(): void {
    const process = currentProcess();
    process.alerts += 1;
    if (process.state === 'active') {
      changeTo('inactive');
    }
  },

  /** The user answered an alert; the app is active again once none is left. */
  alertDismissed(): void {
    const process = currentProcess();
    process.alerts = Math.max(0, process.alerts - 1);
    if (process.alerts === 0 && process.state === 'inactive') {
      changeTo('active');
    }
  },

  /** The user leaves the app for the home screen (iOS passes through 'inactive'). */
  toBackground(): void {
    changeTo('inactive');
    changeTo('background');
  },

  /** The user comes back to the app. */
  toForeground(): void {
    changeTo(currentProcess().alerts > 0 ? 'inactive' : 'active');
  },

  /** Starts the process about to launch; its events reach that process's React Native. */
  install(): void {
    startProcess();
  },
};

registerNativeModule('AppState', () => appStateModule);
