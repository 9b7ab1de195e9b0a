import { Flavor } from '../src/flavors';

import { fakeCookieJar } from './fakes/cookieJar';
import { fakeLinking } from './fakes/linking';
import { renderApp } from './renderApp';

const root = 'https://www.dravo.no/';

describe('navigation policy', () => {
  it.each([
    ['mailto:red@dravo.no', true],
    ['tel:+4712345678', true],
    ['sms:+4712345678', true],
    ['https://www.dravo.no/kontakt?ring=tel:12345678', true],
    ['https://example.org/share?to=mailto:a@b.no', true],
    ['https://kasse.abonnementskjop.no/dravo', true],
    ['https://www.dravo.no/kjop?retur=https://x.abonnementskjop.no/', true],
    ['https://www.dravo.no/kjop', false],
    ['https://www.dravo.no/TEL:123', false],
  ])('%s goes to the system: %s (main frame and embedded frame)', async (url, external) => {
    const { webView } = await renderApp();
    const before = webView.requests.length;
    for (const isTopFrame of [true, false]) {
      expect(await webView.navigate(url, { isTopFrame })).toBe(!external);
    }
    expect(fakeLinking.opened).toEqual(external ? [url, url] : []);
    expect(webView.requests.length - before).toBe(external ? 0 : 1);
    expect(webView.frames).toEqual(external ? [] : [url]);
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
    ['the site in an embedded frame', 'https://www.dravo.no/annonse', false, 0],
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
    const marker = () => fakeCookieJar.cookies('webkit').find((c) => c.name === 'appView');
    expect(marker()).toMatchObject({ domain: 'www.dravo.no', value: 'true', httpOnly: true });
    const later = Date.now() + 60_000;
    const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    await webView.navigate('https://example.org/');
    clock.mockRestore();
    expect(marker()?.expiresAt).toBe(later + 63072000 * 1000);
    await expect(webView.cookiesSent[1]).resolves.toEqual([]);
  });

  it.each([
    ['another site', 'https://example.org/artikkel', 'https://example.org/artikkel', []],
    ['a telephone link', 'tel:+4712345678', root, ['tel:+4712345678']],
  ])(
    'decides a new window for %s and opens it in the same web view',
    async (_case, url, shown, opened) => {
      const { webView } = await renderApp();
      await webView.openWindow(url);
      expect(webView.url).toBe(shown);
      expect(fakeLinking.opened).toEqual(opened);
    },
  );

  it('reloads a web view whose content process ended (iOS)', async () => {
    const { webView } = await renderApp();
    await webView.navigate('https://www.dravo.no/sport');
    const before = webView.requests.length;
    await webView.terminateContentProcess();
    expect(webView.requests.slice(before).map((r) => r.url)).toEqual([
      'https://www.dravo.no/sport',
    ]);
  });

  it('draws a new web view at the page shown when the renderer is gone (Android)', async () => {
    const { webView, latestWebView } = await renderApp();
    await webView.navigate('https://www.dravo.no/sport');
    await webView.renderProcessGone();
    const replacement = latestWebView();
    expect(replacement).not.toBe(webView);
    expect(replacement.url).toBe('https://www.dravo.no/sport');
    expect(replacement.props.userAgent).toBe('Dravo App');
  });

  it('leaves other schemes to the decision rather than the library', async () => {
    const { webView } = await renderApp({ flavor: Flavor.DRAVO });
    expect(webView.props.originWhitelist).toEqual(['*']);
  });
});
