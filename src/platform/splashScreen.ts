import { hideAsync, preventAutoHideAsync, setOptions } from 'expo-splash-screen';

/** How long the splash screen takes to fade out. */
export const splashFadeMs = 400;

/**
 * Keeps the system's splash screen up until hideSplashScreen, and has it fade out then (iOS
 * cuts it off without the fade option; Android always fades).
 */
export function keepSplashScreen(): void {
  setOptions({ fade: true, duration: splashFadeMs });
  preventAutoHideAsync().catch(() => undefined);
}

/** Fades the splash screen out; nothing happens once it is gone. */
export function hideSplashScreen(): void {
  hideAsync().catch(() => undefined);
}
