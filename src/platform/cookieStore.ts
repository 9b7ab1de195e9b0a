import CookieManager from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

/** A cookie as the app writes it: never with a path, never marked secure. */
export type CookieRecord = {
  name: string;
  value: string;
  domain: string;
  expires: Date;
  maxAgeSeconds: number;
  httpOnly: boolean;
};

export type StoredCookie = { name: string; value: string };

// On iOS the web view reads the WebKit store, not the shared HTTP cookie storage.
function usesWebKit(): boolean {
  return Platform.OS === 'ios';
}

function setCookieLine(cookie: CookieRecord): string {
  const attributes = [
    `${cookie.name}=${cookie.value}`,
    `Domain=${cookie.domain}`,
    `Expires=${cookie.expires.toUTCString()}`,
    `Max-Age=${cookie.maxAgeSeconds}`,
  ];
  if (cookie.httpOnly) {
    attributes.push('HttpOnly');
  }
  return attributes.join('; ');
}

// Android writes to disk lazily and the library flushes before its write has completed, so a
// session written just before the app is killed could be lost without a flush of our own.
async function flushOnAndroid(): Promise<void> {
  if (Platform.OS === 'android') {
    await CookieManager.flush();
  }
}

/** The web view's cookie store. */
export const webViewCookieStore = {
  async set(cookie: CookieRecord): Promise<void> {
    const url = `https://${cookie.domain}/`;
    if (usesWebKit()) {
      // The WebKit store keeps one expiry moment per cookie; Max-Age names the same moment,
      // and the library's structured write (the only one that reaches WebKit) has no field for it.
      await CookieManager.set(
        url,
        {
          name: cookie.name,
          value: cookie.value,
          domain: cookie.domain,
          expires: cookie.expires.toISOString(),
          httpOnly: cookie.httpOnly,
        },
        true,
      );
    } else {
      await CookieManager.setFromResponse(url, setCookieLine(cookie));
    }
    await flushOnAndroid();
  },

  /** The cookies the web view would send to this address. */
  async get(url: string): Promise<StoredCookie[]> {
    const cookies = await CookieManager.get(url, usesWebKit());
    return Object.values(cookies).map(({ name, value }) => ({ name, value }));
  },

  async clearAll(): Promise<void> {
    await CookieManager.clearAll(usesWebKit());
    await flushOnAndroid();
  },
};
