import { Platform } from 'react-native';

import { fakeBackHandler } from '../fakes/backHandler';
import type { FakeWebView } from '../fakes/webView';
import { renderApp } from '../renderApp';

const root = 'https://www.dravo.no/';

async function launch() {
  const app = await renderApp();
  const pressBack = () => app.step(() => fakeBackHandler.pressBack());
  return { ...app, pressBack };
}

/** Shows the pages in order, each reached from the one before and loaded. */
async function visit(webView: FakeWebView, ...urls: string[]) {
  for (const url of urls) {
    await webView.navigate(url);
    await webView.finish();
  }
}

/** Shows a page that has nothing behind it in the history. */
async function openAlone(webView: FakeWebView, url: string) {
  webView.history = [];
  webView.index = -1;
  await webView.navigate(url);
}

const scrolledToTop = (webView: FakeWebView) =>
  webView.scripts.includes('window.scrollTo(0, 0); true;');

// Only Android has a system back button.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('back action', () => {
  it.each([
    ['a page below the root', 'https://www.dravo.no/sport'],
    ['the root without its final slash', 'https://www.dravo.no'],
    ['the root with a query', 'https://www.dravo.no/?side=2'],
    ['the root with a fragment', 'https://www.dravo.no/#toppsaker'],
  ])('on %s with history goes back, and the app stays', async (_case, url) => {
    const { webView, pressBack } = await launch();
    await visit(webView, 'https://www.dravo.no/kultur', url);
    await pressBack();
    expect(webView.url).toBe('https://www.dravo.no/kultur');
    expect(fakeBackHandler.exits).toBe(0);
  });

  it.each([
    [
      'the root with pages behind it',
      (view: FakeWebView) => visit(view, 'https://www.dravo.no/sport', root),
    ],
    [
      'a page with nothing behind it',
      (view: FakeWebView) => openAlone(view, 'https://www.dravo.no/sport'),
    ],
  ])('on %s scrolls to the top, then leaves the app', async (_case, show) => {
    const { webView, pressBack } = await launch();
    await show(webView);
    const url = webView.url;
    await webView.scroll(0.5);
    await pressBack();
    expect(scrolledToTop(webView)).toBe(true);
    expect(fakeBackHandler.exits).toBe(0);
    expect(webView.scrollY).toBe(0);
    await pressBack();
    expect(fakeBackHandler.exits).toBe(1);
    expect(webView.url).toBe(url);
  });

  it('leaves the app from a new page at its top, whatever the page before had reported', async () => {
    const { webView, pressBack } = await launch();
    await openAlone(webView, 'https://www.dravo.no/sport');
    await webView.scroll(800);
    // The root opens at its top and sends no scroll event.
    await webView.navigate(root);
    await pressBack();
    expect(fakeBackHandler.exits).toBe(1);
    expect(scrolledToTop(webView)).toBe(false);
  });

  it('takes the offset a page reached through the history reports', async () => {
    const { webView, pressBack } = await launch();
    await openAlone(webView, 'https://www.dravo.no/sport');
    await webView.scroll(800);
    await webView.navigate('https://www.dravo.no/kultur');
    await webView.finish();
    await pressBack();
    await webView.finish();
    expect(webView.url).toBe('https://www.dravo.no/sport');
    expect(webView.scrollY).toBe(800);
    await pressBack();
    expect(scrolledToTop(webView)).toBe(true);
    expect(fakeBackHandler.exits).toBe(0);
    await pressBack();
    expect(fakeBackHandler.exits).toBe(1);
  });

  it('leaves the app at once on the root at its top', async () => {
    const { webView, pressBack } = await launch();
    await pressBack();
    expect(fakeBackHandler.exits).toBe(1);
    expect(scrolledToTop(webView)).toBe(false);
  });

  it('closes the settings sheet without asking the main screen', async () => {
    const { webView, pressBack, screen, press } = await launch();
    await visit(webView, 'https://www.dravo.no/sport');
    press(screen.getByText('LOGG INN'));
    expect(await screen.findByTestId('sheet-handle')).toBeTruthy();
    await pressBack();
    expect(webView.url).toBe('https://www.dravo.no/sport');
    expect(fakeBackHandler.exits).toBe(0);
    await pressBack();
    expect(webView.url).toBe(root);
  });
});

describe('home control', () => {
  it('shows the paper logo and "FORSIDE", and loads the site root on a tap', async () => {
    const { webView, screen, press, step } = await launch();
    // Decoration beside the label: drawn, and skipped by screen readers.
    expect(screen.getByTestId('home-logo', { includeHiddenElements: true })).toBeTruthy();
    await visit(webView, 'https://www.dravo.no/sport');
    await step(() => press(screen.getByText('FORSIDE')));
    expect(webView.url).toBe(root);
  });

  it('shows a scrolled front page afresh from its top, and back then leaves the app', async () => {
    const { webView, screen, press, step, latestWebView, pageLoads, pressBack } = await launch();
    await webView.finish();
    await webView.scroll(1200);
    await step(() => press(screen.getByText('FORSIDE')));
    const shown = latestWebView();
    await shown.finish();
    expect(pageLoads()).toEqual([root, root]);
    expect(shown.url).toBe(root);
    expect(shown.scrollY).toBe(0);
    expect(shown.requests.map((r) => r.userAgent)).toEqual(['Dravo App', 'Dravo App']);
    if (Platform.OS === 'android') {
      await pressBack();
      expect(fakeBackHandler.exits).toBe(1);
    }
  });

  it('reloads once per "ReloadWebviewEvent", however often the screen was redrawn', async () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const { webView, fire } = await launch();
    const before = webView.requests.length;
    await fire('ReloadWebviewEvent');
    await fire('UpdateLoginText');
    await fire('UpdateLoginText');
    await fire('ReloadWebviewEvent');
    expect(webView.requests.length - before).toBe(2);
    expect(lines.filter((line) => line === 'EventBus: ReloadWebviewEvent Handled')).toHaveLength(2);
  });
});
