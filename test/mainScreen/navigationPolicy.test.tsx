import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import WebView from 'react-native-webview';

import { Flavor } from '../../src/flavors';
import { fakeCookieJar } from '../fakes/cookieJar';
import { fakeLinking } from '../fakes/linking';
import { settle } from '../fakes/persistent';
import { fakeWebViews } from '../fakes/webView';
import { renderApp } from '../renderApp';

const root = 'https://www.dravo.no/';

describe('navigation policy', () => {
  // What goes to the system, by the kind of address and what the platform says of the frame that
  // asked: iOS names the frame, so an embedded frame's request (an ad's) opens nothing; Android
  // names none, so any of its requests may be a frame's, and only mail, telephone, SMS and the
  // purchase domain go to the system, never another app's scheme.
  const launchedKinds: Record<string, { main: string[]; embedded: string[] }> = {
    ios: { main: ['listed', 'app'], embedded: [] },
    android: { main: ['listed'], embedded: ['listed'] },
  };
  const launched = launchedKinds[Platform.OS];

  it.each([
    ['mailto:red@dravo.no', 'listed'],
    ['MAILTO:red@dravo.no', 'listed'],
    ['tel:+4712345678', 'listed'],
    ['sms:+4712345678', 'listed'],
    ['https://kasse.abonnementskjop.no/dravo', 'listed'],
    ['https://abonnementskjop.no/kjop', 'listed'],
    ['https://KASSE.Abonnementskjop.NO/dravo', 'listed'],
    ['http://kasse.abonnementskjop.no/dravo', 'listed'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'app'],
    ['market://details?id=no.dravo.app', 'app'],
    ['itms-apps://apps.apple.com/app/id123456789', 'app'],
    ['vipps://betal?id=42', 'app'],
    ['dravo://artikkel/123', 'app'],
    // Only the scheme and the host count, never a text elsewhere in the address.
    ['https://www.dravo.no/kontakt?ring=tel:12345678', 'shown'],
    ['https://example.org/share?to=mailto:a@b.no', 'shown'],
    ['https://www.dravo.no/kjop?retur=https://x.abonnementskjop.no/', 'shown'],
    ['https://abonnementskjop.no.example.org/', 'shown'],
    ['https://minabonnementskjop.no/', 'shown'],
    ['https://kasse.abonnementskjop.no@example.org/', 'shown'],
    ['javascript:alert(1)//tel:', 'dropped'],
    ['file:///data/data/no.dravo.app/files/secret?sms:', 'dropped'],
    ['javascript:alert(document.cookie)', 'dropped'],
    ['JavaScript:void(0)', 'dropped'],
    [' javascript:alert(1)', 'dropped'],
    ['java\tscript:alert(1)', 'dropped'],
    ['file:///data/data/no.dravo.app/files/secret', 'dropped'],
    ['not an address', 'dropped'],
    ['https://www.dravo.no/kjop', 'shown'],
    ['https://www.dravo.no/TEL:123', 'shown'],
    ['about:blank', 'shown'],
    ['data:text/html,<p>annonse</p>', 'shown'],
    ['blob:https://www.dravo.no/5c1f0e2a', 'shown'],
  ])('%p (%s): asked by the main frame, then by an embedded frame', async (url, kind) => {
    const { webView } = await renderApp();
    const before = webView.requests.length;
    expect(await webView.navigate(url, { isTopFrame: true })).toBe(kind === 'shown');
    const fromMain = launched.main.includes(kind) ? [url] : [];
    expect(fakeLinking.opened).toEqual(fromMain);
    expect(await webView.navigate(url, { isTopFrame: false })).toBe(kind === 'shown');
    expect(fakeLinking.opened).toEqual([
      ...fromMain,
      ...(launched.embedded.includes(kind) ? [url] : []),
    ]);
    expect(webView.requests.length - before).toBe(kind === 'shown' ? 1 : 0);
    expect(webView.frames).toEqual(kind === 'shown' ? [url] : []);
  });

  it('keeps the decision prevent and shows nothing when the system cannot take the address', async () => {
    const { webView, screen } = await renderApp();
    const onError = jest.spyOn(console, 'error');
    fakeLinking.failures.failNext('openURL');
    expect(await webView.navigate('mailto:red@dravo.no')).toBe(false);
    expect(onError).not.toHaveBeenCalled();
    expect(webView.url).toBe(root);
    expect(screen.getByText('LOGG INN')).toBeTruthy();
  });

  it.each([
    ['a page of the site', 'https://www.dravo.no/sport/2026/kamp', true, 1],
    ['the site root', root, true, 1],
    ['another site in the main frame', 'https://example.org/', true, 0],
    ['the site without its trailing slash', 'https://www.dravo.no', true, 0],
    // Android asks with the address alone, so every request counts as the main frame there.
    [
      'the site in an embedded frame',
      'https://www.dravo.no/annonse',
      false,
      Platform.OS === 'android' ? 1 : 0,
    ],
  ])(
    '%s (%s, main frame: %s) fires "UpdateLoginText" %d times within the decision',
    async (_case, url, isTopFrame, fired) => {
      const { webView, hub } = await renderApp();
      const fire = jest.spyOn(hub, 'fire');
      const answer = webView.navigate(url, { isTopFrame });
      // Checked before any microtask has run: the event was fired before the answer was given.
      expect(fire.mock.calls.filter(([name]) => name === 'UpdateLoginText')).toHaveLength(fired);
      expect(await answer).toBe(true);
    },
  );

  it('sends the marker with the first request of a fresh install, and renews it at each decision', async () => {
    const { webView } = await renderApp();
    await expect(webView.cookiesSent[0]).resolves.toContain('appView');
    const marker = () => fakeCookieJar.cookies().find((c) => c.name === 'appView');
    expect(marker()).toMatchObject({ domain: 'www.dravo.no', value: 'true', httpOnly: true });
    const later = Date.now() + 60_000;
    const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    await webView.navigate('https://example.org/');
    clock.mockRestore();
    expect(marker()?.expiresAt).toBe(later + 63072000 * 1000);
    await expect(webView.cookiesSent[1]).resolves.toEqual([]);
  });

  it('holds the first load until a marker write that answers late has been taken', async () => {
    // The store's write is "set" on iOS and "setFromResponse" on Android.
    const releases = [
      fakeCookieJar.holds.holdNext('set'),
      fakeCookieJar.holds.holdNext('setFromResponse'),
    ];
    const { webView, step } = await renderApp();
    expect(webView.requests).toEqual([]);
    await step(() => releases.forEach((release) => release()));
    expect(webView.requests.map((r) => r.url)).toEqual([root]);
    await expect(webView.cookiesSent[0]).resolves.toContain('appView');
  });

  it("asks for the first page once the store holds the marker, not after Android's flush to disk", async () => {
    const release = fakeCookieJar.holds.holdNext('flush');
    const { webView, step } = await renderApp();
    expect(webView.requests.map((r) => r.url)).toEqual([root]);
    await expect(webView.cookiesSent[0]).resolves.toContain('appView');
    await step(release);
  });

  it('loads the first page although the marker write fails', async () => {
    const runtime = globalThis as unknown as { ErrorUtils: { reportError: (e: unknown) => void } };
    const reportError = jest.spyOn(runtime.ErrorUtils, 'reportError').mockReturnValue();
    fakeCookieJar.failures.failNext('set');
    fakeCookieJar.failures.failNext('setFromResponse');
    const { webView } = await renderApp();
    expect(webView.requests.map((r) => r.url)).toEqual([root]);
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another site', 'https://example.org/artikkel', 'https://example.org/artikkel', undefined],
    // A window names no frame that opened it, and may be an ad's: it opens no app.
    ['the purchase domain', 'https://kasse.abonnementskjop.no/dravo', root, undefined],
    ['a script', 'javascript:document.body.innerHTML=document.cookie', root, 'javascript:'],
    ['an Android intent', 'intent://kampanje#Intent;scheme=https;end', root, 'intent:'],
    ['a telephone link', 'tel:+4712345678', root, 'tel:'],
  ])('follows a new window of %s only for http and https', async (_case, url, shown, dropped) => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const { webView } = await renderApp();
    await webView.openWindow(url);
    expect(webView.url).toBe(shown);
    expect(webView.props.source).toMatchObject({ uri: shown });
    expect(fakeLinking.opened).toEqual([]);
    expect(lines.filter((line) => line.startsWith('New window not opened'))).toEqual(
      dropped ? [`New window not opened: ${dropped}`] : [],
    );
  });

  describe('losing the web content process', () => {
    it('loads the page again, then the site root, then shows the error page', async () => {
      const { webView, step, latestWebView, pageLoads, screen, press } = await renderApp();
      const clock = jest.spyOn(Date, 'now');
      const lose = async (at: number) => {
        clock.mockReturnValue(at);
        await latestWebView().loseContentProcess();
      };
      await webView.navigate('https://www.dravo.no/sport');
      await lose(1_000);
      expect(latestWebView().url).toBe('https://www.dravo.no/sport');
      await lose(30_000);
      expect(latestWebView().url).toBe(root);
      expect(pageLoads()).toEqual([
        root,
        'https://www.dravo.no/sport',
        'https://www.dravo.no/sport',
        root,
      ]);
      await lose(60_999);
      expect(screen.getByText('Siden kunne ikke lastes')).toBeTruthy();
      expect(pageLoads()).toHaveLength(4);
      await step(() => press(screen.getByText('Prøv igjen')));
      expect(pageLoads()).toHaveLength(5);
      expect(latestWebView().url).toBe(root);
      await latestWebView().finish();
      expect(screen.queryByTestId('load-error-page')).toBeNull();
      // A loss long after the others counts as a first one again.
      await latestWebView().navigate('https://www.dravo.no/kultur');
      await lose(200_000);
      expect(latestWebView().url).toBe('https://www.dravo.no/kultur');
      expect(screen.queryByTestId('load-error-page')).toBeNull();
    });

    it('keeps the user agent and the policy on the page loaded again', async () => {
      const { webView, latestWebView } = await renderApp();
      await webView.loseContentProcess();
      expect(latestWebView().props.userAgent).toBe('Dravo App');
      expect(await latestWebView().navigate('tel:+4712345678')).toBe(false);
    });
  });

  it('leaves other schemes to the decision rather than the library', async () => {
    const { screen } = await renderApp({ flavor: Flavor.DRAVO });
    const webView = screen.UNSAFE_root.find((node) => node.props.originWhitelist !== undefined);
    expect(webView.props.originWhitelist).toEqual(['*']);
  });
});

describe("the web view's origin whitelist, as the library applies it", () => {
  it.each([
    // The app's whitelist lets every address through to its decision, as written.
    [['*'], ' javascript:alert(1)', 'app'],
    [['*'], 'java\tscript:alert(1)', 'app'],
    [['*'], 'javascript:alert(1)', 'app'],
    [['*'], 'mailto:red@dravo.no', 'app'],
    [['*'], 'not an address', 'app'],
    // The library's default: http and https origins, and about:blank.
    [undefined, 'https://www.dravo.no/', 'app'],
    [undefined, 'about:blank', 'app'],
    [undefined, 'mailto:red@dravo.no', 'system'],
    [undefined, ' https://www.dravo.no/', 'system'],
    // An entry matches the start of the origin, which runs up to the first slash.
    [['https://www.dravo.no'], 'https://www.dravo.no.example.org/x', 'app'],
    [['https://www.dravo.no'], 'https://example.org/', 'system'],
    [['https://www.dravo.no'], 'https:www.dravo.no', 'system'],
  ])('%j: %p goes to the %s', async (originWhitelist, url, destination) => {
    const asked: string[] = [];
    render(
      <WebView
        originWhitelist={originWhitelist}
        onShouldStartLoadWithRequest={(request) => {
          asked.push(request.url);
          return false;
        }}
      />,
    );
    expect(await fakeWebViews.latest().navigate(url)).toBe(false);
    await settle();
    expect(asked).toEqual(destination === 'app' ? [url] : []);
    expect(fakeLinking.opened).toEqual(destination === 'system' ? [url] : []);
  });
});
