import type * as Rtl from '@testing-library/react-native/pure';
import type * as React from 'react';
import type * as ReactNative from 'react-native';
import type * as SafeArea from 'react-native-safe-area-context';

import type * as AppModule from '../src/app';
import { Flavor } from '../src/flavors';
import type * as FlavorsModule from '../src/flavors';
import type * as HttpClientModule from '../src/platform/httpClient';
import type * as StartAppModule from '../src/startApp';
import type * as CookiesModule from '../src/utils/cookieManager';
import type * as EventsModule from '../src/utils/eventhub';
import type * as StorageModule from '../src/utils/storageUtil';

import type * as AccessibilityFake from './fakes/accessibilityInfo';
import type * as AppStateFake from './fakes/appState';
import type * as BackHandlerFake from './fakes/backHandler';
import type * as CookieJarFake from './fakes/cookieJar';
import type * as FirebaseFake from './fakes/firebase';
import type * as LinkingFake from './fakes/linking';
import type * as MessagingFake from './fakes/messaging';
import { settle } from './fakes/persistent';
import type * as SecureStoreFake from './fakes/secureStore';
import type * as SplashScreenFake from './fakes/splashScreen';
import type * as WebViewFake from './fakes/webView';
import { scheduledFirstDraw } from './scheduledFirstDraw';

/** Unmounts what the launched app has drawn. */
const cleanups: (() => Promise<void>)[] = [];

async function endLaunchedApp(): Promise<void> {
  for (const cleanup of cleanups.splice(0)) {
    await cleanup();
  }
}

afterEach(endLaunchedApp);

/** Modules of the launched process that tests reach, loaded before the app starts. */
export type LaunchedModules = {
  Events: typeof EventsModule.Events;
  EventHub: typeof EventsModule.EventHub;
  httpClient: typeof HttpClientModule.httpClient;
};

/**
 * Launches the app as a new process on the current simulated device: the app launched before
 * is gone, the modules are fresh (so the process-wide handles start empty), the fake stores'
 * contents are kept. The root is drawn under StrictMode, as in development builds. With
 * entryPoint the build's entry point runs first, and the root drawn is the one it registers;
 * beforeRoot runs after it, while the process has no screen yet (Android starts the process
 * headless for a message). A flavor given as undefined launches a build with no flavour set.
 */
export async function renderApp(
  options: {
    flavor?: Flavor | undefined;
    bottomInset?: number;
    /** The phone's window width; the window is 844 high. */
    windowWidth?: number;
    entryPoint?: boolean;
    beforeLaunch?: (modules: LaunchedModules) => void;
    beforeRoot?: () => Promise<void>;
    /**
     * The root's first draw is committed by React's scheduler, as on a device, rather than
     * inside act: the Firebase start it begins ends before the root's first effects run.
     */
    firstDrawScheduled?: boolean;
  } = {},
) {
  const {
    bottomInset = 0,
    windowWidth = 390,
    entryPoint = false,
    beforeLaunch = () => undefined,
    beforeRoot = async () => undefined,
    firstDrawScheduled = false,
  } = options;
  const flavor = 'flavor' in options ? options.flavor : Flavor.DRAVO;
  await endLaunchedApp();
  jest.resetModules();
  const load = <T extends object>(path: string): T => jest.requireActual<T>(path);
  // The system's URL launcher and back button, on the new process's React Native.
  load<typeof AppStateFake>('./fakes/appState').fakeAppState.install();
  const { fakeLinking } = load<typeof LinkingFake>('./fakes/linking');
  fakeLinking.install();
  load<typeof BackHandlerFake>('./fakes/backHandler').fakeBackHandler.install();
  load<typeof SplashScreenFake>('./fakes/splashScreen').fakeSplashScreen.install();
  load<typeof FirebaseFake>('./fakes/firebase').fakeFirebase.install();
  load<typeof MessagingFake>('./fakes/messaging').fakeMessaging.install();
  const { fakeAccessibilityInfo } = load<typeof AccessibilityFake>('./fakes/accessibilityInfo');
  fakeAccessibilityInfo.install();
  const { F } = load<typeof FlavorsModule>('../src/flavors');
  const { Events, EventHub } = load<typeof EventsModule>('../src/utils/eventhub');
  const { Cookies } = load<typeof CookiesModule>('../src/utils/cookieManager');
  const { httpClient } = load<typeof HttpClientModule>('../src/platform/httpClient');
  beforeLaunch({ Events, EventHub, httpClient });
  const rtl = load<typeof Rtl>('@testing-library/react-native/pure');
  // Loading the library puts jest's fake timers back with jest's defaults, which fake
  // queueMicrotask too: a suite's fake clock is set again as the suite had it.
  if (Object.prototype.hasOwnProperty.call(setTimeout, 'clock')) {
    jest.useFakeTimers(fakeClock);
  }
  const { StrictMode } = load<typeof React>('react');
  const safeArea = jest.requireMock<typeof SafeArea>('react-native-safe-area-context');
  const window = { width: windowWidth, height: 844 };
  jest.replaceProperty(safeArea, 'initialWindowMetrics', {
    frame: { x: 0, y: 0, ...window },
    insets: { top: 47, left: 0, right: 0, bottom: bottomInset },
  });
  load<typeof ReactNative>('react-native').Dimensions.set({
    window: { ...window, scale: 3, fontScale: 1 },
    screen: { ...window, scale: 3, fontScale: 1 },
  });
  if (entryPoint) {
    load('../src/main-dravo');
  }
  F.currentFlavor = flavor;
  await rtl.act(async () => {
    await beforeRoot();
    await settle();
  });
  const { App } = entryPoint
    ? { App: load<typeof StartAppModule>('../src/startApp').AppRoot }
    : load<typeof AppModule>('../src/app');
  const { fakeWebViews } = load<typeof WebViewFake>('./fakes/webView');
  const { fakeSecureStore } = load<typeof SecureStoreFake>('./fakes/secureStore');
  const { fakeCookieJar } = load<typeof CookieJarFake>('./fakes/cookieJar');
  const { StorageUtil } = load<typeof StorageModule>('../src/utils/storageUtil');

  const root = (
    <StrictMode>
      <App />
    </StrictMode>
  );
  /** React's act; once it is over, the screen reader sees what the screen shows. */
  const act = async <T,>(work: () => T | Promise<T>): Promise<T> => {
    const result = await rtl.act(work);
    fakeAccessibilityInfo.screenDrawn(rtl.screen.UNSAFE_root);
    return result;
  };
  const firstDraw = firstDrawScheduled
    ? scheduledFirstDraw(load<typeof React>('react'), root)
    : undefined;
  const view = rtl.render(firstDraw?.element ?? root);
  cleanups.push(rtl.cleanupAsync);
  if (firstDraw) {
    await firstDraw.draw();
  }
  await act(settle);
  /** Runs a step of the test (a tap, a native event) and lets what it started run to its end. */
  const step = (work: () => unknown): Promise<void> =>
    act(async () => {
      work();
      await settle();
    });
  fakeWebViews.deliverNativeEventsWith(step);
  const webView = fakeWebViews.latest();
  const hub = Events.hub;
  if (!hub) {
    throw new Error('The app did not create its event hub');
  }

  /** Fires an application event and lets its handlers run to their end. */
  const fire = (name: string, payload?: EventsModule.EventPayload): Promise<void> =>
    step(() => hub.fire(name, payload));

  // The screen of the root drawn last, also after a remount.
  const screen = new Proxy(rtl.screen, { get: (_target, key) => Reflect.get(rtl.screen, key) });

  return {
    ...view,
    screen,
    act,
    press: rtl.fireEvent.press,
    fireEvent: rtl.fireEvent,
    within: rtl.within,
    waitFor: rtl.waitFor,
    step,
    fire,
    hub,
    Cookies,
    fakeSecureStore,
    fakeCookieJar,
    webView,
    /** A preference as the launched app reads it now; undefined until the store is open. */
    preference: (key: string) => StorageUtil.preferenceStore?.get(key),
    /**
     * The root goes away and is mounted again in the same process, as when Android recreates
     * the activity: module state (handles, process-wide listeners) stays, component state goes.
     * whileGone runs while no root is mounted. Yields the new main screen's web view; query the
     * new screen through screen.
     */
    remount: async (whileGone: () => void = () => undefined): Promise<WebViewFake.FakeWebView> => {
      await rtl.cleanupAsync();
      await rtl.act(async () => {
        whileGone();
        await settle();
      });
      fakeLinking.recreateActivity();
      rtl.render(root);
      await act(settle);
      return fakeWebViews.latest();
    },
    /** The web view drawn last, which replaces webView when the native view is renewed. */
    latestWebView: () => fakeWebViews.latest(),
    /** Page loads of every web view drawn, in order. */
    pageLoads: () => fakeWebViews.requests().map((request) => request.url),
  };
}

/** Fake timers that leave the event hub's microtask delivery alone. */
const fakeClock: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'],
};

export function useFakeClock(): void {
  jest.useFakeTimers(fakeClock);
}
