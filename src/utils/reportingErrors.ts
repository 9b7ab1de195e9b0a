import { reportIfRejected, reportUnhandledError } from './errors';

/**
 * The listener, made to report its error (thrown, or its result's rejection) instead of letting
 * it reach the platform's event dispatch that calls it, where it would end the app.
 */
export function reportingErrors<Args extends unknown[]>(
  listener: (...args: Args) => unknown,
): (...args: Args) => void {
  return (...args) => {
    try {
      reportIfRejected(listener(...args));
    } catch (error) {
      reportUnhandledError(error);
    }
  };
}
