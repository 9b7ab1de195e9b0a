import { BackHandler } from 'react-native';

import { deviceState, setDeviceState } from './persistent';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/** React Native's BackHandler module of one running process: its JavaScript listeners. */
type BackProcess = { listeners: BackListener[] };

function device(): { exits: number } {
  return deviceState('backHandler', () => ({ exits: 0 }));
}

/** A new process: no listeners yet. */
function startProcess(): BackProcess {
  const process: BackProcess = { listeners: [] };
  setDeviceState('backHandlerProcess', process);
  return process;
}

function currentProcess(): BackProcess {
  return deviceState<BackProcess>('backHandlerProcess', startProcess);
}

/**
 * Android's back action as BackHandler reaches it: the most recently added listener is asked
 * first, the first that answers true ends the search, and when none does the app is left. The
 * listeners belong to the process: a root mounted again in it finds those not removed.
 */
export class FakeBackHandler {
  /** How often the app was left. */
  get exits(): number {
    return device().exits;
  }

  /** Listeners the running process has for the back action. */
  get listenerCount(): number {
    return currentProcess().listeners.length;
  }

  /** The user presses the system back button. */
  pressBack(): void {
    const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
    const handled = [...currentProcess().listeners]
      .reverse()
      .some((listener) => listener(event) === true);
    if (!handled) {
      device().exits += 1;
    }
  }

  /** Puts the fake in place of BackHandler; run before each launch of the app. */
  install(): void {
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
      device().exits += 1;
    });
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      const process = currentProcess();
      process.listeners.push(listener);
      return {
        remove: () => {
          process.listeners = process.listeners.filter((l) => l !== listener);
        },
      };
    });
  }
}

export const fakeBackHandler = new FakeBackHandler();

// Loading this module (through a launch of the app) starts a process.
startProcess();
