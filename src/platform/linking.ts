import { addEventListener, clearInitialURL, getLinkingURL } from 'expo-linking';

import { reportingErrors } from '../utils/reportingErrors';

/** The launch address this process has handed out; null while it has handed out none. */
let launchAddressTaken: string | null = null;

/**
 * The address the app was launched with (a link into the app), or null; answered at once.
 * The native side keeps the last address it received until it is cleared, and on Android sets
 * the launch link again in every new activity of the process (one recreated after a change of
 * the system's font size or language): an address handed out once is not handed out again.
 */
export function takeLaunchAddress(): string | null {
  const address = getLinkingURL();
  if (address === null) {
    return null;
  }
  clearInitialURL();
  if (address === launchAddressTaken) {
    return null;
  }
  launchAddressTaken = address;
  return address;
}

/**
 * Listens for the addresses the app is opened with while it runs (not the launch address). An
 * address that arrives is cleared from the native side too, which keeps it as the initial one,
 * so that a later start of a screen does not take it for a launch link. The listener's errors
 * are reported, never thrown into the native event. Returns the removal of the listener.
 */
export function listenForAddresses(listener: (address: string) => unknown): () => void {
  const subscription = addEventListener(
    'url',
    reportingErrors(({ url }) => {
      clearInitialURL();
      return listener(url);
    }),
  );
  return () => subscription.remove();
}
