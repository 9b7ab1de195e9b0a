import { recordCrashReport } from '../platform/crashReports';

type ErrorReporter = { reportError: (error: unknown) => void };

// What a crash report must not carry, each tried only where a run of its characters begins, so
// the text is read in linear time: addresses (pages, and the mailto:, tel: and sms: links of the
// site), e-mail addresses, and long runs of letters and digits (registration tokens, session
// ids).
const personalData: readonly [RegExp, string][] = [
  [/(?<![a-z0-9+.-])[a-z][a-z0-9+.-]*:\/\/\S*/gi, '<address>'],
  [/(?<![a-z0-9+.-])(?:mailto|tel|sms):\S*/gi, '<address>'],
  [/(?<![^\s@<>()[\]"',;:])[^\s@<>()[\]"',;:]+@[^\s@<>()[\]"',;:]+/g, '<e-mail>'],
  [/(?<![\w:-])(?=[\w:-]*\d)[\w:-]{24,}/g, '<id>'],
];

function withoutPersonalData(text: string): string {
  return personalData.reduce((result, [pattern, mark]) => result.replace(pattern, mark), text);
}

/**
 * The error as a crash report may carry it: its message, also where the stack repeats it,
 * without addresses, e-mail addresses or tokens; anything thrown that is not an Error becomes
 * one.
 */
export function crashReportOf(error: unknown): Error {
  if (!(error instanceof Error)) {
    return new Error(withoutPersonalData(String(error)));
  }
  const report = new Error(withoutPersonalData(error.message));
  report.name = error.name;
  // The stack begins with the message; its frames name the bundle's functions and lines only.
  report.stack =
    error.stack === undefined || error.message === ''
      ? error.stack
      : error.stack.split(error.message).join(report.message);
  return report;
}

/**
 * Hands an error that nobody can catch to the runtime's global handler, which shows it on the
 * device console (and the red box in development) without stopping the app; release builds
 * also record it in the paper's crash reports. The system log of a release build gets the error
 * as the crash report has it, without addresses, e-mail addresses or tokens.
 */
export function reportUnhandledError(error: unknown): void {
  const report = crashReportOf(error);
  recordCrashReport(report);
  const shown = __DEV__ ? error : report;
  const errorUtils = (globalThis as { ErrorUtils?: ErrorReporter }).ErrorUtils;
  if (errorUtils) {
    errorUtils.reportError(shown);
  } else {
    console.error(shown);
  }
}

/** Reports the rejection of a handler's result, when the handler was asynchronous. */
export function reportIfRejected(result: unknown): void {
  if (result instanceof Promise) {
    result.catch(reportUnhandledError);
  }
}
