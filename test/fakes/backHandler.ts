// The native side of the system back action on the simulated device, under React Native's
// BackHandler, whose JavaScript runs on top of it, as modelled on:
//   Android: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/
//     core/DeviceEventManagerModule.kt (the back press sent as the 'hardwareBackPress' device
//     event; `DeviceEventManager.invokeDefaultBackPressHandler`, which BackHandler.exitApp and a
//     press no listener took call, runs the activity's default back action on the UI thread:
//     Expo's MainActivity then moves the task to the background)
//   iOS: no back button; React Native's BackHandler.ios.js adds no listener and exits nothing.
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { fakeAppState } from './appState';
import { registerNativeModule } from './nativeModules';
import { deviceState, setDeviceState } from './persistent';

type Subscription = ReturnType<typeof BackHandler.addEventListener>;

/** The back action in one running process: where its events go, and the app's listeners. */
type BackProcess = {
  emit: (event: string, body: unknown) => void;
  /** The listeners the app added and has not removed (observed, not replaced). */
  subscriptions: Set<Subscription>;
};

function device(): { exits: number } {
  return deviceState('backHandler', () => ({ exits: 0 }));
}

function startProcess(): BackProcess {
  const process: BackProcess = {
    emit: (event, body) => DeviceEventEmitter.emit(event, body),
    subscriptions: new Set(),
  };
  setDeviceState('backHandlerProcess', process);
  return process;
}

function currentProcess(): BackProcess {
  return deviceState<BackProcess>('backHandlerProcess', startProcess);
}

/** The activity's default back action: the task goes to the background. */
const deviceEventManager = {
  invokeDefaultBackPressHandler(): void {
    queueMicrotask(() => {
      device().exits += 1;
      fakeAppState.toBackground();
    });
  },
};

/**
 * Android's back button as BackHandler reaches it. React Native asks the listeners the app
 * added, the latest first, and leaves the app when none takes the press. The listeners belong
 * to the process: a root mounted again in it finds those not removed.
 */
export class FakeBackHandler {
  /** How often the app was left. */
  get exits(): number {
    return device().exits;
  }

  /** Listeners the running process has for the back action. */
  get listenerCount(): number {
    return currentProcess().subscriptions.size;
  }

  /** The user presses the system back button (Android; iOS has none). */
  pressBack(): void {
    if (Platform.OS !== 'android') {
      throw new Error('iOS has no system back button');
    }
    currentProcess().emit('hardwareBackPress', { timeStamp: performance.now() });
  }

  /** Starts the process about to launch: its events reach that process's React Native. */
  install(): void {
    const process = startProcess();
    const addEventListener = BackHandler.addEventListener.bind(BackHandler);
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
      const subscription = addEventListener(name, handler);
      process.subscriptions.add(subscription);
      return {
        remove: () => {
          process.subscriptions.delete(subscription);
          subscription.remove();
        },
      };
    });
  }
}

export const fakeBackHandler = new FakeBackHandler();

registerNativeModule('DeviceEventManager', () => deviceEventManager);
