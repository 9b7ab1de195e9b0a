import { Platform } from 'react-native';

import { F, Flavor } from '../../src/flavors';
import { _LayoutState } from '../../src/layout/layoutState';
import { CookieFormatError, Cookies } from '../../src/utils/cookieManager';
import { fakeCookieJar } from '../fakes/cookieJar';

const site = 'https://www.dravo.no/';
const twoYears = 63072000 * 1000;

beforeEach(() => {
  F.currentFlavor = Flavor.DRAVO;
  Cookies.InitializeCookieManager();
});

afterEach(() => {
  F.currentFlavor = undefined;
});

describe('cookie writes', () => {
  it('write the session for the site with two years, HttpOnly and no Secure', async () => {
    const before = Date.now();
    await Cookies.setCookie('abc123');
    const [cookie] = fakeCookieJar.cookies();
    expect(cookie).toMatchObject({
      name: 'PHPSESSID',
      value: 'abc123',
      domain: 'www.dravo.no',
      httpOnly: true,
      secure: false,
    });
    expect(cookie.expiresAt).toBeGreaterThanOrEqual(before + twoYears - 1000);
    expect(cookie.expiresAt).toBeLessThanOrEqual(Date.now() + twoYears);
    expect(await Cookies.checkLoginCookie(site)).toBe(true);
  });

  it.each(['', '"quoted"', 'a!#$%&()*+-./:<=>?@[]^_`{|}~'])(
    'accept the value %p',
    async (value) => {
      await Cookies.setCookie(value);
      expect(fakeCookieJar.cookies().map((c) => c.value)).toEqual([value]);
    },
  );

  it.each(['with space', 'a,b', 'a;b', 'back\\slash', '"half', 'ø', 'a"b"'])(
    'refuse the value %p and write nothing',
    async (value) => {
      await expect(Cookies.setCookie(value)).rejects.toBeInstanceOf(CookieFormatError);
      expect(fakeCookieJar.cookies()).toEqual([]);
    },
  );

  it('keep one marker per domain, with the expiry of the later write', async () => {
    jest.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z'), doNotFake: ['queueMicrotask'] });
    try {
      await Cookies.writeMarker('www.dravo.no');
      jest.setSystemTime(new Date('2026-06-01T00:00:00Z'));
      await Cookies.writeMarker('www.dravo.no');
      const markers = fakeCookieJar.cookies();
      expect(markers).toHaveLength(1);
      expect(markers[0].expiresAt).toBe(Date.parse('2026-06-01T00:00:00Z') + twoYears);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('deleteCookies', () => {
  it('leaves exactly the marker for the site', async () => {
    await Cookies.setCookie('abc');
    await Cookies.writeMarker('other.example');
    await Cookies.deleteCookies();
    expect(
      fakeCookieJar.cookies().map(({ name, value, domain }) => ({ name, value, domain })),
    ).toEqual([{ name: 'appView', value: 'true', domain: 'www.dravo.no' }]);
  });

  it('puts nothing back when the clearing fails', async () => {
    await Cookies.setCookie('abc');
    fakeCookieJar.failures.failNext('clearAll', new Error('store busy'));
    await expect(Cookies.deleteCookies()).rejects.toThrow('store busy');
    expect(fakeCookieJar.cookies().map((c) => c.name)).toEqual(['PHPSESSID']);
  });
});

describe('checkLoginCookie', () => {
  it.each([
    ['no cookies', [], false],
    ['a name differing in case', [['phpsessid', 'x']], false],
    // Android's module leaves a cookie with an empty value out of its answer.
    ['the session with an empty value', [['PHPSESSID', '']], Platform.OS === 'ios'],
  ] as const)('answers for %s', async (_case, cookies, expected) => {
    for (const [name, value] of cookies) {
      await Cookies.writeCookie(name, value, 'www.dravo.no');
    }
    expect(await Cookies.checkLoginCookie(site)).toBe(expected);
  });

  it('follows the domain rule: other sites do not see the cookie', async () => {
    await Cookies.setCookie('abc');
    expect(await Cookies.checkLoginCookie('https://www.dravo.no/sport/')).toBe(true);
    // Android's write carries a Domain attribute; iOS's structured write, a domain without a
    // leading dot, is a cookie of that host alone.
    expect(await Cookies.checkLoginCookie('https://m.www.dravo.no/')).toBe(
      Platform.OS === 'android',
    );
    expect(await Cookies.checkLoginCookie('https://dravo.no/')).toBe(false);
    expect(await Cookies.checkLoginCookie('https://evil-www.dravo.no.example/')).toBe(false);
  });

  it('does not count a session the web view would not send to the address', async () => {
    // Another site whose host is a part of the site's, and a session of one path of the site.
    await fakeCookieJar.set('https://ravo.no/', { name: 'PHPSESSID', value: 'x' }, true);
    await fakeCookieJar.set(
      'https://www.dravo.no/konto/',
      { name: 'PHPSESSID', value: 'y', path: '/konto' },
      true,
    );
    expect(await Cookies.checkLoginCookie(site)).toBe(false);
    expect(await Cookies.checkLoginCookie('https://www.dravo.no/konto/side')).toBe(true);
  });
});

describe('cookieDomain', () => {
  it.each([
    [Flavor.DRAVO, 'www.dravo.no'],
    [Flavor.OMBRALOCAL, 'ombra-local.devtunnel.no'],
    [Flavor.OMBRA, 'demo.ombra.no'],
  ])('for %s is %s', (flavor, domain) => {
    F.currentFlavor = flavor;
    expect(_LayoutState.cookieDomain()).toBe(domain);
  });

  it('writes the demo build session for its host, without the user-info part', async () => {
    F.currentFlavor = Flavor.OMBRA;
    await Cookies.setCookie('abc');
    expect(await Cookies.checkLoginCookie('https://demo.ombra.no/')).toBe(true);
  });
});

describe('a killed app', () => {
  // Android keeps only what was flushed to disk; iOS keeps every cookie with an expiry.
  it('keeps the session, and after a logout only the marker', async () => {
    await Cookies.setCookie('abc');
    fakeCookieJar.kill();
    expect(fakeCookieJar.cookies().map((c) => c.name)).toEqual(['PHPSESSID']);
    await Cookies.deleteCookies();
    fakeCookieJar.kill();
    expect(fakeCookieJar.cookies().map((c) => c.name)).toEqual(['appView']);
  });
});
