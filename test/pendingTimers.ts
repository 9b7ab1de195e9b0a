// Timers that the app starts can outlive the test that launched it: the spinner's 3-second
// reset, the reload 750 ms after a login. Left running they keep the test worker alive after
// its last test, and jest ends it by force. The tests end the app's process with the test, so
// its timers are cleared then.

type Timer = ReturnType<typeof setTimeout>;

const pending = new Set<Timer>();

/** From now on every timer set with setTimeout is known until it has run or been cleared. */
export function trackTimers(): void {
  const { setTimeout: setRealTimeout, clearTimeout: clearRealTimeout } = globalThis;
  const tracked = (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const timer = setRealTimeout(() => {
      pending.delete(timer);
      callback(...args);
    }, ms);
    pending.add(timer);
    // Nor does a timer set after the last test has ended keep the worker from exiting.
    timer.unref?.();
    return timer;
  };
  globalThis.setTimeout = Object.assign(tracked, setRealTimeout);
  globalThis.clearTimeout = (timer?: string | number | Timer | null) => {
    pending.delete(timer as Timer);
    clearRealTimeout(timer ?? undefined);
  };
}

/** Clears every timer that has neither run nor been cleared. */
export function clearPendingTimers(): void {
  for (const timer of pending) {
    clearTimeout(timer);
  }
  pending.clear();
}
