import { fakeCrashlytics } from '../../test/fakes/crashlytics';

import { getApp, type FirebaseApp } from './app';

export type Crashlytics = {
  app: FirebaseApp;
  readonly isCrashlyticsCollectionEnabled: boolean;
};

const textError = (call: string, what: string) =>
  new Error(`firebase.crashlytics().${call}: The supplied ${what} must be a string value.`);

// Like the library, the instance needs the default app, which the native SDK creates at launch.
export function getCrashlytics(app: FirebaseApp = getApp()): Crashlytics {
  return {
    app,
    get isCrashlyticsCollectionEnabled() {
      return fakeCrashlytics.device.collectionEnabled ?? true;
    },
  };
}

// Like the library: only an Error is recorded, once its stack has been parsed (a later turn);
// anything else is dropped with a warning.
export function recordError(_crashlytics: Crashlytics, error: Error, jsErrorName?: string): void {
  if (!(error instanceof Error)) {
    console.warn(
      'firebase.crashlytics().recordError(*) expects an instance of Error. Non Errors will be ignored.',
    );
    return;
  }
  const { name, message, stack } = error;
  void Promise.resolve().then(() =>
    fakeCrashlytics.device.recordedErrors.push({ name, message, stack, jsErrorName }),
  );
}

export function log(_crashlytics: Crashlytics, message: string): void {
  fakeCrashlytics.device.logLines.push(`${message}`);
}

export async function setAttribute(
  _crashlytics: Crashlytics,
  name: string,
  value: string,
): Promise<null> {
  if (typeof name !== 'string') {
    throw textError('setAttribute(*, _)', 'property name');
  }
  if (typeof value !== 'string') {
    throw textError('setAttribute(_, *)', 'property value');
  }
  fakeCrashlytics.device.attributes[name] = value;
  return null;
}

export async function setAttributes(
  _crashlytics: Crashlytics,
  attributes: Record<string, string>,
): Promise<null> {
  Object.assign(fakeCrashlytics.device.attributes, attributes);
  return null;
}

export async function setUserId(_crashlytics: Crashlytics, userId: string): Promise<null> {
  if (typeof userId !== 'string') {
    throw textError('setUserId(*)', 'userId');
  }
  fakeCrashlytics.device.userId = userId;
  return null;
}

export async function setCrashlyticsCollectionEnabled(
  _crashlytics: Crashlytics,
  enabled: boolean,
): Promise<null> {
  if (typeof enabled !== 'boolean') {
    throw new Error(
      "firebase.crashlytics().setCrashlyticsCollectionEnabled(*) 'enabled' must be a boolean.",
    );
  }
  fakeCrashlytics.device.collectionEnabled = enabled;
  return null;
}
