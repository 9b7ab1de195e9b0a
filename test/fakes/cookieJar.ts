import type { Cookie } from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

import { FailureSwitch, HoldSwitch } from './failures';
import { deviceState } from './persistent';

/**
 * The cookie stores of the device and the two native modules of @react-native-cookies/cookies
 * 6.2.1 over them; the library's own index.js runs on top (see __mocks__).
 *
 * iOS, ios/RNCookieManagerIOS/RNCookieManagerIOS.m: `useWebKit` picks the web view's
 * WKHTTPCookieStore, otherwise NSHTTPCookieStorage, a store of its own. `set` builds an
 * NSHTTPCookie: a domain given without a leading dot is the exact host only, the path defaults
 * to "/", `expires` is read in RCTConvert's ISO form. The host check of `set` and the WebKit
 * `get` compare texts (the cookie's domain is a substring of the host) and look at no path.
 * `setFromResponse` writes to NSHTTPCookieStorage only and always answers true. No `flush`.
 *
 * Android, android/src/main/java/com/reactnativecommunity/cookies/CookieManagerModule.java: one
 * store, the web view's CookieManager, whatever `useWebKit` says. `set` turns the fields into a
 * Set-Cookie line with `domain=` always present (the host when none is given) and drops an
 * `expires` that SimpleDateFormat("yyyy-MM-dd'T'HH:mm:ss.SSSZZZZZ") cannot read, such as an ISO
 * text ending in "Z". Writes answer the CookieManager's verdict (false for a cookie it refused,
 * such as one whose name and value exceed 4,096 bytes: Chromium's ParsedCookie) and call
 * `flush()` right after starting, before the write has landed. `get` reads the store's
 * Cookie header for the address and parses it with java.net.HttpCookie: names and values only,
 * a cookie with an empty value left out, a later cookie of the same name winning, a malformed
 * pair rejecting the whole call. `clearAll` answers whether anything was removed.
 *
 * A killed process loses every session cookie; Android keeps only what was flushed to disk.
 * The calls the app never makes (getAll, clearByName, getFromResponse, removeSessionCookies)
 * are left out.
 */

export type JarCookie = {
  name: string;
  value: string;
  /** Lower case, without a leading dot. */
  domain: string;
  hostOnly: boolean;
  path: string;
  expiresAt: number | undefined;
  httpOnly: boolean;
  secure: boolean;
};

export type CookieOp = 'set' | 'setFromResponse' | 'get' | 'clearAll' | 'flush';

/** Which store a call reaches: iOS keeps the WebKit store apart from the shared HTTP storage. */
export type StoreName = 'webkit' | 'shared' | 'android';

type Stores = Record<StoreName, JarCookie[]> & { androidOnDisk: JarCookie[] };

/** A cookie of a `get` answer: Android's has no domain or path (null). */
type NativeCookie = Omit<Cookie, 'domain' | 'path'> & {
  domain?: string | null;
  path?: string | null;
};

type NativeCookies = Record<string, NativeCookie>;

/** The calls of RNCookieManagerIOS and RNCookieManagerAndroid that the app reaches. */
type CookieManagerModule = {
  set(url: string, cookie: Cookie, useWebKit: boolean): Promise<boolean>;
  setFromResponse(url: string, line: string): Promise<boolean>;
  get(url: string, useWebKit: boolean): Promise<NativeCookies>;
  clearAll(useWebKit: boolean): Promise<boolean>;
  flush?(): Promise<boolean>;
};

const invalidUrl = 'Invalid URL: It may be missing a protocol (ex. http:// or https://).';
const mismatchedDomains = (host: string, domain: string) =>
  `Cookie URL host ${host} and domain ${domain} mismatched. The cookie won't set correctly.`;

/** A native promise rejection as React Native hands it to JavaScript. */
function nativeError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

function parseUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function hostOf(url: string): string {
  return parseUrl(url)?.hostname.toLowerCase() ?? '';
}

function isIpAddress(host: string): boolean {
  return /^[\d.]+$/.test(host) || host.includes(':');
}

function domainMatches(host: string, domain: string): boolean {
  return host === domain || (!isIpAddress(host) && host.endsWith(`.${domain}`));
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) {
    return true;
  }
  if (!requestPath.startsWith(cookiePath)) {
    return false;
  }
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

function defaultPath(url: URL): string {
  const path = url.pathname;
  const lastSlash = path.lastIndexOf('/');
  return lastSlash <= 0 ? '/' : path.slice(0, lastSlash);
}

function isLive(cookie: JarCookie, now: number): boolean {
  return cookie.expiresAt === undefined || cookie.expiresAt > now;
}

/** Whether a request to the address carries the cookie (RFC 6265, section 5.4). */
function appliesTo(cookie: JarCookie, url: URL): boolean {
  const host = url.hostname.toLowerCase();
  return (
    (cookie.hostOnly ? host === cookie.domain : domainMatches(host, cookie.domain)) &&
    pathMatches(url.pathname || '/', cookie.path) &&
    (!cookie.secure || url.protocol === 'https:')
  );
}

/** Chromium's ParsedCookie refuses a cookie whose name and value exceed 4,096 bytes together. */
const chromiumMaxNameValue = 4096;

const trimBlanks = (text: string) => text.replace(/^[ \t]+|[ \t]+$/g, '');

/**
 * A Set-Cookie line received from the address, as a user agent stores it (RFC 6265, sections
 * 5.2 and 5.3); undefined when the store refuses it. Chromium also keeps a cookie without a
 * name ("value" alone); CFNetwork does not.
 */
function parseSetCookie(
  line: string,
  url: URL,
  options: { nameless: boolean; maxNameValueBytes?: number },
): JarCookie | undefined {
  if (/[\x00-\x08\x0a-\x1f\x7f]/.test(line)) {
    return undefined;
  }
  const [pair, ...attributes] = line.split(';');
  const equals = pair.indexOf('=');
  if (equals === -1 && !options.nameless) {
    return undefined;
  }
  const name = equals === -1 ? '' : trimBlanks(pair.slice(0, equals));
  const value = trimBlanks(equals === -1 ? pair : pair.slice(equals + 1));
  if (name === '' && (value === '' || !options.nameless)) {
    return undefined;
  }
  if (Buffer.byteLength(name + value) > (options.maxNameValueBytes ?? Infinity)) {
    return undefined;
  }
  const host = url.hostname.toLowerCase();
  const cookie: JarCookie = {
    name,
    value,
    domain: host,
    hostOnly: true,
    path: defaultPath(url),
    expiresAt: undefined,
    httpOnly: false,
    secure: false,
  };
  let maxAge: number | undefined;
  for (const attribute of attributes) {
    const separator = attribute.indexOf('=');
    const key = trimBlanks(separator === -1 ? attribute : attribute.slice(0, separator));
    const text = separator === -1 ? '' : trimBlanks(attribute.slice(separator + 1));
    switch (key.toLowerCase()) {
      case 'expires': {
        const date = Date.parse(text);
        if (!Number.isNaN(date)) {
          cookie.expiresAt = date;
        }
        break;
      }
      case 'max-age':
        if (/^-?\d+$/.test(text)) {
          maxAge = Number(text);
        }
        break;
      case 'domain': {
        const domain = text.replace(/^\./, '').toLowerCase();
        if (domain !== '') {
          if (!domainMatches(host, domain)) {
            return undefined;
          }
          cookie.domain = domain;
          cookie.hostOnly = false;
        }
        break;
      }
      case 'path':
        if (text.startsWith('/')) {
          cookie.path = text;
        }
        break;
      case 'secure':
        cookie.secure = true;
        break;
      case 'httponly':
        cookie.httpOnly = true;
        break;
    }
  }
  if (maxAge !== undefined) {
    cookie.expiresAt = maxAge <= 0 ? 0 : Date.now() + maxAge * 1000;
  }
  if (cookie.secure && url.protocol !== 'https:') {
    return undefined;
  }
  return cookie;
}

/** An instant as RNCookieManagerIOS's formatter and Java's SimpleDateFormat read `expires`. */
const isoInstant = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(?:Z|[+-]\d\d:?\d\d)$/;
/** SimpleDateFormat's `Z` takes a numeric zone only: "+00:00" or "+0000", never "Z". */
const javaInstant = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:?\d\d$/;

function readInstant(text: string | undefined, form: RegExp): number | undefined {
  return text !== undefined && form.test(text) ? Date.parse(text) : undefined;
}

/** RNCookieManagerIOS's answer for a cookie (createCookieData). */
function iosCookieData(cookie: JarCookie): Cookie {
  return {
    name: cookie.name,
    value: cookie.value,
    path: cookie.path,
    domain: cookie.hostOnly ? cookie.domain : `.${cookie.domain}`,
    version: '0',
    ...(cookie.expiresAt === undefined
      ? {}
      : { expires: new Date(cookie.expiresAt).toISOString().replace('Z', '+00:00') }),
    secure: cookie.secure,
    httpOnly: cookie.httpOnly,
  };
}

/** java.net.HttpCookie's token rule for a name, and its refusal of "$" names. */
function isHttpCookieName(name: string): boolean {
  return name !== '' && !name.startsWith('$') && !/[\x00-\x20\x7f-\uffff,;]/.test(name);
}

/**
 * CookieManagerModule.createCookieList: the Cookie header split at ";", each piece read by
 * HttpCookie.parse, which throws on a piece without "=" or with an illegal name.
 */
function parseCookieHeader(header: string): NativeCookies {
  const cookies: NativeCookies = {};
  for (const piece of header.split(';').filter((text) => text !== '')) {
    const equals = piece.indexOf('=');
    if (equals === -1) {
      throw nativeError('Invalid cookie name-value pair', 'EUNSPECIFIED');
    }
    const name = piece.slice(0, equals).trim();
    if (!isHttpCookieName(name)) {
      throw nativeError('Illegal cookie name', 'EUNSPECIFIED');
    }
    const value = piece
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    if (value !== '') {
      cookies[name] = { name, value, domain: null, path: null, secure: false, httpOnly: false };
    }
  }
  return cookies;
}

export class FakeCookieJar {
  private get stores(): Stores {
    return deviceState<Stores>('cookieStores', () => ({
      webkit: [],
      shared: [],
      android: [],
      androidOnDisk: [],
    }));
  }

  get failures(): FailureSwitch<CookieOp> {
    return deviceState('cookieFailures', () => new FailureSwitch<CookieOp>());
  }

  /** Calls held back by a test: a store that answers late. */
  get holds(): HoldSwitch<CookieOp> {
    return deviceState('cookieHolds', () => new HoldSwitch<CookieOp>());
  }

  /** Every live cookie of a store (the web view's by default), for assertions. */
  cookies(store: StoreName = Platform.OS === 'android' ? 'android' : 'webkit'): JarCookie[] {
    const now = Date.now();
    return this.stores[store].filter((c) => isLive(c, now));
  }

  /** The app process is killed: session cookies go, Android keeps only what was flushed. */
  kill(): void {
    const stores = this.stores;
    stores.android = stores.androidOnDisk.map((c) => ({ ...c }));
    for (const name of ['webkit', 'shared', 'android'] as const) {
      stores[name] = stores[name].filter((c) => c.expiresAt !== undefined);
    }
  }

  /** Each platform's native module; NativeModules holds the simulated platform's. */
  readonly nativeModules = {
    RNCookieManagerIOS: this.iosModule(),
    RNCookieManagerAndroid: this.androidModule(),
  };

  // The verbs of the simulated platform's native module, for tests that set up or read a store.
  set = (url: string, cookie: Cookie, useWebKit = false): Promise<boolean> =>
    this.platformModule().set(url, cookie, useWebKit);

  setFromResponse = (url: string, line: string): Promise<boolean> =>
    this.platformModule().setFromResponse(url, line);

  get = (url: string, useWebKit = false): Promise<NativeCookies> =>
    this.platformModule().get(url, useWebKit);

  clearAll = (useWebKit = false): Promise<boolean> => this.platformModule().clearAll(useWebKit);

  private platformModule(): CookieManagerModule {
    return Platform.OS === 'android'
      ? this.nativeModules.RNCookieManagerAndroid
      : this.nativeModules.RNCookieManagerIOS;
  }

  /** Answers after the bridge's hop, late when held, with the failure armed for the call. */
  private async run<T>(op: CookieOp, body: () => T): Promise<T> {
    await Promise.resolve();
    await this.holds.pass(op);
    this.failures.check(op);
    return body();
  }

  /**
   * Stores a cookie, replacing the one of its name, domain and path in its place; a cookie of a
   * host alone and a domain cookie of the same name are two (".x" and "x" on both platforms).
   */
  private put(store: StoreName, cookie: JarCookie): void {
    const now = Date.now();
    const list = this.stores[store].filter((c) => isLive(c, now));
    const same = list.findIndex(
      (c) =>
        c.name === cookie.name &&
        c.domain === cookie.domain &&
        c.hostOnly === cookie.hostOnly &&
        c.path === cookie.path,
    );
    if (!isLive(cookie, now)) {
      this.stores[store] = list.filter((_c, index) => index !== same);
    } else if (same === -1) {
      this.stores[store] = [...list, cookie];
    } else {
      this.stores[store] = list.map((c, index) => (index === same ? cookie : c));
    }
  }

  private iosModule(): CookieManagerModule {
    return {
      set: (url, props, useWebKit) =>
        this.run('set', () => {
          const host = hostOf(url);
          if (host === '') {
            throw nativeError(invalidUrl, '');
          }
          if (typeof props.name !== 'string' || typeof props.value !== 'string') {
            throw nativeError('*** -[__NSDictionaryM setObject:forKey:]: object cannot be nil', '');
          }
          const given = props.domain?.toLowerCase();
          const stripped = given?.replace(/^\./, '');
          if (stripped && !host.includes(stripped)) {
            throw nativeError(mismatchedDomains(host, props.domain ?? ''), '');
          }
          this.put(useWebKit ? 'webkit' : 'shared', {
            name: props.name,
            value: props.value,
            domain: stripped || host,
            hostOnly: !given?.startsWith('.'),
            path: props.path || '/',
            expiresAt: readInstant(props.expires, isoInstant),
            httpOnly: props.httpOnly === true,
            secure: props.secure === true,
          });
          return true;
        }),

      setFromResponse: (url, line) =>
        this.run('setFromResponse', () => {
          const target = parseUrl(url);
          const cookie = target && parseSetCookie(line, target, { nameless: false });
          if (cookie) {
            this.put('shared', cookie);
          }
          return true;
        }),

      get: (url, useWebKit) =>
        this.run('get', () => {
          const answer: NativeCookies = {};
          if (useWebKit) {
            const host = hostOf(url);
            if (host === '') {
              throw nativeError(invalidUrl, '');
            }
            for (const data of this.cookies('webkit').map(iosCookieData)) {
              if (host.includes(data.domain ?? '')) {
                answer[data.name] = data;
              }
            }
          } else {
            const target = parseUrl(url);
            for (const cookie of this.cookies('shared')) {
              if (target && appliesTo(cookie, target)) {
                answer[cookie.name] = iosCookieData(cookie);
              }
            }
          }
          return answer;
        }),

      clearAll: (useWebKit) =>
        this.run('clearAll', () => {
          this.stores[useWebKit ? 'webkit' : 'shared'] = [];
          return true;
        }),
    };
  }

  private androidModule(): CookieManagerModule {
    /** CookieManager.setCookie, after which the module calls flush() at once. */
    const addCookies = (url: string, line: string): boolean => {
      this.flushToDisk();
      const target = parseUrl(url);
      const cookie =
        target &&
        parseSetCookie(line, target, { nameless: true, maxNameValueBytes: chromiumMaxNameValue });
      if (!cookie) {
        return false;
      }
      this.put('android', cookie);
      return true;
    };
    return {
      set: (url, props, _useWebKit) =>
        this.run('set', () => {
          const host = hostOf(url);
          if (host === '') {
            throw nativeError(invalidUrl, 'EUNSPECIFIED');
          }
          if (typeof props.name !== 'string' || !isHttpCookieName(props.name.trim())) {
            throw nativeError('Illegal cookie name', 'EUNSPECIFIED');
          }
          const domain = props.domain ? props.domain.replace(/^\./, '') : host;
          if (!host.includes(domain)) {
            throw nativeError(mismatchedDomains(host, domain), 'EUNSPECIFIED');
          }
          const expiresAt = readInstant(props.expires, javaInstant);
          const attributes = [
            `${props.name}=${props.value}`,
            ...(expiresAt === undefined ? [] : [`expires=${new Date(expiresAt).toUTCString()}`]),
            `domain=${domain}`,
            ...(props.path ? [`path=${props.path}`] : []),
            ...(props.secure ? ['secure'] : []),
            ...(props.httpOnly ? ['httponly'] : []),
          ];
          return addCookies(url, attributes.join('; '));
        }),

      setFromResponse: (url, line) =>
        this.run('setFromResponse', () => {
          if (typeof line !== 'string') {
            throw nativeError('Unable to add cookie - invalid values', 'EUNSPECIFIED');
          }
          return addCookies(url, line);
        }),

      get: (url, _useWebKit) =>
        this.run('get', () => {
          if (!url) {
            throw nativeError(invalidUrl, 'EUNSPECIFIED');
          }
          const target = parseUrl(url);
          return parseCookieHeader(target ? this.cookieHeader(target) : '');
        }),

      clearAll: (_useWebKit) =>
        this.run('clearAll', () => {
          const removed = this.cookies('android').length > 0;
          this.flushToDisk();
          this.stores.android = [];
          return removed;
        }),

      flush: () =>
        this.run('flush', () => {
          this.flushToDisk();
          return true;
        }),
    };
  }

  /** Chromium's Cookie header: longest path first, then the oldest; a nameless one as its value. */
  private cookieHeader(url: URL): string {
    return this.cookies('android')
      .filter((c) => appliesTo(c, url))
      .map((c, order) => ({ c, order }))
      .sort((a, b) => b.c.path.length - a.c.path.length || a.order - b.order)
      .map(({ c }) => (c.name === '' ? c.value : `${c.name}=${c.value}`))
      .join('; ');
  }

  private flushToDisk(): void {
    const stores = this.stores;
    stores.androidOnDisk = stores.android.map((c) => ({ ...c }));
  }
}

export const fakeCookieJar = new FakeCookieJar();
