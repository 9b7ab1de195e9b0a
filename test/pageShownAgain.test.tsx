import { Platform } from 'react-native';

import { fakeBackHandler } from './fakes/backHandler';
import { fakeLinking } from './fakes/linking';
import type { FakeWebView } from './fakes/webView';
import { renderApp } from './renderApp';

const root = 'https://www.dravo.no/';

type App = Awaited<ReturnType<typeof renderApp>>;

// Only Android has a system back button.
const onAndroid = Platform.OS === 'android' ? it : it.skip;

const scrolledToTop = (webView: FakeWebView) =>
  webView.scripts.filter((script) => script === 'window.scrollTo(0, 0); true;').length;

describe('loading the page already shown', () => {
  it.each<[string, string, (app: App) => Promise<void>]>([
    [
      'FORSIDE on the front page',
      root,
      ({ step, press, screen }) => step(() => press(screen.getByText('FORSIDE'))),
    ],
    [
      'a push for the page shown',
      `${root}sport`,
      ({ fire }) => fire('OpenPushUrl', { url: 'sport' }),
    ],
    [
      'a link for the page shown',
      `${root}sport`,
      ({ step }) => step(() => fakeLinking.tapWhileRunning(`${root}sport`)),
    ],
  ])('by %s loads it again from its top and keeps the history', async (_case, shown, load) => {
    const app = await renderApp();
    const { webView } = app;
    await webView.navigate(`${root}kultur`);
    await webView.navigate(shown);
    await webView.finish();
    await webView.scroll(900);
    const history = [...webView.history];

    await load(app);
    expect(app.latestWebView()).toBe(webView);
    expect(webView.requests.map((request) => request.url)).toEqual([
      root,
      `${root}kultur`,
      shown,
      shown,
    ]);
    // The reload goes back to where the page was; the page goes to its top once it has loaded.
    expect(scrolledToTop(webView)).toBe(0);
    await webView.finish();
    expect(webView.scrollY).toBe(0);
    expect(scrolledToTop(webView)).toBe(1);
    expect(webView.history).toEqual(history);
    expect(await app.webView.navigate(`${root}nyheter`)).toBe(true);
    if (Platform.OS === 'android') {
      await app.step(() => fakeBackHandler.pressBack());
      expect(webView.url).toBe(shown);
    }
  });

  onAndroid('steps back to the page before after a push for the inner page shown', async () => {
    const app = await renderApp();
    const { webView } = app;
    await webView.navigate(`${root}kultur`);
    await webView.navigate(`${root}sport`);
    await app.fire('OpenPushUrl', { url: 'sport' });
    await webView.finish();
    await app.step(() => fakeBackHandler.pressBack());
    expect(webView.url).toBe(`${root}kultur`);
    expect(fakeBackHandler.exits).toBe(0);
  });

  onAndroid('leaves a page reached before the reload finished where it was', async () => {
    const app = await renderApp();
    const { webView } = app;
    await webView.navigate(`${root}kultur`);
    await webView.scroll(400);
    await webView.navigate(`${root}sport`);
    await app.fire('OpenPushUrl', { url: 'sport' });
    // The reader goes back before the reloaded page has finished.
    await app.step(() => fakeBackHandler.pressBack());
    await webView.finish();
    expect(webView.url).toBe(`${root}kultur`);
    expect(webView.scrollY).toBe(400);
    expect(scrolledToTop(webView)).toBe(0);
  });
});
