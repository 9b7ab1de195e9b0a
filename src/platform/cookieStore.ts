import CookieManager, { type Cookie } from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

import { parseAddress } from '../addresses/addressScheme';
import { domainMatches } from '../addresses/cookieDomain';
import { reportUnhandledError } from '../utils/errors';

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

function pathMatches(requestPath: string, cookiePath: string): boolean {
  return (
    requestPath === cookiePath ||
    (requestPath.startsWith(cookiePath) &&
      (cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/'))
  );
}

/**
 * Whether the web view sends the cookie to the address (RFC 6265, section 5.4). The library's
 * WebKit answer holds every cookie whose domain is a part of the host's text, whatever its path:
 * "ravo.no" for "www.dravo.no" too. Its domains keep iOS's form: a leading dot for a domain
 * cookie, none for a cookie of that host alone.
 */
function sentTo(address: URL, cookie: Cookie): boolean {
  const host = address.hostname.toLowerCase();
  const domain = (cookie.domain ?? '').toLowerCase();
  return (
    (domain.startsWith('.') ? domainMatches(host, domain.slice(1)) : host === domain) &&
    pathMatches(address.pathname || '/', cookie.path || '/') &&
    (!cookie.secure || address.protocol === 'https:')
  );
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
  /**
   * Settles once the store holds the cookie, on Android once it is on disk too; a write that
   * need not outlast a kill (durable false) leaves Android's flush to go on after.
   */
  async set(cookie: CookieRecord, { durable = true }: { durable?: boolean } = {}): Promise<void> {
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
    } else if (!(await CookieManager.setFromResponse(url, setCookieLine(cookie)))) {
      // Android's CookieManager answers whether it took the cookie (Chromium refuses one whose
      // name and value exceed 4,096 bytes together).
      throw new Error(`The web view's cookie store refused the cookie ${cookie.name}`);
    }
    if (durable) {
      await flushOnAndroid();
    } else {
      flushOnAndroid().catch(reportUnhandledError);
    }
  },

  /** The cookies the web view would send to this address. */
  async get(url: string): Promise<StoredCookie[]> {
    const cookies = Object.values(await CookieManager.get(url, usesWebKit()));
    const address = parseAddress(url);
    const sent = usesWebKit()
      ? cookies.filter((cookie) => address && sentTo(address, cookie))
      : cookies;
    return sent.map(({ name, value }) => ({ name, value }));
  },

  async clearAll(): Promise<void> {
    await CookieManager.clearAll(usesWebKit());
    await flushOnAndroid();
  },
};
