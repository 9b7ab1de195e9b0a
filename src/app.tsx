import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useState } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { useReduceMotion } from './accessibility/useReduceMotion';
import { Layout } from './layout';
import { ScreenErrorBoundary } from './layout/screenErrorBoundary';
import type { RootStackParamList } from './navigation';
import { NavigationRoot } from './navigationRoot';
import { startFirebase, type FirebaseApp } from './platform/firebase';
import { GestureHandlerRootView } from './platform/gestures';
import { windowMetricsAtStart } from './platform/windowMetrics';
import { afterFirstRequest } from './state/firstRequest';
import { useStateObject } from './state/useStateObject';
import { Cookies } from './utils/cookieManager';
import { Events } from './utils/eventhub';
import { FirebaseNotifications, watchForWebView } from './utils/firebase_notification_handler';
import { locator } from './utils/locator';
import { StorageUtil } from './utils/storageUtil';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The settings sheet and the login screen (with its client) are loaded when first opened: the
// first page needs neither.
/* eslint-disable @typescript-eslint/no-require-imports -- a module loaded when first used */
function SettingsSheet() {
  const { BottomSheet } =
    require('./settings/bottomSheet') as typeof import('./settings/bottomSheet');
  const { Settings } = require('./settings/settings') as typeof import('./settings/settings');
  return (
    <BottomSheet>
      <Settings />
    </BottomSheet>
  );
}

const loginScreen = () => (require('./user/login') as typeof import('./user/login')).Login;
const analytics = () => require('./platform/analytics') as typeof import('./platform/analytics');
/* eslint-enable @typescript-eslint/no-require-imports */

/** Start-up of the root: the process-wide services, then Firebase in the background. */
export class _AppState {
  private unmounted = false;
  /** Firebase is up and push has not started: it waits for the store while the root is mounted. */
  private pushPending = false;
  private cancelStoreWait: (() => void) | undefined;

  constructor(private readonly redraw: () => void) {}

  /** Runs once, when the root is created, before the main screen is. */
  initState(): void {
    Events.InitializeHub();
    Cookies.InitializeCookieManager();
    watchForWebView();
    this.initializeFirebase();
  }

  /**
   * While the root is mounted; once it is gone (its activity was recreated, and a new root
   * starts up in the same process) it starts no push set-up of its own. Mounted again in place
   * (StrictMode's second mount), it waits for the store again.
   */
  listen(): () => void {
    this.unmounted = false;
    this.waitForStore();
    return () => {
      this.unmounted = true;
      this.cancelStoreWait?.();
      this.cancelStoreWait = undefined;
    };
  }

  async initializeFirebase(): Promise<void> {
    try {
      const app = await startFirebase();
      this.redraw();
      this.setUpPush();
      // Analytics, which logs nothing of the app's own, is loaded once the first page is asked for.
      afterFirstRequest(() => this.startAnalytics(app));
    } catch {
      // The app works without push and analytics; nothing is shown or retried.
      this.redraw();
    }
  }

  private startAnalytics(app: FirebaseApp): void {
    try {
      analytics().obtainAnalytics(app);
    } catch {
      // The app works without analytics: nothing on the screen depends on it.
    }
  }

  /**
   * Push registration and the topic "all", unless the user turned push off; the stored choice
   * is read once the preference store is open. A fresh installation asks for the permission,
   * and so does a start whose store failed to open: it holds no choice.
   */
  private setUpPush(): void {
    this.pushPending = true;
    this.waitForStore();
  }

  private waitForStore(): void {
    if (this.unmounted || !this.pushPending || this.cancelStoreWait) {
      return;
    }
    const start = (choice: boolean | undefined) => {
      this.pushPending = false;
      this.cancelStoreWait = undefined;
      startPush(choice);
    };
    const cancel = locator.whenRegistered(
      StorageUtil,
      (storage) => start(storage.pushChoice()),
      () => start(undefined),
    );
    // A store already open (or failed) has started push at once.
    if (this.pushPending) {
      this.cancelStoreWait = cancel;
    }
  }
}

/** Push as the stored choice says; undefined is none stored. */
function startPush(choice: boolean | undefined): void {
  if (choice === false) {
    return;
  }
  const notifications = new FirebaseNotifications();
  notifications.setUpFirebase({ askPermission: choice === undefined });
  notifications.fcmSubscribe();
}

/** The application root: the navigation stack with the main screen at its bottom. */
export function App() {
  useStateObject((redraw) => new _AppState(redraw));
  // With the system's reduce-motion setting on, screens fade in and out instead of sliding.
  const reduceMotion = useReduceMotion();
  const [windowMetrics] = useState(windowMetricsAtStart);
  return <Screens reduceMotion={reduceMotion} windowMetrics={windowMetrics} />;
}

/**
 * The screens under the root. The root's redraw once Firebase is up (often while the first draw
 * is still under way) draws them again only if these have changed.
 */
const Screens = memo(function Screens({
  reduceMotion,
  windowMetrics,
}: {
  reduceMotion: boolean;
  windowMetrics: Metrics | null;
}) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={windowMetrics}>
        <ScreenErrorBoundary>
          <NavigationRoot>
            <Stack.Navigator
              initialRouteName="Main"
              // The iOS horizontal slide on both platforms.
              screenOptions={{
                headerShown: false,
                animation: reduceMotion ? 'fade' : 'ios_from_right',
              }}
            >
              <Stack.Screen name="Main" component={Layout} />
              <Stack.Screen
                name="Settings"
                component={SettingsSheet}
                // A sheet over the main screen, rising from the bottom edge.
                options={{
                  presentation: 'transparentModal',
                  animation: reduceMotion ? 'fade' : 'slide_from_bottom',
                }}
              />
              <Stack.Screen name="Login" getComponent={loginScreen} />
            </Stack.Navigator>
          </NavigationRoot>
        </ScreenErrorBoundary>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
});
