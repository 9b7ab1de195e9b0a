import { deviceState } from './persistent';

/** An error as the native SDK receives it from recordError. */
export type RecordedError = { name: string; message: string; stack?: string; jsErrorName?: string };

type CrashlyticsDevice = {
  /** The collection switch the SDK keeps across launches; unset, firebase.json's decides. */
  collectionEnabled?: boolean;
  /** Non-fatal reports, in the order recorded. */
  recordedErrors: RecordedError[];
  /** Custom keys, the user id and log lines: what a report carries beside its errors. */
  attributes: Record<string, string>;
  userId?: string;
  logLines: string[];
};

/** The crash reports the device's SDK would send. */
export const fakeCrashlytics = {
  get device(): CrashlyticsDevice {
    return deviceState<CrashlyticsDevice>('crashlytics', () => ({
      recordedErrors: [],
      attributes: {},
      logLines: [],
    }));
  },
};
