import type { SplashScreenOptions } from 'expo-splash-screen';

import { deviceState } from './persistent';

type SplashState = {
  /** Whether the system's splash screen covers the app. */
  visible: boolean;
  /** The app asked to hide it itself (preventAutoHideAsync) before its first content appeared. */
  prevented: boolean;
  options: SplashScreenOptions;
  /** When each hide was asked for, by Date.now(). */
  hides: number[];
};

function splash(): SplashState {
  return deviceState<SplashState>('splashScreen', () => ({
    visible: true,
    prevented: false,
    options: {},
    hides: [],
  }));
}

/**
 * The system's splash screen of the launched app, as expo-splash-screen drives it: up from the
 * start of the process; without preventAutoHideAsync the system takes it away as soon as the
 * root's first content appears (contentAppeared), with it only hideAsync does. Hiding twice is
 * harmless.
 */
export const fakeSplashScreen = {
  get state(): Readonly<SplashState> {
    return splash();
  },
  /** The root view has drawn its first content. */
  contentAppeared(): void {
    if (!splash().prevented) {
      splash().visible = false;
    }
  },
  setOptions(options: SplashScreenOptions): void {
    splash().options = { ...splash().options, ...options };
  },
  async preventAutoHideAsync(): Promise<boolean> {
    splash().prevented = true;
    return true;
  },
  hide(): void {
    splash().visible = false;
    splash().hides.push(Date.now());
  },
};
