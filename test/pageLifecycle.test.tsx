import { Platform } from 'react-native';

import { Flavor } from '../src/flavors';
import { placeholderUserModel } from '../src/layout/layoutState';

import { fakeCookieJar } from './fakes/cookieJar';
import { settle } from './fakes/persistent';
import { fakeSecureStore } from './fakes/secureStore';
import { fakeTracking } from './fakes/tracking';
import { renderApp, useFakeClock } from './renderApp';

const dravoRoot = 'https://www.dravo.no/';

async function launch(options: Parameters<typeof renderApp>[0] = {}) {
  const app = await renderApp(options);
  const passTime = (ms: number) =>
    app.act(async () => {
      jest.advanceTimersByTime(ms);
      await settle();
      // Events fired by the steps that just ran are delivered on the next tick of the clock.
      jest.advanceTimersByTime(0);
      await settle();
    });
  const spinnerShown = () => app.screen.queryByTestId('loading-spinner') !== null;
  return { ...app, passTime, spinnerShown };
}

function sessionCookie(host: string): Promise<boolean> {
  return fakeCookieJar.set(
    `https://${host}/`,
    { name: 'PHPSESSID', value: 's3cr3t', domain: host },
    true,
  );
}

let debugLines: string[];
let consoleLines: string[];

beforeEach(() => {
  useFakeClock();
  debugLines = [];
  consoleLines = [];
  jest.spyOn(console, 'debug').mockImplementation((line: string) => debugLines.push(line));
  jest.spyOn(console, 'log').mockImplementation((line: string) => consoleLines.push(line));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('page lifecycle', () => {
  it('logs the finish of a fast page before its start, and hides the spinner at the finish', async () => {
    const { webView, passTime, spinnerShown } = await launch();
    expect(spinnerShown()).toBe(true);
    await webView.finish();
    expect(spinnerShown()).toBe(false);
    await passTime(3000);
    expect(debugLines).toEqual([
      `Page finished loading: ${dravoRoot}`,
      `Page started loading: ${dravoRoot}`,
    ]);
  });

  it('turns the spinner off 3 seconds after the first start, although a later page still loads', async () => {
    const { webView, passTime, spinnerShown } = await launch();
    await passTime(1000);
    await webView.navigate('https://www.dravo.no/sport');
    expect(spinnerShown()).toBe(true);
    await passTime(2000);
    expect(spinnerShown()).toBe(false);
    await passTime(999);
    expect(spinnerShown()).toBe(false);
    await passTime(1);
    expect(debugLines).toEqual([
      `Page started loading: ${dravoRoot}`,
      'Page started loading: https://www.dravo.no/sport',
    ]);
  });

  it('ends the spinner at once on a load error, and logs nothing', async () => {
    const { webView, spinnerShown } = await launch();
    await webView.fail();
    expect(spinnerShown()).toBe(false);
    // Android reports a finish of the failed page before the error itself.
    expect(debugLines).toEqual(
      Platform.OS === 'android' ? [`Page finished loading: ${dravoRoot}`] : [],
    );
  });

  it('lists the names of the cookies at a page finish, never their values', async () => {
    await sessionCookie('www.dravo.no');
    const { webView } = await launch();
    await webView.finish();
    expect(consoleLines).toContain('Cookies: PHPSESSID, appView');
    expect(consoleLines.join('\n')).not.toContain('s3cr3t');
  });
});

describe('placeholder record for the site login', () => {
  it('is the 130-character line', () => {
    expect(placeholderUserModel).toHaveLength(130);
    expect(JSON.parse(placeholderUserModel)).toEqual({
      username: 'infosoft',
      name: 'Velkommen!',
      toa_read: true,
      pluss_status: 'yes',
      data: 'infosoft',
      email: 'infosoft',
    });
  });

  it.each([
    {
      paper: 'an "infosoft" paper with a session',
      flavor: Flavor.TEVRANO,
      host: 'www.tevrano.no',
      session: true,
      written: true,
    },
    {
      paper: 'an "infosoft" paper without a session',
      flavor: Flavor.TEVRANO,
      host: 'www.tevrano.no',
      session: false,
      written: false,
    },
    {
      paper: 'a "stripe" paper with a session',
      flavor: Flavor.DRAVO,
      host: 'www.dravo.no',
      session: true,
      written: false,
    },
  ])(
    'is stored at a page finish of $paper: $written',
    async ({ flavor, host, session, written }) => {
      if (session) {
        await sessionCookie(host);
      }
      const { webView } = await launch({ flavor });
      await webView.finish();
      expect(fakeSecureStore.snapshot()).toEqual(
        written ? { userModel: placeholderUserModel, loggedIn: 'true' } : {},
      );
    },
  );
});

describe('session check at a page start of the site', () => {
  it('deletes a record whose session is gone, once, with one "ShowLogin"', async () => {
    await fakeSecureStore.setItemAsync('userModel', '{ "username": "kari" }');
    await fakeSecureStore.setItemAsync('loggedIn', 'true');
    const { webView, hub, passTime } = await launch();
    const showLogin = jest.fn();
    hub.on('ShowLogin', showLogin);
    await passTime(2999);
    expect(fakeSecureStore.snapshot().userModel).toBeDefined();
    await passTime(1);
    expect(fakeSecureStore.snapshot()).toEqual({ loggedIn: 'true' });
    expect(showLogin).toHaveBeenCalledTimes(1);
    await webView.navigate('https://www.dravo.no/sport');
    await passTime(3000);
    expect(showLogin).toHaveBeenCalledTimes(1);
  });

  it('keeps the record while the session cookie is there', async () => {
    await fakeSecureStore.setItemAsync('userModel', '{ "username": "kari" }');
    await sessionCookie('www.dravo.no');
    const { hub, passTime } = await launch();
    const showLogin = jest.fn();
    hub.on('ShowLogin', showLogin);
    await passTime(3000);
    expect(fakeSecureStore.snapshot().userModel).toBeDefined();
    expect(showLogin).not.toHaveBeenCalled();
  });

  it('asks for tracking permission without waiting for the answer', async () => {
    await fakeSecureStore.setItemAsync('userModel', '{ "username": "kari" }');
    const { passTime } = await launch();
    await passTime(3000);
    // iOS leaves its prompt open; the session check goes on all the same. Android has no
    // prompt, and nothing is asked there.
    expect(fakeTracking.requests).toBe(Platform.OS === 'ios' ? 1 : 0);
    expect(fakeSecureStore.snapshot()).toEqual({});
  });

  it('does not check the session for an address outside the site', async () => {
    const { webView, passTime } = await launch();
    await passTime(3000);
    const requests = fakeTracking.requests;
    await webView.navigate('https://www.dravo.no');
    await passTime(3000);
    expect(fakeTracking.requests).toBe(requests);
  });
});
