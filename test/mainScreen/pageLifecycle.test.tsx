import { Platform, StyleSheet } from 'react-native';
import webViewStyles from 'react-native-webview/lib/WebView.styles';

import { Flavor } from '../../src/flavors';
import { placeholderUserModel } from '../../src/layout/layoutState';
import { pullFromTop } from '../dragGesture';
import { fakeCookieJar } from '../fakes/cookieJar';
import { settle } from '../fakes/persistent';
import { fakeSecureStore } from '../fakes/secureStore';
import { fakeSplashScreen } from '../fakes/splashScreen';
import { fakeTracking } from '../fakes/tracking';
import type { FakeWebView } from '../fakes/webView';
import { renderApp, useFakeClock } from '../renderApp';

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

describe('a reload', () => {
  // The library's own loading and error panels: absolute, full size, white.
  const panelStyle = StyleSheet.flatten(webViewStyles.loadingOrErrorView);
  const libraryPanels = (app: Awaited<ReturnType<typeof launch>>) =>
    app.screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        JSON.stringify(StyleSheet.flatten(node.props.style)) === JSON.stringify(panelStyle),
    );

  it.each([
    [
      'a pull from the top',
      (app: Awaited<ReturnType<typeof launch>>) => pullFromTop(app.screen.UNSAFE_root, app.act),
    ],
    [
      'FORSIDE on the front page',
      (app: Awaited<ReturnType<typeof launch>>) =>
        app.step(() => app.press(app.screen.getByText('FORSIDE'))),
    ],
  ])('by %s shows the page under the spinner alone', async (_case, reload) => {
    const app = await launch();
    await app.webView.finish();
    await app.passTime(3000);
    // The pull gate opens half a second after the first start's delayed report.
    await app.passTime(1000);
    await reload(app);
    expect(app.webView.requests).toHaveLength(2);
    expect(app.spinnerShown()).toBe(true);
    expect(libraryPanels(app).length).toBe(0);
    await app.webView.finish();
    expect(libraryPanels(app).length).toBe(0);
  });

  it('that fails, and "Prøv igjen" after it, draw nothing over the error page', async () => {
    const app = await launch();
    await app.webView.finish();
    await app.passTime(3000);
    // The pull gate opens half a second after the first start's delayed report.
    await app.passTime(1000);
    await pullFromTop(app.screen.UNSAFE_root, app.act);
    await app.webView.fail('offline');
    expect(app.screen.getByText('Ingen nettforbindelse')).toBeTruthy();
    expect(libraryPanels(app).length).toBe(0);
    await app.step(() => app.press(app.screen.getByText('Prøv igjen')));
    expect(app.webView.requests).toHaveLength(3);
    expect(libraryPanels(app).length).toBe(0);
    await app.webView.fail('offline');
    expect(libraryPanels(app).length).toBe(0);
  });
});

describe('a change of address inside the page', () => {
  const changes: [string, (webView: FakeWebView) => Promise<void>][] = [
    ['pushState', (webView) => webView.pushState(`${dravoRoot}?side=2`)],
    ['replaceState', (webView) => webView.replaceState(`${dravoRoot}?kilde=app`)],
    ['a fragment', (webView) => webView.fragment('#toppsaker')],
  ];

  it.each(changes)(
    'by %s of a page that has loaded moves neither the spinner nor the session check',
    async (_case, change) => {
      const { webView, hub, passTime, spinnerShown } = await launch();
      await webView.finish();
      await passTime(3000);
      const showLogin = jest.fn();
      hub.on('ShowLogin', showLogin);
      await fakeSecureStore.setItemAsync('userModel', '{ "username": "kari" }');
      await change(webView);
      expect(spinnerShown()).toBe(false);
      await passTime(3000);
      expect(fakeSecureStore.snapshot().userModel).toBeDefined();
      expect(showLogin).not.toHaveBeenCalled();
      expect(debugLines.filter((line) => line.startsWith('Page started'))).toHaveLength(1);
    },
  );

  it.each(changes.slice(0, 2))(
    'by %s while the first page loads neither ends its load nor lifts the splash screen',
    async (_case, change) => {
      const { webView, spinnerShown } = await launch({ entryPoint: true });
      fakeSplashScreen.contentAppeared();
      await change(webView);
      expect(fakeSplashScreen.state.visible).toBe(true);
      expect(debugLines.filter((line) => line.startsWith('Page finished'))).toEqual([]);
      expect(spinnerShown()).toBe(true);
      await webView.finish();
      expect(fakeSplashScreen.state.visible).toBe(false);
    },
  );

  it.each(changes.slice(0, 2))(
    'by %s of the page kept under the error page leaves the error page',
    async (_case, change) => {
      const { webView, screen } = await launch();
      await webView.finish();
      await webView.navigate('https://www.dravo.no/sport');
      await webView.fail('offline');
      await change(webView);
      expect(screen.getByText('Ingen nettforbindelse')).toBeTruthy();
    },
  );

  it('shows no spinner over the error page of a failed load', async () => {
    const { webView, passTime, spinnerShown } = await launch();
    await webView.finish();
    await passTime(3000);
    await webView.navigate('https://www.dravo.no/sport');
    await webView.fail('offline');
    expect(spinnerShown()).toBe(false);
    await passTime(3000);
    expect(debugLines.filter((line) => line.startsWith('Page started'))).toHaveLength(2);
  });
});
