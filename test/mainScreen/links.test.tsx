import { isRunningInExpoGo } from 'expo';
import path from 'node:path';

import { linkedPage } from '../../src/addresses/linkedPage';
import { F, Flavor } from '../../src/flavors';
import { listenForAddresses } from '../../src/platform/linking';
import type * as LinkingAdapter from '../../src/platform/linking';
import {
  listenForForegroundMessages,
  listenForNewTokens,
  listenForOpenedNotifications,
  messagingClient,
} from '../../src/platform/messaging';
import { secureStore } from '../../src/platform/secureStore';
import { asBuild } from '../fakes/buildType';
import { fakeCookieJar } from '../fakes/cookieJar';
import { reportedErrorsDuring } from '../fakes/errorReporter';
import { fakeLinking } from '../fakes/linking';
import type * as LinkingFake from '../fakes/linking';
import { fakeMessaging } from '../fakes/messaging';
import { settle } from '../fakes/persistent';
import { renderApp } from '../renderApp';

const root = 'https://www.dravo.no/';
const article = 'https://www.dravo.no/sport/2026/kamp?side=2#kommentarer';

let consoleLines: string[];

beforeEach(() => {
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => consoleLines.push(line));
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('addresses the app is opened with', () => {
  beforeEach(() => {
    F.currentFlavor = Flavor.DRAVO;
  });

  it.each([
    [article, article],
    ['https://WWW.DRAVO.NO/Sport', 'https://www.dravo.no/Sport'],
    ['https://www.dravo.no', root],
    ['https://www.dravo.no:443/x', `${root}x`],
    ['https://www.dravo.no//evil.example/x', 'https://www.dravo.no//evil.example/x'],
    ['dravo://open?path=sport/123', `${root}sport/123`],
    ['dravo://open/?path=/sport/123', `${root}sport/123`],
    ['dravo://open?path=sok%3Fq%3Dvalg%26side%3D2%23treff', `${root}sok?q=valg&side=2#treff`],
    ['DRAVO://open?path=kultur', `${root}kultur`],
    ['dravo://open?path=sp%09ort/1%0A23', `${root}sport/123`],
    ['dravo://open?path=%20/sport%01', `${root}sport`],
    ['dravo://open?path=/a%20b/[x]', `${root}a%20b/[x]`],
  ])('%p opens %p', (address, page) => {
    expect(linkedPage(address)).toBe(page);
    expect(consoleLines).toEqual([]);
  });

  it.each([
    'https://www.gaudrin.no/sport',
    'https://dravo.no/sport',
    'http://www.dravo.no/x',
    'https://www.dravo.no@evil.example/',
    'https://leser:hemmelig@www.dravo.no/x',
    'https://www.dravo.no:8443/x',
    'dravo://open?path=//evil.example',
    'dravo://open?path=%5C%5Cevil.example',
    'dravo://open?path=%09//evil.example',
    // The URL parser drops tabs and line breaks and trims controls: these name a host then,
    // one the parser cannot read.
    'dravo://open?path=/%09/[',
    'dravo://open?path=/%0A/a%20b',
    'dravo://open?path=/%0D/[',
    'dravo://open?path=%01//[',
    'dravo://open?path=%00//a%20b',
    'dravo://open?path=//[',
    'dravo://open?path=/%09/evil.example/x',
    'dravo://open?path=/%5C%09evil.example',
    'dravo://open?path=java%09script:alert(1)',
    'dravo://open?path=%01https://evil.example/',
    'https://[/x',
    'dravo://open?path=https://evil.example/x',
    'dravo://open?path=javascript:alert(1)',
    'dravo://open',
    'dravo://open/sport?path=x',
    'dravo://sport/123',
    'gaudrin://open?path=sport',
    'exp+dravo://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081',
    'javascript:alert(document.cookie)',
    'mailto:tips@dravo.no',
    'not an address',
  ])('%p opens nothing and is logged', (address) => {
    expect(linkedPage(address)).toBeNull();
    expect(consoleLines).toHaveLength(1);
    expect(consoleLines[0]).toMatch(/^Link ignored: /);
  });

  it('logs an ignored address without its user-info', () => {
    linkedPage('https://leser:hemmelig@www.dravo.no/x');
    expect(consoleLines).toEqual(['Link ignored: https://www.dravo.no/x']);
  });

  describe('in a release build', () => {
    asBuild('release');

    it('logs an ignored link without its address', () => {
      linkedPage('https://www.gaudrin.no/?abonnent=kari@example.no');
      expect(consoleLines).toEqual(['Link ignored']);
    });
  });

  it("keeps the site's own user-info, and takes each paper's host and scheme", () => {
    F.currentFlavor = Flavor.OMBRA;
    expect(linkedPage('https://demo.ombra.no/sport')).toBe(
      'https://demo:ombra-preview-2024@demo.ombra.no/sport',
    );
    expect(linkedPage('ombra://open?path=sport')).toBe(
      'https://demo:ombra-preview-2024@demo.ombra.no/sport',
    );
    F.currentFlavor = Flavor.GAUDRIN;
    expect(linkedPage('https://www.gaudrin.no/sport')).toBe('https://www.gaudrin.no/sport');
    expect(linkedPage('dravo://open?path=sport')).toBeNull();
  });
});

describe('a build without its site host (the demo host not set)', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('opens no links and declares none', () => {
    delete process.env.EXPO_PUBLIC_OMBRA_DEMO_HOST;
    process.env.APP_FLAVOR = 'ombra';
    jest.isolateModules(() => {
      const flavors = jest.requireActual<typeof import('../../src/flavors')>('../../src/flavors');
      const links = jest.requireActual<typeof import('../../src/addresses/linkedPage')>(
        '../../src/addresses/linkedPage',
      );
      const appConfig = jest.requireActual<typeof import('../../app.config')>('../../app.config');
      flavors.F.currentFlavor = flavors.Flavor.OMBRA;
      expect(links.linkedPage('ombra://open?path=sport')).toBeNull();
      const root = path.join(__dirname, '../..');
      const config = appConfig.default({
        projectRoot: root,
        staticConfigPath: null,
        packageJsonPath: path.join(root, 'package.json'),
        config: {},
      });
      expect(config.android?.intentFilters).toEqual([]);
      expect(config.ios?.associatedDomains).toEqual([]);
    });
  });
});

describe('the linking adapter', () => {
  it('runs in a development or release build, not in Expo Go', () => {
    expect(isRunningInExpoGo()).toBe(false);
  });

  it('gives the launch address once per process, also to a new activity, and later addresses to its listener', () => {
    fakeLinking.tapWhileNotRunning(article);
    jest.isolateModules(() => {
      // A new process of the app, with the adapter and the fake on its own React Native.
      jest.requireActual<typeof LinkingFake>('../fakes/linking').fakeLinking.install();
      const adapter = jest.requireActual<typeof LinkingAdapter>('../../src/platform/linking');
      expect(adapter.takeLaunchAddress()).toBe(article);
      fakeLinking.recreateActivity();
      expect(adapter.takeLaunchAddress()).toBeNull();
      const received: string[] = [];
      const stop = adapter.listenForAddresses((address) => received.push(address));
      fakeLinking.tapWhileRunning('dravo://open?path=kultur');
      fakeLinking.recreateActivity();
      expect(adapter.takeLaunchAddress()).toBeNull();
      stop();
      fakeLinking.tapWhileRunning('dravo://open?path=sport');
      expect(received).toEqual(['dravo://open?path=kultur']);
    });
  });
});

describe("the platform's listeners", () => {
  const failure = new Error('listener failed');
  const listeners = {
    throwing: () => {
      throw failure;
    },
    rejecting: () => Promise.reject(failure),
  };

  it.each([
    [
      'a link',
      (listener: () => unknown) => listenForAddresses(listener),
      () => fakeLinking.tapWhileRunning('dravo://open?path=sport'),
    ],
    [
      'a tapped notification',
      (listener: () => unknown) => listenForOpenedNotifications(messagingClient(), listener),
      () => fakeMessaging.tapInBackground(fakeMessaging.message({ url: 'sport' })),
    ],
    [
      'a message in the foreground',
      (listener: () => unknown) => listenForForegroundMessages(messagingClient(), listener),
      () => fakeMessaging.receiveInForeground(fakeMessaging.message({ url: 'sport' })),
    ],
    [
      'a new token',
      (listener: () => unknown) => listenForNewTokens(messagingClient(), listener),
      () => fakeMessaging.refreshToken(),
    ],
  ])(
    'report the error of a listener for %s instead of throwing it',
    async (_case, listen, send) => {
      const removals: unknown[] = Object.values(listeners).map((listener) => listen(listener));
      const reported = await reportedErrorsDuring(async () => {
        send();
        await settle();
      });
      // The link's listener goes with the test; the messaging client's stay with the process.
      removals.forEach((remove) => (typeof remove === 'function' ? remove() : undefined));
      expect(reported).toEqual([failure, failure]);
    },
  );
});

describe('a link that starts the app', () => {
  it('loads its page first, never the front page, with the marker', async () => {
    fakeLinking.tapWhileNotRunning(article);
    const { webView, act } = await renderApp();
    await act(async () => webView.finish());
    expect(webView.requests.map((request) => request.url)).toEqual([article]);
    await expect(webView.cookiesSent[0]).resolves.toContain('appView');
  });

  it('sets the label by the session as any page of the site does', async () => {
    fakeLinking.tapWhileNotRunning('dravo://open?path=sport/123');
    const { webView, act, screen, Cookies } = await renderApp();
    await Cookies.setCookie('abc');
    await secureStore.write('userModel', '{}');
    await act(async () => webView.finish());
    expect(webView.url).toBe(`${root}sport/123`);
    expect(await screen.findByText('MENY')).toBeTruthy();
  });

  it('is refused like any other address, and the front page opens', async () => {
    fakeLinking.tapWhileNotRunning('https://www.dravo.no@evil.example/');
    const { webView } = await renderApp();
    expect(webView.requests.map((request) => request.url)).toEqual([root]);
    expect(consoleLines).toContain('Link ignored: https://evil.example/');
  });

  it('opens nothing at the next launch', async () => {
    fakeLinking.tapWhileNotRunning(article);
    await renderApp();
    const { webView } = await renderApp();
    expect(webView.requests.map((request) => request.url)).toEqual([root]);
  });
});

/** The user taps a link to the app while it runs. */
function tap(step: (work: () => unknown) => Promise<void>, address: string) {
  return step(() => fakeLinking.tapWhileRunning(address));
}

describe('a link that arrives while the app runs', () => {
  it.each(['dravo://open?path=/%09/[', 'dravo://open?path=/%0A/a%20b'])(
    '%p is ignored, and the app goes on',
    async (address) => {
      const { webView, step, act } = await renderApp();
      await act(async () => webView.finish());
      const reported = await reportedErrorsDuring(() => tap(step, address));
      expect(reported).toEqual([]);
      expect(consoleLines).toContain(`Link ignored: ${address}`);
      await tap(step, 'dravo://open?path=sport/123');
      expect(webView.requests.map((request) => request.url)).toEqual([root, `${root}sport/123`]);
    },
  );

  it('loads its page once', async () => {
    const { webView, step, act } = await renderApp();
    await act(async () => webView.finish());
    await tap(step, 'dravo://open?path=sport/123');
    expect(webView.requests.map((request) => request.url)).toEqual([root, `${root}sport/123`]);
    expect(webView.url).toBe(`${root}sport/123`);
  });

  it('during the first marker write opens in place of the first page', async () => {
    fakeLinking.tapWhileNotRunning(article);
    const releases = [
      fakeCookieJar.holds.holdNext('set'),
      fakeCookieJar.holds.holdNext('setFromResponse'),
    ];
    const { webView, step } = await renderApp();
    await tap(step, 'dravo://open?path=kultur');
    await step(() => releases.forEach((release) => release()));
    expect(webView.requests.map((request) => request.url)).toEqual([`${root}kultur`]);
  });

  it('closes the settings sheet', async () => {
    const { webView, step, screen, press, waitFor } = await renderApp();
    press(screen.getByText('LOGG INN'));
    await screen.findByTestId('sheet-handle');
    await tap(step, article);
    expect(webView.url).toBe(article);
    await waitFor(() => expect(screen.queryByTestId('sheet-handle')).toBeNull());
  });

  it('closes the login screen and the sheet below it', async () => {
    const { webView, step, act, screen, press, waitFor } = await renderApp();
    press(screen.getByText('LOGG INN'));
    await waitFor(() => screen.getByTestId('login-prompt'));
    await act(async () => press(screen.getByTestId('login-prompt')));
    await screen.findByTestId('login-screen');
    await tap(step, article);
    expect(webView.url).toBe(article);
    await waitFor(() => {
      expect(screen.queryByTestId('login-screen')).toBeNull();
      expect(screen.queryByTestId('sheet-handle')).toBeNull();
    });
  });

  it('that is refused leaves the page and the open sheet as they are', async () => {
    const { webView, step, screen, press } = await renderApp();
    press(screen.getByText('LOGG INN'));
    await screen.findByTestId('sheet-handle');
    await tap(step, 'http://www.dravo.no/x');
    expect(webView.requests.map((request) => request.url)).toEqual([root]);
    expect(screen.getByTestId('sheet-handle')).toBeTruthy();
    expect(consoleLines).toContain('Link ignored: http://www.dravo.no/x');
  });
});

describe('a link and a tapped notification', () => {
  const notification = () => fakeMessaging.message({ url: 'nyheter/sak-1' });
  const notified = `${root}nyheter/sak-1`;

  /** The app from its entry point, push set up. */
  async function launch() {
    const app = await renderApp({ entryPoint: true });
    await app.step(() => undefined);
    return { ...app, loads: () => app.webView.requests.map((request) => request.url) };
  }

  it('open each page once, and the notification tapped after the link wins', async () => {
    const app = await launch();
    await tap(app.step, article);
    await app.step(() => fakeMessaging.tapInBackground(notification()));
    expect(app.loads()).toEqual([root, article, notified]);
    expect(app.webView.url).toBe(notified);
  });

  it('open each page once, and the link tapped after the notification wins', async () => {
    const app = await launch();
    await app.step(() => fakeMessaging.tapInBackground(notification()));
    await tap(app.step, article);
    expect(app.loads()).toEqual([root, notified, article]);
    expect(app.webView.url).toBe(article);
  });

  it('open each page once when both started the app, the later routed winning', async () => {
    fakeLinking.tapWhileNotRunning(article);
    fakeMessaging.tapWhileNotRunning(notification());
    const app = await launch();
    // The link is read at start; the notification comes once push is set up, and its page
    // replaces the link's, or is asked for before the link's first load and keeps it out.
    expect(app.webView.url).toBe(notified);
    expect(app.loads().filter((url) => url === notified)).toHaveLength(1);
    expect(app.loads()).not.toContain(root);
    expect(app.loads().filter((url) => url === article).length).toBeLessThanOrEqual(1);
  });
});
