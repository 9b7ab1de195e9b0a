// The native side of @react-native-firebase/app and /analytics 26.4.0 on the simulated device,
// the TurboModules `NativeRNFBTurboApp` and `NativeRNFBTurboAnalytics` and the library's native
// event emitter, as modelled on (under node_modules/@react-native-firebase/):
//   app/ios/RNFBApp/RNFBAppModule.mm, RNFBRCTEventEmitter.m, RNFBJSON.m (firebase.json's
//     "react-native" section, copied into the build)
//   app/android/src/reactnative/java/io/invertase/firebase/app/NativeRNFBTurboApp.java,
//     .../common/ReactNativeFirebaseEventEmitter.java
//   analytics/ios/RNFBAnalytics/RNFBAnalyticsModule.mm (setConsent passes the four consent
//     types the SDK knows), analytics/android/src/reactnative/java/io/invertase/firebase/
//     analytics/NativeRNFBTurboAnalytics.java and UniversalFirebaseAnalyticsModule.java
// The libraries' JavaScript (modular API, validation, event emitter) runs on top of them.
import { DeviceEventEmitter, Platform } from 'react-native';

import firebaseJson from '../../firebase.json';

import { registerNativeModule } from './nativeModules';
import { deviceState } from './persistent';

export type ConsentSettings = Record<string, boolean>;

type FirebaseDevice = {
  /** Whether the build carries the platform files that define the default app. */
  configured: boolean;
  /** In how many processes the app reached the analytics native module. */
  analyticsInstances: number;
  loggedEvents: { name: string; params?: Record<string, unknown> }[];
  /** Consent set at run time, over the build's defaults (firebase.json), kept across launches. */
  consent: ConsentSettings;
  /** The SDK's own preferences (firebase.json's values can be overridden at run time). */
  preferences: Record<string, boolean | string>;
};

function device(): FirebaseDevice {
  return deviceState<FirebaseDevice>('firebase', () => ({
    configured: true,
    analyticsInstances: 0,
    loggedEvents: [],
    consent: {},
    preferences: {},
  }));
}

/**
 * The library's native event emitter (one per process): an event reaches JavaScript only once
 * JavaScript is ready (eventsNotifyReady) and has a native listener for its name
 * (eventsAddListener); until then it is queued and sent when a listener comes. Delivery goes
 * over the bridge as `rnfb_<name>` to the device event emitter, a turn later.
 */
class NativeEventEmitter {
  private jsReady = false;
  private readonly listeners = new Map<string, number>();
  private queued: { name: string; body: unknown }[] = [];

  constructor(private readonly deliver: (name: string, body: unknown) => void) {}

  send(name: string, body: unknown): void {
    if (this.jsReady && (this.listeners.get(name) ?? 0) > 0) {
      queueMicrotask(() => this.deliver(`rnfb_${name}`, body));
      return;
    }
    this.queued.push({ name, body });
  }

  notifyJsReady(ready: boolean): void {
    this.jsReady = ready;
    this.flush(() => true);
  }

  addListener(name: string): void {
    this.listeners.set(name, (this.listeners.get(name) ?? 0) + 1);
    this.flush((queuedName) => queuedName === name);
  }

  removeListener(name: string, all: boolean): void {
    const count = this.listeners.get(name) ?? 0;
    if (count <= 1 || all) {
      this.listeners.delete(name);
    } else {
      this.listeners.set(name, count - 1);
    }
  }

  /** Native listeners by event name, and the events still queued. */
  snapshot(): { events: Record<string, number>; queued: number } {
    return { events: Object.fromEntries(this.listeners), queued: this.queued.length };
  }

  private flush(matches: (name: string) => boolean): void {
    const sending = this.queued.filter((event) => matches(event.name));
    this.queued = this.queued.filter((event) => !matches(event.name));
    for (const event of sending) {
      this.send(event.name, event.body);
    }
  }
}

/** The default app as the native SDK creates it at launch from the build's platform file. */
function nativeDefaultApp() {
  return {
    appConfig: {
      name: '[DEFAULT]',
      automaticDataCollectionEnabled: true,
      automaticResourceManagement: false,
    },
    options: {
      apiKey: 'PLACEHOLDER-REPLACE-WITH-THE-PUBLISHER-FILE',
      appId: `1:000000000000:${Platform.OS}:0000000000000000000000`,
      projectId: 'dravo-placeholder',
      messagingSenderId: '000000000000',
      storageBucket: 'dravo-placeholder.appspot.com',
      databaseURL: null,
    },
  };
}

/**
 * The TurboModule `NativeRNFBTurboApp` of one process. Its constants are read once, at the
 * first lookup: the native apps (none without the platform files) and firebase.json's
 * "react-native" section, which the build copies into the app.
 */
function createAppModule(emitter: NativeEventEmitter) {
  return {
    getConstants: () => ({
      NATIVE_FIREBASE_APPS: device().configured ? [nativeDefaultApp()] : [],
      FIREBASE_RAW_JSON: JSON.stringify(firebaseJson['react-native']),
    }),
    initializeApp: async (_options: object, _appConfig: object) => {
      throw Object.assign(new Error('Secondary apps are not configured on this device'), {
        userInfo: { code: 'unknown', message: 'Secondary apps are not configured on this device' },
      });
    },
    setAutomaticDataCollectionEnabled: (_appName: string, _enabled: boolean) => undefined,
    deleteApp: async (_appName: string) => null,
    eventsNotifyReady: (ready: boolean) => emitter.notifyJsReady(ready),
    eventsGetListeners: async () => emitter.snapshot(),
    eventsPing: async (name: string, body: object) => {
      emitter.send(name, body);
      return body;
    },
    eventsAddListener: (name: string) => emitter.addListener(name),
    eventsRemoveListener: (name: string, all: boolean) => emitter.removeListener(name, all),
    // React Native's NativeEventEmitter calls these; the native module ignores them.
    addListener: (_name: string) => undefined,
    removeListeners: (_count: number) => undefined,
    metaGetAll: async () => ({}),
    jsonGetAll: async () => firebaseJson['react-native'],
    preferencesSetBool: async (key: string, value: boolean) => {
      device().preferences[key] = value;
      return null;
    },
    preferencesSetString: async (key: string, value: string) => {
      device().preferences[key] = value;
      return null;
    },
    preferencesGetAll: async () => ({ ...device().preferences }),
    preferencesClearAll: async () => {
      device().preferences = {};
      return null;
    },
    setLogLevel: (_level: string) => undefined,
  };
}

const consentTypes = ['analytics_storage', 'ad_storage', 'ad_user_data', 'ad_personalization'];

/** The TurboModule `NativeRNFBTurboAnalytics`: the SDK keeps consent and events on the device. */
const analyticsModule = {
  logEvent: async (name: string, params: Record<string, unknown>) => {
    device().loggedEvents.push({ name, params });
    return null;
  },
  setConsent: async (settings: Record<string, boolean>) => {
    for (const type of consentTypes) {
      if (type in settings) {
        device().consent[type] = settings[type];
      }
    }
    return null;
  },
  setAnalyticsCollectionEnabled: async (_enabled: boolean) => null,
  setUserId: async (_id: string | null) => null,
  setUserProperty: async (_name: string, _value: string | null) => null,
  setUserProperties: async (_properties: object) => null,
  setDefaultEventParameters: async (_params: object | null) => null,
  resetAnalyticsData: async () => null,
  setSessionTimeoutDuration: async (_ms: number) => null,
  getAppInstanceId: async () => 'fake-app-instance',
  getSessionId: async () => null,
};

/** The modules as the process asks for them; the library's emitter asks as it is loaded. */
function registerModules(): void {
  registerNativeModule('NativeRNFBTurboApp', () => currentProcess().appModule);
  registerNativeModule('NativeRNFBTurboAnalytics', () => {
    const process = currentProcess();
    if (!process.analyticsReached) {
      process.analyticsReached = true;
      device().analyticsInstances += 1;
    }
    return analyticsModule;
  });
}

/** The native side of Firebase in one process of the app. */
type FirebaseProcess = {
  emitter: NativeEventEmitter;
  appModule: ReturnType<typeof createAppModule>;
  analyticsReached: boolean;
};

/**
 * The process of the module registry that loaded this module (a launch's, after
 * jest.resetModules()): its emitter sends to that registry's device event emitter, and it lives
 * as long as that registry's JavaScript, across resets of the device's stores.
 */
const thisProcess: FirebaseProcess = (() => {
  const emitter = new NativeEventEmitter((name, body) => DeviceEventEmitter.emit(name, body));
  return { emitter, appModule: createAppModule(emitter), analyticsReached: false };
})();

const running = globalThis as { __fakeFirebaseProcess?: FirebaseProcess };

/** The process the simulated device runs now: the one installed last. */
function currentProcess(): FirebaseProcess {
  return running.__fakeFirebaseProcess ?? thisProcess;
}

export const fakeFirebase = {
  get device(): FirebaseDevice {
    return device();
  },
  /** Builds without Firebase files: the native SDK creates no default app. */
  removeConfiguration(): void {
    this.device.configured = false;
  },
  /** The TurboModule the library looks up as `NativeRNFBTurboApp`. */
  get appModule(): FirebaseProcess['appModule'] {
    return currentProcess().appModule;
  },
  /** Makes this module registry's process the one that runs, with its native modules. */
  install(): void {
    running.__fakeFirebaseProcess = thisProcess;
    registerModules();
  },
  /** A native module sends an event through the library's emitter. */
  sendEvent(name: string, body: unknown): void {
    currentProcess().emitter.send(name, body);
  },
  /** The emitter's native listeners by event name, and the number of events it still holds. */
  nativeListeners(): ReturnType<NativeEventEmitter['snapshot']> {
    return currentProcess().emitter.snapshot();
  },
};

// The modules are there from the start: a test file's imports may load the library.
registerModules();
