import { Linking } from 'react-native';

/** Hands an address to the system's default handler for it; its answer is not used. */
export function launchExternally(url: string): void {
  // A failure to hand it on (no mail app, say) leaves the user where they were, with no message.
  Linking.openURL(url).catch(() => undefined);
}
