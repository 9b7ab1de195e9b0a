type Runtime = { ErrorUtils?: { reportError: (error: unknown) => void } };

/**
 * Runs the body with a stand-in for the runtime's global error handler, and gives what was
 * reported to it instead of letting the report fail the test run.
 */
export async function reportedErrorsDuring(body: () => Promise<void>): Promise<unknown[]> {
  const runtime = globalThis as Runtime;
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
