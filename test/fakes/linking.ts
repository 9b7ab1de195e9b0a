// The native side of links on the simulated device, under React Native's Linking and
// expo-linking, whose JavaScript runs on top of it, as modelled on:
//   React Native's `LinkingManager` (iOS): node_modules/react-native/Libraries/LinkingIOS/
//     RCTLinkingManager.mm: getInitialURL from the launch options, 'url' events only while
//     JavaScript listens (startObserving), openURL answered by UIApplication's completion
//   React Native's `IntentAndroid` (Android): node_modules/react-native/ReactAndroid/src/main/
//     java/com/facebook/react/modules/intent/IntentModule.kt (getInitialURL from the activity's
//     intent, openURL resolved once the intent is sent), and the 'url' device event that
//     ReactHostImpl.onNewIntent sends through DeviceEventManagerModule.emitNewIntentReceived
//   expo-linking's `ExpoLinking` (node_modules/expo-linking/): android/.../ExpoLinkingModule.kt
//     and LinkingReactActivityLifecycleListener.kt (the initial URL set from the intent in every
//     activity's onCreate and in onNewIntent, kept by the process until cleared);
//     ios/ExpoLinkingModule.swift, ExpoLinkingRegistry.swift, LinkingAppDelegateSubscriber.swift
//     (set by application(_:open:), a universal link only while none is kept)
import { DeviceEventEmitter, Platform } from 'react-native';

import { FailureSwitch } from './failures';
import { nativeTurn, registerExpoModule, registerNativeModule } from './nativeModules';
import { deviceState, setDeviceState } from './persistent';

type LinkingDevice = {
  /** Addresses the app handed to the system's handlers. */
  opened: string[];
  /** The link whose tap starts the next launch of the app. */
  launchAddress: string | null;
};

/** The native linking modules of one running process of the app. */
type LinkingProcess = {
  /** The link that started the process: the launch options (iOS), the activity's intent (Android). */
  launchAddress: string | null;
  /** What ExpoLinking's getLinkingURL answers: the last address it kept, until cleared. */
  expoInitialURL: string | null;
  /** RCTLinkingManager's JavaScript listeners; it forwards 'url' only while there are some. */
  nativeListeners: number;
  expoLinking: ExpoLinkingModule;
  emit: (event: string, body: unknown) => void;
  listenerCount: (event: string) => number;
};

type ExpoLinkingModule = InstanceType<typeof globalThis.expo.NativeModule> & {
  getLinkingURL(): string | null;
  clearInitialURL(): void;
};

function device(): LinkingDevice {
  return deviceState<LinkingDevice>('linking', () => ({ opened: [], launchAddress: null }));
}

function failures(): FailureSwitch<'openURL'> {
  return deviceState('linkingFailures', () => new FailureSwitch<'openURL'>());
}

function createExpoLinking(): ExpoLinkingModule {
  const module = new globalThis.expo.NativeModule() as ExpoLinkingModule;
  module.getLinkingURL = () => currentProcess().expoInitialURL;
  module.clearInitialURL = () => {
    currentProcess().expoInitialURL = null;
  };
  return module;
}

/** A new process, started by the launch link if there is one. */
function startProcess(): LinkingProcess {
  const launchAddress = device().launchAddress;
  device().launchAddress = null;
  const process: LinkingProcess = {
    launchAddress,
    expoInitialURL: launchAddress,
    nativeListeners: 0,
    expoLinking: createExpoLinking(),
    emit: (event, body) => DeviceEventEmitter.emit(event, body),
    listenerCount: (event) => DeviceEventEmitter.listenerCount(event),
  };
  setDeviceState('linkingProcess', process);
  return process;
}

function currentProcess(): LinkingProcess {
  return deviceState<LinkingProcess>('linkingProcess', startProcess);
}

/** ExpoLinking keeps an address it receives and tells its observers (Android). */
function expoReceives(address: string): void {
  const process = currentProcess();
  process.expoInitialURL = address;
  if (Platform.OS === 'android') {
    process.expoLinking.emit('onURLReceived', { url: address });
  }
}

/** Hands an address to the system; the promise settles once the system took it. */
async function openURL(url: string): Promise<boolean> {
  device().opened.push(url);
  await nativeTurn();
  try {
    failures().check('openURL');
  } catch {
    throw new Error(
      Platform.OS === 'android'
        ? `Could not open URL '${url}': No Activity found to handle Intent`
        : `Unable to open URL: ${url}`,
    );
  }
  return true;
}

async function getInitialURL(): Promise<string | null> {
  await nativeTurn();
  return currentProcess().launchAddress;
}

const canOpenURL = async (): Promise<boolean> => {
  await nativeTurn();
  return true;
};

const openSettings = async (): Promise<void> => nativeTurn();

const linkingManagerIOS = {
  getInitialURL,
  canOpenURL,
  openURL,
  openSettings,
  addListener: (_event: string): void => {
    currentProcess().nativeListeners += 1;
  },
  removeListeners: (count: number): void => {
    const process = currentProcess();
    process.nativeListeners = Math.max(0, process.nativeListeners - count);
  },
};

const intentAndroid = {
  getInitialURL,
  canOpenURL,
  openURL,
  openSettings,
  sendIntent: async (): Promise<void> => nativeTurn(),
};

/**
 * The system's links as React Native's Linking and expo-linking reach them. Outgoing: every
 * address handed on is recorded, and the hand-over completes asynchronously or fails when a
 * failure is armed. Incoming: the launch address, and addresses that arrive while the app runs,
 * sent as 'url' events to the listeners of that moment (one that finds none is not held).
 */
export class FakeLinking {
  get opened(): string[] {
    return device().opened;
  }

  get failures(): FailureSwitch<'openURL'> {
    return failures();
  }

  /** Listeners the running app has for arriving addresses. */
  get listenerCount(): number {
    return currentProcess().listenerCount('url');
  }

  /** The user taps a link to the app while it is not running; the next launch starts with it. */
  tapWhileNotRunning(address: string): void {
    device().launchAddress = address;
  }

  /**
   * The user taps a link to the app while it runs. Android delivers it as a new intent to the
   * activity: ExpoLinking keeps it, and React Native sends it as a 'url' device event. iOS
   * opens it through the app delegate (a universal link through a user activity, which
   * ExpoLinking keeps only when it keeps no address yet); RCTLinkingManager sends it while
   * JavaScript listens.
   */
  tapWhileRunning(address: string): void {
    const process = currentProcess();
    if (Platform.OS === 'android') {
      expoReceives(address);
      process.emit('url', { url: address });
      return;
    }
    const universalLink = address.startsWith('https:');
    if (!universalLink || process.expoInitialURL === null) {
      expoReceives(address);
    }
    if (process.nativeListeners > 0) {
      process.emit('url', { url: address });
    }
  }

  /**
   * Android recreates the activity while the process lives (a configuration change it does not
   * handle itself): the new activity's onCreate gives ExpoLinking its intent's address again,
   * the launch link's. iOS has no such event.
   */
  recreateActivity(): void {
    const process = currentProcess();
    if (Platform.OS === 'android' && process.launchAddress !== null) {
      expoReceives(process.launchAddress);
    }
  }

  /** Starts the process about to launch: its modules answer for it from now on. */
  install(): void {
    startProcess();
  }
}

export const fakeLinking = new FakeLinking();

registerNativeModule('LinkingManager', () => linkingManagerIOS);
registerNativeModule('IntentAndroid', () => intentAndroid);
registerExpoModule('ExpoLinking', () => currentProcess().expoLinking);
