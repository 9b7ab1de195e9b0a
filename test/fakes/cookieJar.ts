import { Platform } from 'react-native';

import { FailureSwitch, HoldSwitch } from './failures';
import { deviceState } from './persistent';

type JarCookie = {
  name: string;
  value: string;
  domain: string;
  hostOnly: boolean;
  path: string;
  expiresAt: number | undefined;
  httpOnly: boolean;
  secure: boolean;
};

export type LibraryCookie = {
  name: string;
  value: string;
  path?: string;
  domain?: string;
  expires?: string;
  secure?: boolean;
  httpOnly?: boolean;
};

type CookieOp = 'set' | 'setFromResponse' | 'get' | 'clearAll' | 'flush';

/** Which store a call reaches: iOS keeps the WebKit store apart from the shared HTTP storage. */
export type StoreName = 'webkit' | 'shared' | 'android';

type Stores = Record<StoreName, JarCookie[]> & { androidOnDisk: JarCookie[] };

function storeFor(useWebKit: boolean | undefined): StoreName {
  if (Platform.OS === 'android') {
    return 'android';
  }
  return useWebKit ? 'webkit' : 'shared';
}

function domainMatches(host: string, domain: string): boolean {
  return host === domain || (host.endsWith(`.${domain}`) && !/^[\d.]+$/.test(host));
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
  if (!path.startsWith('/') || path.lastIndexOf('/') === 0) {
    return '/';
  }
  return path.slice(0, path.lastIndexOf('/'));
}

/**
 * The platform cookie stores as @react-native-cookies/cookies reaches them: RFC 6265 domain and
 * path matching, Expires/Max-Age, HttpOnly, replacement by (name, domain, path), and on Android
 * a disk copy that only a flush brings up to date.
 */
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

  /** Every live cookie of a store, for assertions. */
  cookies(store: StoreName = storeFor(true)): JarCookie[] {
    const now = Date.now();
    return this.stores[store].filter((c) => c.expiresAt === undefined || c.expiresAt > now);
  }

  /** The app process is killed: Android keeps only what was flushed, session cookies go. */
  kill(): void {
    const stores = this.stores;
    stores.android = stores.androidOnDisk.map((c) => ({ ...c }));
    for (const name of ['webkit', 'shared', 'android'] as const) {
      stores[name] = stores[name].filter((c) => c.expiresAt !== undefined);
    }
  }

  /** Calls held back by a test: a store that answers late. */
  get holds(): HoldSwitch<CookieOp> {
    return deviceState('cookieHolds', () => new HoldSwitch<CookieOp>());
  }

  private async run<T>(op: CookieOp, body: () => T): Promise<T> {
    await Promise.resolve();
    await this.holds.pass(op);
    this.failures.check(op);
    return body();
  }

  private store(
    url: string,
    cookie: Omit<JarCookie, 'domain' | 'hostOnly' | 'path'> & {
      domain?: string;
      path?: string;
    },
    into: StoreName,
  ): boolean {
    const target = new URL(url);
    const host = target.hostname.toLowerCase();
    let domain = host;
    let hostOnly = true;
    if (cookie.domain) {
      const wanted = cookie.domain.replace(/^\./, '').toLowerCase();
      if (!domainMatches(host, wanted)) {
        return false;
      }
      domain = wanted;
      hostOnly = false;
    }
    const path = cookie.path?.startsWith('/') ? cookie.path : defaultPath(target);
    const stored: JarCookie = { ...cookie, domain, hostOnly, path };
    const list = this.stores[into].filter(
      (c) => !(c.name === stored.name && c.domain === domain && c.path === path),
    );
    list.push(stored);
    this.stores[into] = list;
    return true;
  }

  set = (url: string, cookie: LibraryCookie, useWebKit?: boolean): Promise<boolean> =>
    this.run('set', () => {
      const expiresAt = cookie.expires ? Date.parse(cookie.expires) : undefined;
      if (expiresAt !== undefined && Number.isNaN(expiresAt)) {
        throw new Error(`Invalid expires: ${cookie.expires}`);
      }
      const stored = this.store(
        url,
        {
          name: cookie.name,
          value: cookie.value,
          domain: cookie.domain,
          path: cookie.path ?? '/',
          expiresAt,
          httpOnly: cookie.httpOnly ?? false,
          secure: cookie.secure ?? false,
        },
        storeFor(useWebKit),
      );
      if (!stored) {
        throw new Error(
          `Cookie URL host ${new URL(url).hostname} and domain ${cookie.domain} mismatched`,
        );
      }
      return true;
    });

  /** A whole Set-Cookie line, parsed as a user agent does (RFC 6265 section 5.2). */
  setFromResponse = (url: string, line: string): Promise<boolean> =>
    this.run('setFromResponse', () => {
      const [pair, ...attributeTexts] = line.split(';');
      const separator = pair.indexOf('=');
      if (separator <= 0) {
        return false;
      }
      let expiresAt: number | undefined;
      let maxAge: number | undefined;
      let domain: string | undefined;
      let path: string | undefined;
      let httpOnly = false;
      let secure = false;
      for (const text of attributeTexts) {
        const [rawName, ...rest] = text.split('=');
        const name = rawName.trim().toLowerCase();
        const value = rest.join('=').trim();
        if (name === 'expires' && !Number.isNaN(Date.parse(value))) {
          expiresAt = Date.parse(value);
        } else if (name === 'max-age' && /^-?\d+$/.test(value)) {
          maxAge = Number(value);
        } else if (name === 'domain' && value) {
          domain = value;
        } else if (name === 'path') {
          path = value;
        } else if (name === 'httponly') {
          httpOnly = true;
        } else if (name === 'secure') {
          secure = true;
        }
      }
      if (maxAge !== undefined) {
        expiresAt = maxAge <= 0 ? 0 : Date.now() + maxAge * 1000;
      }
      return this.store(
        url,
        {
          name: pair.slice(0, separator).trim(),
          value: pair.slice(separator + 1).trim(),
          domain,
          path,
          expiresAt,
          httpOnly,
          secure,
        },
        // The library writes a response's cookies to the shared storage on iOS.
        storeFor(false),
      );
    });

  get = (url: string, useWebKit?: boolean): Promise<Record<string, LibraryCookie>> =>
    this.run('get', () => {
      const target = new URL(url);
      const host = target.hostname.toLowerCase();
      const matching = this.cookies(storeFor(useWebKit))
        .filter((c) => (c.hostOnly ? host === c.domain : domainMatches(host, c.domain)))
        .filter((c) => pathMatches(target.pathname || '/', c.path))
        .filter((c) => !c.secure || target.protocol === 'https:')
        .sort((a, b) => b.path.length - a.path.length);
      const result: Record<string, LibraryCookie> = {};
      for (const c of matching) {
        result[c.name] ??= {
          name: c.name,
          value: c.value,
          path: c.path,
          domain: c.domain,
          expires: c.expiresAt === undefined ? undefined : new Date(c.expiresAt).toISOString(),
          httpOnly: c.httpOnly,
          secure: c.secure,
        };
      }
      return result;
    });

  clearAll = (useWebKit?: boolean): Promise<boolean> =>
    this.run('clearAll', () => {
      this.stores[storeFor(useWebKit)] = [];
      return true;
    });

  flush = (): Promise<void> =>
    this.run('flush', () => {
      if (Platform.OS !== 'android') {
        throw new Error('flush is only available on Android');
      }
      const stores = this.stores;
      stores.androidOnDisk = stores.android.map((c) => ({ ...c }));
    });
}

export const fakeCookieJar = new FakeCookieJar();
