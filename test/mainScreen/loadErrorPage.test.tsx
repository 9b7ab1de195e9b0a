import { pullFromTop } from '../dragGesture';
import type { LoadErrorKind } from '../fakes/webView';
import { renderApp } from '../renderApp';

const root = 'https://www.dravo.no/';
const sport = 'https://www.dravo.no/sport';

async function launch() {
  const app = await renderApp();
  const errorPage = () => app.screen.queryByTestId('load-error-page');
  return { ...app, errorPage };
}

describe('error page of a failed load', () => {
  it.each([
    ['offline' as LoadErrorKind, 'Ingen nettforbindelse'],
    ['hostNotFound' as LoadErrorKind, 'Siden kunne ikke lastes'],
  ])(
    'replaces the library panel for %s with "%s", and "Prøv igjen" loads the page',
    async (kind, message) => {
      const { webView, screen, press, step, errorPage, pageLoads } = await launch();
      await webView.fail(kind);
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByTestId('load-error-logo')).toBeTruthy();
      expect(screen.queryByText('Error loading page')).toBeNull();
      expect(screen.queryByTestId('loading-spinner')).toBeNull();
      await step(() => press(screen.getByText('Prøv igjen')));
      expect(pageLoads()).toEqual([root, root]);
      expect(errorPage()).not.toBeNull();
      await webView.finish();
      expect(errorPage()).toBeNull();
    },
  );

  it('retries the address that failed, and keeps the history before it', async () => {
    const { webView, screen, press, step, errorPage, pageLoads } = await launch();
    await webView.finish();
    await webView.navigate(sport);
    await webView.fail('offline');
    await step(() => press(screen.getByText('Prøv igjen')));
    await webView.finish();
    expect(pageLoads()).toEqual([root, sport, sport]);
    expect(webView.url).toBe(sport);
    expect(webView.history).toEqual([root, sport]);
    expect(errorPage()).toBeNull();
  });

  it('retries on a pull from the top of the error page', async () => {
    const { webView, screen, act, pageLoads } = await launch();
    await webView.finish();
    await webView.navigate(sport);
    await webView.fail('hostNotFound');
    await pullFromTop(screen.UNSAFE_root, act);
    expect(pageLoads()).toEqual([root, sport, sport]);
  });

  it('goes to the front page on "FORSIDE"', async () => {
    const { webView, screen, press, step, errorPage, latestWebView } = await launch();
    await webView.finish();
    await webView.navigate(sport);
    await webView.fail('offline');
    await step(() => press(screen.getByText('FORSIDE')));
    await latestWebView().finish();
    expect(latestWebView().url).toBe(root);
    expect(errorPage()).toBeNull();
  });

  it('is not shown for a failed resource of a page that loaded', async () => {
    const { webView, errorPage } = await launch();
    await webView.finish();
    await webView.failSubResource();
    expect(errorPage()).toBeNull();
  });
});
