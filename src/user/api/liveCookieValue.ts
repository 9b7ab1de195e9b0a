import { domainMatches } from '../../addresses/cookieDomain';

import { parseCookieDate } from './cookieDate';

// A Set-Cookie header as the HTTP stack hands it over: several lines joined by ",". A comma
// also occurs inside an Expires date ("Expires=Wed, 21 Oct 2026 07:28:00 GMT"), so a comma
// separates two lines only where a new cookie-pair ("name=") follows it.
const nextCookiePair = /^[ \t]*[!#$%&'*+\-.^_`|~0-9A-Za-z]+[ \t]*=/;

function setCookieLines(header: string): string[] {
  const lines: string[] = [];
  let start = 0;
  for (let comma = header.indexOf(','); comma !== -1; comma = header.indexOf(',', comma + 1)) {
    if (nextCookiePair.test(header.slice(comma + 1))) {
      lines.push(header.slice(start, comma));
      start = comma + 1;
    }
  }
  lines.push(header.slice(start));
  return lines;
}

const trimBlanks = (text: string) => text.replace(/^[ \t]+|[ \t]+$/g, '');

/** One Set-Cookie line as a user agent reads it (RFC 6265, sections 5.2 and 5.3). */
type CookieLine = {
  name: string;
  value: string;
  /** The Domain attribute, without a leading dot, in lower case. */
  domain?: string;
  path?: string;
  /** Max-Age ≤ 0, or an Expires date not after now: the line deletes the cookie. */
  deletes: boolean;
};

function parseLine(line: string, now: number): CookieLine | undefined {
  const [pair, ...attributes] = line.split(';');
  const equals = pair.indexOf('=');
  const name = trimBlanks(pair.slice(0, equals));
  if (equals === -1 || name === '') {
    return undefined;
  }
  const cookie: CookieLine = { name, value: trimBlanks(pair.slice(equals + 1)), deletes: false };
  let maxAge: number | undefined;
  let expires: number | undefined;
  for (const attribute of attributes) {
    const separator = attribute.indexOf('=');
    const key = trimBlanks(separator === -1 ? attribute : attribute.slice(0, separator));
    const value = separator === -1 ? '' : trimBlanks(attribute.slice(separator + 1));
    switch (key.toLowerCase()) {
      case 'max-age':
        if (/^-?\d+$/.test(value)) {
          maxAge = Number(value);
        }
        break;
      case 'expires':
        expires = parseCookieDate(value) ?? expires;
        break;
      case 'domain':
        if (value !== '') {
          cookie.domain = value.replace(/^\./, '').toLowerCase();
        }
        break;
      case 'path':
        cookie.path = value.startsWith('/') ? value : undefined;
        break;
    }
  }
  cookie.deletes = maxAge !== undefined ? maxAge <= 0 : expires !== undefined && expires <= now;
  return cookie;
}

/** The directory of a request path, the path of a cookie without a Path attribute. */
function defaultPath(path: string): string {
  const lastSlash = path.lastIndexOf('/');
  return lastSlash <= 0 ? '/' : path.slice(0, lastSlash);
}

/**
 * The value a (joined) Set-Cookie header of an answer to this address leaves for the cookie of
 * this name, as a user agent would store the lines in order: a line replaces the cookie of its
 * domain and path, a line that deletes removes it, a line whose Domain does not match the
 * address's host is ignored. Of the cookies left with a non-empty value, that of the last line;
 * undefined when none is left.
 */
export function liveCookieValue(
  header: string,
  name: string,
  address: string,
  now: number = Date.now(),
): string | undefined {
  const { hostname, pathname } = new URL(address);
  const host = hostname.toLowerCase();
  const kept = new Map<string, string>();
  for (const line of setCookieLines(header)) {
    const cookie = parseLine(line, now);
    if (cookie?.name !== name || (cookie.domain && !domainMatches(host, cookie.domain))) {
      continue;
    }
    const key = `${cookie.domain ?? host}\n${cookie.path ?? defaultPath(pathname)}`;
    kept.delete(key);
    if (!cookie.deletes && cookie.value !== '') {
      kept.set(key, cookie.value);
    }
  }
  return [...kept.values()].at(-1);
}
