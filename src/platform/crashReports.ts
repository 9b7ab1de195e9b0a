import { getCrashlytics, recordError, type Crashlytics } from '@react-native-firebase/crashlytics';

import { cleanedReport, cleanedReportNow, learnSubscriber } from '../utils/errors';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

type Runtime = {
  ErrorUtils?: {
    getGlobalHandler(): GlobalHandler;
    setGlobalHandler(handler: GlobalHandler): void;
    reportError(error: unknown): void;
  };
  // Hermes' own Promise, and its rejection tracker (the promise package's, built into the
  // engine); absent on other engines and in the browser.
  HermesInternal?: {
    hasPromise?: () => boolean;
    enablePromiseRejectionTracker?: (options: {
      allRejections: boolean;
      onUnhandled: (id: number, rejection: unknown) => void;
    }) => void;
  } | null;
};

let crashlytics: Crashlytics | undefined;

/**
 * Every error the runtime's global handler gets is cleaned first: a non-fatal one waits for a
 * read of the subscriber record, whose name the report leaves out, is recorded as a report and
 * goes on to the system log; a fatal one ends the app at once as React Native's native crash,
 * which carries the message the handler passes on, cleaned of the name as last read.
 */
function cleanGlobalHandler(runtime: Runtime): void {
  const errorUtils = runtime.ErrorUtils;
  if (errorUtils === undefined) {
    return;
  }
  const next = errorUtils.getGlobalHandler();
  void learnSubscriber();
  errorUtils.setGlobalHandler((error, isFatal) => {
    if (isFatal) {
      next(cleanedReportNow(error), true);
      return;
    }
    void cleanedReport(error).then((report) => {
      if (crashlytics !== undefined) {
        recordError(crashlytics, report);
      }
      next(report, false);
    });
  });
}

/**
 * Hermes tracks the rejections of its own Promise; React Native enables that in development
 * builds only, and the crash report library's tracker patches a Promise that Hermes does not
 * use. An unhandled rejection goes to the global handler as any other unhandled error.
 */
function reportUnhandledRejections(runtime: Runtime): void {
  const { ErrorUtils: errorUtils, HermesInternal: hermes } = runtime;
  if (errorUtils === undefined || hermes?.hasPromise?.() !== true) {
    return;
  }
  hermes.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => errorUtils.reportError(rejection),
  });
}

/**
 * Starts the crash reports of the paper's Firebase project. The SDK reports native crashes from
 * the app's start on; from here the errors the runtime's global handler gets are recorded too,
 * and unhandled promise rejections reach that handler. A build without a Firebase app has
 * nowhere to send them. Whether the SDK sends anything is firebase.json's: never from a
 * development (debug) build.
 */
export function startCrashReports(): void {
  try {
    crashlytics = getCrashlytics();
  } catch {
    crashlytics = undefined;
  }
  const runtime = globalThis as Runtime;
  cleanGlobalHandler(runtime);
  reportUnhandledRejections(runtime);
}
