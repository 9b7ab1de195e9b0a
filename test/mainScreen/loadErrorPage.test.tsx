import { Flavor, flavorRecord } from '../../src/flavors';
import { pullFromTop } from '../dragGesture';
import type { LoadErrorKind } from '../fakes/webView';
import { renderApp } from '../renderApp';

const root = 'https://www.dravo.no/';
const sport = 'https://www.dravo.no/sport';

async function launch(flavor = Flavor.DRAVO) {
  const app = await renderApp({ flavor });
  const errorPage = () => app.screen.queryByTestId('load-error-page');
  return { ...app, errorPage };
}

describe('error page of a failed load', () => {
  // Nynorsk for the paper that writes it; "Prøv igjen" in both.
  it.each([
    ['offline' as LoadErrorKind, Flavor.DRAVO, 'Ingen nettforbindelse'],
    ['hostNotFound' as LoadErrorKind, Flavor.DRAVO, 'Siden kunne ikke lastes'],
    ['offline' as LoadErrorKind, Flavor.JORVIKA, 'Inga nettilkopling'],
    ['hostNotFound' as LoadErrorKind, Flavor.JORVIKA, 'Sida kunne ikkje lastast'],
  ])(
    'replaces the library panel for %s in %s with "%s", and "Prøv igjen" loads the page',
    async (kind, flavor, message) => {
      const { webView, screen, press, step, errorPage, pageLoads } = await launch(flavor);
      const front = `https://${flavorRecord(flavor).url}/`;
      await webView.fail(kind);
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByTestId('load-error-logo')).toBeTruthy();
      expect(screen.queryByText('Error loading page')).toBeNull();
      expect(screen.queryByTestId('loading-spinner')).toBeNull();
      await step(() => press(screen.getByText('Prøv igjen')));
      expect(pageLoads()).toEqual([front, front]);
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
