import { Platform } from 'react-native';

import { fakeBackHandler } from '../fakes/backHandler';
import { fakeLinking } from '../fakes/linking';
import { renderApp } from '../renderApp';

const root = 'https://www.dravo.no/';

type App = Awaited<ReturnType<typeof renderApp>>;

// Only Android has a system back button.
const onAndroid = Platform.OS === 'android' ? it : it.skip;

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
    // The engine would bring the reloaded page back to where it was scrolled.
    await webView.finish();
    expect(webView.scrollY).toBe(0);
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
    await webView.finish();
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
    await webView.finish();
    await app.fire('OpenPushUrl', { url: 'sport' });
    // The reader goes back before the reloaded page has finished.
    await app.step(() => fakeBackHandler.pressBack());
    await webView.finish();
    expect(webView.url).toBe(`${root}kultur`);
    expect(webView.scrollY).toBe(400);
  });

  onAndroid(
    'goes back to where the reader left the reloaded page, scrolled once it had loaded',
    async () => {
      const app = await renderApp();
      const { webView } = app;
      await webView.finish();
      await webView.scroll(1200);
      await app.step(() => app.press(app.screen.getByText('FORSIDE')));
      await webView.finish();
      await webView.scroll(700);
      await webView.navigate(`${root}sport`);
      await webView.finish();
      await app.step(() => fakeBackHandler.pressBack());
      await webView.finish();
      expect(webView.url).toBe(root);
      expect(webView.scrollY).toBe(700);
    },
  );
});

describe('asking for the page that is loading', () => {
  it.each<[string, string, (app: App) => Promise<void>]>([
    ['FORSIDE', root, ({ step, press, screen }) => step(() => press(screen.getByText('FORSIDE')))],
    ['a push', `${root}kultur`, ({ fire }) => fire('OpenPushUrl', { url: 'kultur' })],
  ])(
    'again and again by %s lets its load go on, and loads the page being left no more',
    async (_case, asked, ask) => {
      const app = await renderApp();
      const { webView } = app;
      await webView.finish();
      await webView.navigate(`${root}sport`);
      await webView.finish();
      for (let time = 0; time < 5; time += 1) {
        await ask(app);
      }
      await webView.finish();
      const pages = [root, `${root}sport`, asked];
      expect(webView.requests.map((request) => request.url)).toEqual(pages);
      expect(webView.history).toEqual(pages);
    },
  );
});
