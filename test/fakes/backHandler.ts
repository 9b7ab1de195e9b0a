import { BackHandler } from 'react-native';

import { deviceState } from './persistent';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

type BackState = { listeners: BackListener[]; exits: number };

/**
 * Android's back action as BackHandler reaches it: the most recently added listener is asked
 * first, the first that answers true ends the search, and when none does the app is left.
 */
export class FakeBackHandler {
  private get state(): BackState {
    return deviceState<BackState>('backHandler', () => ({ listeners: [], exits: 0 }));
  }

  /** How often the app was left. */
  get exits(): number {
    return this.state.exits;
  }

  /** The user presses the system back button. */
  pressBack(): void {
    const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
    const handled = [...this.state.listeners]
      .reverse()
      .some((listener) => listener(event) === true);
    if (!handled) {
      this.state.exits += 1;
    }
  }

  /** Puts the fake in place of BackHandler; run before each launch of the app. */
  install(): void {
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
      this.state.exits += 1;
    });
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      this.state.listeners.push(listener);
      return {
        remove: () => {
          this.state.listeners = this.state.listeners.filter((l) => l !== listener);
        },
      };
    });
  }
}

export const fakeBackHandler = new FakeBackHandler();
