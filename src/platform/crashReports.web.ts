import type * as native from './crashReports';

// The browser preview has no Firebase project to report to.
export const startCrashReports: typeof native.startCrashReports = () => undefined;
