import type { SplashScreenOptions } from 'expo-splash-screen';

import { fakeSplashScreen } from '../test/fakes/splashScreen';

export const setOptions = (options: SplashScreenOptions) => fakeSplashScreen.setOptions(options);
export const preventAutoHideAsync = () => fakeSplashScreen.preventAutoHideAsync();
export const hide = () => fakeSplashScreen.hide();
export const hideAsync = async () => fakeSplashScreen.hide();
