import { demoSite } from '../buildSettings';
import { F } from '../flavors';
import { webViewCookieStore } from '../platform/cookieStore';

type CookieStore = typeof webViewCookieStore;

/** The shared handle to the web view's cookie store, set once at start. */
export let cookieManager: CookieStore | undefined;

export const sessionCookieName = 'PHPSESSID';
export const markerCookieName = 'appView';

const lifetimeSeconds = 63072000;

// RFC 6265 cookie-value: cookie-octets, optionally inside one pair of double quotes.
const cookieValue =
  /^(?:[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*|"[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*")$/;

/** Whether the text is a value the cookie store takes. */
export function isCookieValue(text: string): boolean {
  return cookieValue.test(text);
}

export class CookieFormatError extends Error {
  constructor(name: string) {
    super(`The value of the cookie ${name} is not a valid cookie value`);
    this.name = 'CookieFormatError';
  }
}

function store(): CookieStore {
  if (!cookieManager) {
    throw new Error('The cookie store is used before Cookies.InitializeCookieManager has run');
  }
  return cookieManager;
}

/** The site's host without a user-info part, which a cookie domain cannot carry. */
function siteCookieHost(): string {
  const url = F.flavorConfig.url;
  return url.slice(url.lastIndexOf('@') + 1);
}

/**
 * Domain of the marker written before each navigation: the demo site's host for demo builds,
 * the site's host otherwise; never a user-info part.
 */
export function cookieDomain(): string {
  const url = F.flavorConfig.url;
  return url.startsWith('demo') && demoSite.host !== undefined ? demoSite.host : siteCookieHost();
}

export class Cookies {
  static InitializeCookieManager(): void {
    cookieManager = webViewCookieStore;
  }

  /**
   * Writes a cookie with the app's shared attributes: two years, HttpOnly, no path; durable
   * false for one that need not be on disk when the write settles.
   */
  static async writeCookie(
    name: string,
    value: string,
    domain: string,
    { durable = true }: { durable?: boolean } = {},
  ): Promise<void> {
    if (!isCookieValue(value)) {
      throw new CookieFormatError(name);
    }
    await store().set(
      {
        name,
        value,
        domain,
        expires: new Date(Date.now() + lifetimeSeconds * 1000),
        maxAgeSeconds: lifetimeSeconds,
        httpOnly: true,
      },
      { durable },
    );
  }

  /**
   * The "appView" marker that tells the site a request comes from the app. It is written again
   * before every navigation and the web view reads the store's cookies in memory, so the write
   * (and the first page, which waits for it) does not wait for the disk.
   */
  static writeMarker(domain: string): Promise<void> {
    return Cookies.writeCookie(markerCookieName, 'true', domain, { durable: false });
  }

  /** Stores the site session obtained by the native login. */
  static setCookie(sessionId: string): Promise<void> {
    return Cookies.writeCookie(sessionCookieName, sessionId, siteCookieHost());
  }

  /** Clears the whole store, then puts the marker back. */
  static async deleteCookies(): Promise<void> {
    await store().clearAll();
    await Cookies.writeMarker(siteCookieHost());
  }

  /** Names of the cookies the web view holds for this address. */
  static async cookieNames(url: string): Promise<string[]> {
    const cookies = await store().get(url);
    return cookies.map((cookie) => cookie.name);
  }

  /** Whether the web view holds a session cookie for this address. */
  static async checkLoginCookie(url: string): Promise<boolean> {
    return (await Cookies.cookieNames(url)).includes(sessionCookieName);
  }
}
