import { addEventListener, clearInitialURL, getLinkingURL } from 'expo-linking';

import { reportingErrors } from '../utils/reportingErrors';

/**
 * The address the app was launched with (a link into the app), or null; answered at once.
 * The native side keeps the last address it received for the life of the process, so it is
 * cleared here: a later start of the app's JavaScript in the same process (a new main activity
 * on Android) does not open the same link again.
 */
export function takeLaunchAddress(): string | null {
  const address = getLinkingURL();
  if (address !== null) {
    clearInitialURL();
  }
  return address;
}

/**
 * Listens for the addresses the app is opened with while it runs (not the launch address). The
 * listener's errors are reported, never thrown into the native event. Returns the removal of the
 * listener.
 */
export function listenForAddresses(listener: (address: string) => void): () => void {
  const subscription = addEventListener(
    'url',
    reportingErrors(({ url }) => listener(url)),
  );
  return () => subscription.remove();
}
