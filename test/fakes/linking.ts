import type { EventType, URLListener } from 'expo-linking';
import { Linking, Platform } from 'react-native';

import { FailureSwitch } from './failures';
import { deviceState, setDeviceState } from './persistent';

type LinkingDevice = {
  /** Addresses the app handed to the system's handlers. */
  opened: string[];
  /** The link whose tap starts the next launch of the app. */
  launchAddress: string | null;
};

/** The native linking module and the 'url' event emitter of one running process of the app. */
type LinkingProcess = {
  /** What getLinkingURL answers: the last address the native side kept, until cleared. */
  linkingURL: string | null;
  listeners: URLListener[];
};

function device(): LinkingDevice {
  return deviceState<LinkingDevice>('linking', () => ({ opened: [], launchAddress: null }));
}

/** A new process: started by the launch link, if there is one, with no listeners yet. */
function startProcess(): LinkingProcess {
  const process: LinkingProcess = { linkingURL: device().launchAddress, listeners: [] };
  device().launchAddress = null;
  setDeviceState('linkingProcess', process);
  return process;
}

function currentProcess(): LinkingProcess {
  return deviceState<LinkingProcess>('linkingProcess', startProcess);
}

/**
 * The system's links as React Native's Linking and expo-linking reach them. Outgoing: every
 * address handed on is recorded, and the hand-over completes asynchronously or fails when a
 * failure is armed. Incoming: the launch address, kept by the native side and answered by
 * getLinkingURL, and addresses that arrive while the app runs, sent as 'url' events to the
 * listeners of that moment (an address that finds none is not held for later).
 */
export class FakeLinking {
  get opened(): string[] {
    return device().opened;
  }

  get failures(): FailureSwitch<'openURL'> {
    return deviceState('linkingFailures', () => new FailureSwitch<'openURL'>());
  }

  /** Listeners the running app has for arriving addresses. */
  get listenerCount(): number {
    return currentProcess().listeners.length;
  }

  /** The user taps a link to the app while it is not running; the next launch starts with it. */
  tapWhileNotRunning(address: string): void {
    device().launchAddress = address;
  }

  /**
   * The user taps a link to the app while it runs. The native side keeps it as the answer of
   * getLinkingURL (on iOS a universal link only when it keeps no address yet) and sends it.
   */
  tapWhileRunning(address: string): void {
    const process = currentProcess();
    const universalLink = address.startsWith('https:');
    if (Platform.OS === 'android' || !universalLink || process.linkingURL === null) {
      process.linkingURL = address;
    }
    const event: EventType = { url: address };
    for (const listener of [...process.listeners]) {
      listener(event);
    }
  }

  // The operations of expo-linking, as its mock hands them out.

  getLinkingURL(): string | null {
    return currentProcess().linkingURL;
  }

  clearInitialURL(): void {
    currentProcess().linkingURL = null;
  }

  /** Only 'url' events are ever sent. */
  addEventListener(_type: 'url', listener: URLListener): { remove(): void } {
    const process = currentProcess();
    process.listeners.push(listener);
    return {
      remove: () => {
        process.listeners = process.listeners.filter((registered) => registered !== listener);
      },
    };
  }

  /** Puts the fake in place of Linking.openURL; run before each test. */
  install(): void {
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
      this.opened.push(url);
      await Promise.resolve();
      this.failures.check('openURL');
      return true;
    });
  }
}

export const fakeLinking = new FakeLinking();

// Loading this module (through a library's mock or a launch of the app) starts a process.
startProcess();
