import type * as native from './backHandler';
import { previewBackHandler } from './preview/previewBackHandler';

// The browser preview's back button, through the same handler React Navigation listens to.

export const addBackPressListener: typeof native.addBackPressListener = (listener) =>
  previewBackHandler.addEventListener('hardwareBackPress', listener).remove;

export const exitApp: typeof native.exitApp = () => previewBackHandler.exitApp();
