import { getCrashlytics, recordError, type Crashlytics } from '@react-native-firebase/crashlytics';

let crashlytics: Crashlytics | undefined;

/**
 * Starts the crash reports of the paper's Firebase project: from then on the library reports
 * the native crashes, and the errors handed to recordCrashReport. A build without a Firebase
 * app has nowhere to send them. Whether the SDK sends anything is firebase.json's: never from a
 * development (debug) build.
 */
export function startCrashReports(): void {
  try {
    crashlytics = getCrashlytics();
  } catch {
    crashlytics = undefined;
  }
}

/** Records the error as a non-fatal report, once crash reports have started. */
export function recordCrashReport(error: Error): void {
  if (crashlytics !== undefined) {
    recordError(crashlytics, error);
  }
}
