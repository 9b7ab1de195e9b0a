import { registerRootComponent } from 'expo';
import { createElement, StrictMode, useEffect } from 'react';
import { LogBox } from 'react-native';

import { App } from './app';
import { F, Flavor } from './flavors';
import { holdSplashUntilFirstPage, startSplashLimit } from './layout/firstPageSplash';
import { startCrashReports } from './platform/crashReports';
import { reportUnhandledError } from './utils/errors';
import { registerBackgroundHandler } from './utils/firebase_notification_handler';
import { setupStorage } from './utils/locator';

/**
 * The application root as the system mounts it, once the process has a screen: the splash
 * screen's wait for the first page starts with it.
 */
export function AppRoot() {
  useEffect(startSplashLimit, []);
  return createElement(App);
}

/** The root under StrictMode, which shows unsafe side effects while developing. */
function DevelopmentRoot() {
  return createElement(StrictMode, null, createElement(AppRoot));
}

/**
 * The start of every paper's build, in this order and without waiting in between: the paper's
 * flavour, the splash screen kept until the first page, the opening of the preference store,
 * the application root (under StrictMode in development builds).
 */
export function startApp(flavor: Flavor | undefined): void {
  if (__DEV__) {
    // The gesture library finds its native views with findNodeHandle, which works but is
    // reported as deprecated under StrictMode on every screen; the library has no other way yet.
    LogBox.ignoreLogs(['findNodeHandle is deprecated in StrictMode']);
  }
  if (!__DEV__) {
    // Release builds report to the paper's Firebase project from the start on.
    startCrashReports();
  }
  F.currentFlavor = flavor;
  holdSplashUntilFirstPage();
  setupStorage().catch(reportUnhandledError);
  // The messaging library runs this handler without the component tree, so it is registered
  // before the root is.
  registerBackgroundHandler();
  registerRootComponent(__DEV__ ? DevelopmentRoot : AppRoot);
}
