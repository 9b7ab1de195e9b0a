// The native side of expo-splash-screen on the simulated device, the Expo module
// `ExpoSplashScreen` (looked up through globalThis.expo.modules), as modelled on (under
// node_modules/expo-splash-screen/):
//   android/src/main/java/expo/modules/splashscreen/SplashScreenModule.kt and
//     SplashScreenManager.kt: one manager per process; the splash is installed on the activity
//     when it is created and kept while keepSplashScreenOnScreen holds, which hide() ends for
//     the rest of the process (a hide with no activity too: a headless start has none); without
//     preventAutoHideAsync the first content (CONTENT_APPEARED) hides it
//   ios/SplashScreenManager.swift, SplashScreenModule.swift: the loading view over the root view
//     from the start, hidden by hide() or, without preventAutoHideAsync, when the content appears
// The package's JavaScript runs on top of it.
import type { SplashScreenOptions } from 'expo-splash-screen';

import { registerExpoModule } from './nativeModules';
import { deviceState, setDeviceState } from './persistent';

/** The splash screen of one process of the app. */
type SplashProcess = {
  /** Whether the process has a screen: an activity (Android) or a root view (iOS). */
  screen: boolean;
  /** The manager keeps the splash over the screen; once false it stays so in the process. */
  keepOnScreen: boolean;
  /** The app asked to hide it itself (preventAutoHideAsync). */
  prevented: boolean;
  options: SplashScreenOptions;
  /** When each hide was asked for, by Date.now(). */
  hides: number[];
};

type SplashState = Readonly<Omit<SplashProcess, 'screen' | 'keepOnScreen'> & { visible: boolean }>;

function startProcess(): SplashProcess {
  const process: SplashProcess = {
    screen: true,
    keepOnScreen: true,
    prevented: false,
    options: {},
    hides: [],
  };
  setDeviceState('splashScreen', process);
  return process;
}

function splash(): SplashProcess {
  return deviceState<SplashProcess>('splashScreen', startProcess);
}

function hide(): void {
  splash().keepOnScreen = false;
  splash().hides.push(Date.now());
}

/** The Expo module `ExpoSplashScreen`; its state is the running process's. */
const splashModule = {
  async preventAutoHideAsync(): Promise<boolean> {
    splash().prevented = true;
    return true;
  },
  async internalPreventAutoHideAsync(): Promise<void> {
    splash().prevented = true;
  },
  setOptions(options: SplashScreenOptions): void {
    splash().options = { ...splash().options, ...options };
  },
  hide,
  async hideAsync(): Promise<void> {
    hide();
  },
  async internalMaybeHideAsync(): Promise<void> {
    if (!splash().prevented) {
      hide();
    }
  },
};

/**
 * The system's splash screen of the launched app, as expo-splash-screen drives it: up from the
 * start of a process that has a screen; without preventAutoHideAsync the system takes it away
 * as soon as the root's first content appears, with it only a hide does. Hiding twice is
 * harmless.
 */
export const fakeSplashScreen = {
  get state(): SplashState {
    const { screen, keepOnScreen, ...rest } = splash();
    return { ...rest, visible: screen && keepOnScreen };
  },
  /** The root view has drawn its first content. */
  contentAppeared(): void {
    if (!splash().prevented) {
      splash().keepOnScreen = false;
    }
  },
  /** The process was started without a screen (Android's headless start for a message). */
  startWithoutScreen(): void {
    splash().screen = false;
  },
  /**
   * Android creates the activity in the running process (the reader tapped the notification):
   * the splash is installed on it and shown while the manager keeps it.
   */
  activityCreated(): void {
    splash().screen = true;
  },
  /** Puts the native module in place for the process about to launch, and starts that process. */
  install(): void {
    startProcess();
    registerExpoModule('ExpoSplashScreen', () => splashModule);
  },
};

// The module is there from the start: the package looks it up as a test file's imports load it.
registerExpoModule('ExpoSplashScreen', () => splashModule);
