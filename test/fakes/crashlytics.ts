// The native side of @react-native-firebase/crashlytics 26.4.0 on the simulated device: the
// TurboModule `NativeRNFBTurboCrashlytics` and the SDK's own crash collection, as modelled on
// (under node_modules/@react-native-firebase/crashlytics/):
//   android/src/main/java/io/invertase/firebase/crashlytics/NativeRNFBTurboCrashlytics.java,
//     ReactNativeFirebaseCrashlyticsInitProvider.java, JavaScriptError.java,
//     UnhandledPromiseRejection.java
//   ios/RNFBCrashlytics/RNFBCrashlyticsModule.mm, RNFBCrashlyticsInitProvider.m
// The library's JavaScript runs on top of it (__mocks__/@react-native-firebase/crashlytics.ts).
// What the native side keeps of a JavaScript report is its message and its frames' function
// and file: every report is named "JavaScriptError" ("UnhandledPromiseRejection" for the
// library's own rejection reports), whatever the error's type. Collection is decided natively
// when the process starts, before any JavaScript runs: a debug build collects nothing unless
// firebase.json sets crashlytics_debug_enabled; a switch set at run time is kept in the SDK's
// preferences and read again by the module's calls.
import { Platform } from 'react-native';

import firebaseJson from '../../firebase.json';

import { fakeFirebase } from './firebase';
import { registerNativeModule } from './nativeModules';
import { deviceState } from './persistent';

/** A report as the native SDK receives it from the module: name, message and frames only. */
export type RecordedError = {
  name: 'JavaScriptError' | 'UnhandledPromiseRejection';
  message: string;
  frames: { fn: string; file: string }[];
};

/** A crash of the process, as the SDK's own handler records it and sends it at the next start. */
export type RecordedCrash = { name: string; message: string };

type CrashlyticsDevice = {
  /** Non-fatal reports, in the order recorded. */
  recordedErrors: RecordedError[];
  /** The crashes of the app's processes, in order. */
  crashes: RecordedCrash[];
  /** Custom keys, the user id and log lines: what a report carries beside its errors. */
  attributes: Record<string, string>;
  userId?: string;
  logLines: string[];
};

type JavaScriptErrorObject = {
  message: string;
  isUnhandledRejection: boolean;
  frames: readonly { src: string; line: number; col: number; fn: string; file: string }[];
};

type Settings = Partial<Record<string, boolean | string>>;

const buildSettings: Settings = firebaseJson['react-native'];
const collectionKey = 'crashlytics_auto_collection_enabled';

/** A boolean setting: the SDK's preferences, then firebase.json, then its default. */
function setting(key: string, fallback: boolean): boolean {
  const value = fakeFirebase.device.preferences[key] ?? buildSettings[key];
  return typeof value === 'boolean' ? value : fallback;
}

/** Whether the module collects now, as the init provider's isCrashlyticsCollectionEnabled. */
function collectionEnabled(debugBuild: boolean): boolean {
  if (debugBuild && buildSettings.crashlytics_debug_enabled !== true) {
    return false;
  }
  return setting(collectionKey, true);
}

function device(): CrashlyticsDevice {
  return deviceState<CrashlyticsDevice>('crashlytics', () => ({
    recordedErrors: [],
    crashes: [],
    attributes: {},
    logLines: [],
  }));
}

/** One process of the app: its build and the SDK's collection switch as set at its start. */
type CrashlyticsProcess = {
  debugBuild: boolean;
  collectsCrashes: boolean;
  crashedBefore: boolean;
  ended: boolean;
  module: ReturnType<typeof createModule>;
};

function createModule(process: () => CrashlyticsProcess) {
  const collecting = () => collectionEnabled(process().debugBuild);
  const record = ({ message, isUnhandledRejection, frames }: JavaScriptErrorObject) => {
    device().recordedErrors.push({
      name: isUnhandledRejection ? 'UnhandledPromiseRejection' : 'JavaScriptError',
      message,
      frames: frames.map(({ fn, file }) => ({ fn, file })),
    });
  };
  const whenCollecting = async (work: () => void) => {
    if (collecting()) {
      work();
    }
    return null;
  };
  return {
    getConstants: () => ({
      isCrashlyticsCollectionEnabled: collecting(),
      isErrorGenerationOnJSCrashEnabled: setting(
        'crashlytics_is_error_generation_on_js_crash_enabled',
        true,
      ),
      isCrashlyticsJavascriptExceptionHandlerChainingEnabled: setting(
        'crashlytics_javascript_exception_handler_chaining_enabled',
        true,
      ),
    }),
    checkForUnsentReports: async () => false,
    crash: () => {
      if (collecting()) {
        endWithCrash({ name: 'java.lang.RuntimeException', message: 'Crash Test' });
      }
    },
    crashWithStackPromise: (error: JavaScriptErrorObject) =>
      whenCollecting(() => {
        record(error);
        process().ended = true;
      }),
    deleteUnsentReports: async () => null,
    didCrashOnPreviousExecution: async () => process().crashedBefore,
    log: (message: string) => void whenCollecting(() => device().logLines.push(message)),
    logPromise: (message: string) => whenCollecting(() => device().logLines.push(message)),
    sendUnsentReports: () => undefined,
    setAttribute: (key: string, value: string) =>
      whenCollecting(() => {
        device().attributes[key] = value;
      }),
    setAttributes: (attributes: Record<string, string>) =>
      whenCollecting(() => Object.assign(device().attributes, attributes)),
    setUserId: (userId: string) =>
      whenCollecting(() => {
        device().userId = userId;
      }),
    recordError: (error: JavaScriptErrorObject) => void whenCollecting(() => record(error)),
    recordErrorPromise: (error: JavaScriptErrorObject) => whenCollecting(() => record(error)),
    setCrashlyticsCollectionEnabled: async (enabled: boolean) => {
      fakeFirebase.device.preferences[collectionKey] = enabled;
      return null;
    },
  };
}

/** The processes of the app on the device: the running one, and how many crashes came before it. */
function processes(): { current?: CrashlyticsProcess; crashesBefore: number } {
  return deviceState('crashlyticsProcesses', () => ({ crashesBefore: 0 }));
}

/** The process's native side, started at its first use: it starts before any JavaScript. */
function currentProcess(): CrashlyticsProcess {
  const all = processes();
  if (all.current === undefined) {
    const debugBuild = __DEV__;
    const crashes = device().crashes.length;
    const process: CrashlyticsProcess = {
      debugBuild,
      collectsCrashes: collectionEnabled(debugBuild),
      crashedBefore: crashes > all.crashesBefore,
      ended: false,
      module: createModule(() => process),
    };
    all.current = process;
    all.crashesBefore = crashes;
  }
  return all.current;
}

/** The process ends in a crash, which the SDK records when it collects. */
function endWithCrash(crash: RecordedCrash): void {
  const process = currentProcess();
  if (process.collectsCrashes) {
    device().crashes.push(crash);
  }
  process.ended = true;
}

/** A frame of a JavaScript stack as React Native's native side writes it. */
export type NativeStackFrame = {
  methodName: string;
  lineNumber?: number | null;
  column?: number | null;
};

const framesText = (stack: readonly NativeStackFrame[]) =>
  stack
    .map(
      ({ methodName, lineNumber, column }) =>
        `${methodName}@${lineNumber ?? -1}${column == null ? '' : `:${column}`}\n`,
    )
    .join('');

/** The crash reports the device's SDK would send. */
export const fakeCrashlytics = {
  get device(): CrashlyticsDevice {
    return device();
  },
  /** Whether the process ended (a crash, or the module's crash with a JavaScript stack). */
  get processEnded(): boolean {
    return currentProcess().ended;
  },
  /** A new process starts with the next native call, and the module is registered for it. */
  install(): void {
    processes().current = undefined;
    registerNativeModule('NativeRNFBTurboCrashlytics', () => currentProcess().module);
  },
  /**
   * React Native's native side ends the process for a fatal JavaScript error, carrying its
   * message and stack: Android throws a JavascriptException (ExceptionsManagerModule.kt,
   * JSStackTrace.kt), iOS raises RCTFatal's exception (RCTExceptionsManager.mm, RCTAssert.m).
   */
  fatalJavaScriptError(message: string, stack: readonly NativeStackFrame[]): void {
    if (Platform.OS === 'android') {
      endWithCrash({
        name: 'com.facebook.react.common.JavascriptException',
        message: `${message}, stack:\n${framesText(stack)}`,
      });
      return;
    }
    const description = `Unhandled JS Exception: ${message}`;
    const shown = description.length > 175 ? `${description.slice(0, 175)}...` : description;
    endWithCrash({
      name: `RCTFatalException: ${description}`,
      message: `${shown}, stack:\n${framesText(stack)}`,
    });
  },
};
