type ErrorReporter = { reportError: (error: unknown) => void };

/**
 * Hands an error that nobody can catch to the runtime's global handler, which shows it on the
 * device console (and the red box in development) without stopping the app.
 */
export function reportUnhandledError(error: unknown): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorReporter }).ErrorUtils;
  if (errorUtils) {
    errorUtils.reportError(error);
  } else {
    console.error(error);
  }
}

/** Reports the rejection of a handler's result, when the handler was asynchronous. */
export function reportIfRejected(result: unknown): void {
  if (result instanceof Promise) {
    result.catch(reportUnhandledError);
  }
}
