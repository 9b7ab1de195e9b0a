import { fakeCrashlytics, type NativeStackFrame } from './crashlytics';
import { registerNativeModule } from './nativeModules';
import { deviceState } from './persistent';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

type Runtime = {
  ErrorUtils: {
    reportError: (error: unknown) => void;
    reportFatalError: (error: unknown) => void;
    getGlobalHandler(): GlobalHandler;
    setGlobalHandler(handler: GlobalHandler): void;
  };
};

const runtime = globalThis as unknown as Runtime;

/**
 * Runs the body with a stand-in for the runtime's global error handler, and gives what was
 * reported to it instead of letting the report fail the test run.
 */
export async function reportedErrorsDuring(body: () => Promise<void>): Promise<unknown[]> {
  const original = runtime.ErrorUtils;
  const reported: unknown[] = [];
  // The rest of the runtime's ErrorUtils stays: modules loaded meanwhile take its handler.
  runtime.ErrorUtils = { ...original, reportError: (error) => reported.push(error) };
  try {
    await body();
  } finally {
    runtime.ErrorUtils = original;
  }
  return reported;
}

type ExceptionData = { message: string; stack: NativeStackFrame[]; isFatal: boolean };

/**
 * The native ExceptionsManager of React Native 0.86 (ReactAndroid's ExceptionsManagerModule.kt
 * with JSStackTrace.kt, React/CoreModules/RCTExceptionsManager.mm): a soft error's message and
 * stack go to the system log; a fatal error ends the process in a crash that carries them.
 */
const nativeExceptionsManager = {
  reportException({ message, stack, isFatal }: ExceptionData): void {
    if (isFatal) {
      fakeCrashlytics.fatalJavaScriptError(message, stack);
    } else {
      fakeReactNativeErrors.systemLog.push(message);
    }
  },
  reportFatalException(message: string, stack: NativeStackFrame[]): void {
    this.reportException({ message, stack, isFatal: true });
  },
  reportSoftException(message: string, stack: NativeStackFrame[]): void {
    this.reportException({ message, stack, isFatal: false });
  },
  dismissRedbox: () => undefined,
};

let jestHandler: GlobalHandler | undefined;

/**
 * React Native's handling of the errors nobody caught, as its setUpErrorHandling.js sets the
 * runtime's global handler at a launch: its ExceptionsManager (whose JavaScript runs) over the
 * native module above. Jest's React Native preset leaves a handler that rethrows instead, which
 * `restore` puts back. The suite unmocks react-native/Libraries/Core/NativeExceptionsManager,
 * which the preset replaces whole.
 */
export const fakeReactNativeErrors = {
  /** The system log's lines of the soft errors, as the native side wrote them. */
  get systemLog(): string[] {
    return deviceState<string[]>('reactNativeSystemLog', () => []);
  },
  install(): void {
    jestHandler ??= runtime.ErrorUtils.getGlobalHandler();
    registerNativeModule('ExceptionsManager', () => nativeExceptionsManager);
    const { default: exceptionsManager } = jest.requireActual<{
      default: { handleException(error: unknown, isFatal: boolean): void };
    }>('react-native/Libraries/Core/ExceptionsManager');
    runtime.ErrorUtils.setGlobalHandler((error, isFatal) =>
      exceptionsManager.handleException(error, isFatal === true),
    );
  },
  /** An error thrown in a call from the native side, which React Native reports as fatal. */
  throwUncaught(error: unknown): void {
    runtime.ErrorUtils.reportFatalError(error);
  },
  restore(): void {
    if (jestHandler !== undefined) {
      runtime.ErrorUtils.setGlobalHandler(jestHandler);
    }
  },
};
