import { Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { sharedPage } from '../../src/addresses/sharedPage';
import { F, Flavor } from '../../src/flavors';
import { fakeShare } from '../fakes/share';
import { renderApp } from '../renderApp';

const root = 'https://www.dravo.no/';
const article = `${root}nyheter/brann-i-sentrum`;

type App = Awaited<ReturnType<typeof renderApp>>;

async function showPage(app: App, url: string, title?: string): Promise<void> {
  if (title !== undefined) {
    app.webView.titles.set(url, title);
  }
  await app.webView.navigate(url);
  await app.webView.finish();
}

const shareButton = (app: App, name = 'Del saken') => app.screen.queryByRole('button', { name });

describe('the share control', () => {
  it('is not shown on the front page, and is on an article, where it shares its address and title', async () => {
    const app = await renderApp();
    await app.webView.finish();
    expect(shareButton(app)).toBeNull();

    await showPage(app, article, 'Brann i sentrum');
    const button = shareButton(app);
    expect(app.within(button!).getByText('Del')).toBeTruthy();
    await app.step(() => app.press(button!));
    expect(fakeShare.shares).toEqual([
      Platform.OS === 'android'
        ? { platform: 'android', title: 'Brann i sentrum', message: `Brann i sentrum\n${article}` }
        : { platform: 'ios', url: article, message: 'Brann i sentrum', subject: 'Brann i sentrum' },
    ]);

    // Back on the front page it goes again.
    await app.step(() => app.press(app.screen.getByRole('button', { name: 'FORSIDE' })));
    await app.latestWebView().finish();
    expect(shareButton(app)).toBeNull();
  });

  it('shares the address alone for a page without a title, and while the page still loads', async () => {
    const app = await renderApp();
    await app.webView.finish();
    await showPage(app, article);
    await app.step(() => app.press(shareButton(app)!));
    app.webView.titles.set(`${root}sport/1`, 'Kampen');
    await app.webView.navigate(`${root}sport/1`);
    await app.step(() => app.press(shareButton(app)!));

    const alone = (url: string) =>
      Platform.OS === 'android'
        ? { platform: 'android', title: '', message: url }
        : { platform: 'ios', url, subject: '' };
    expect(fakeShare.shares).toEqual([alone(article), alone(`${root}sport/1`)]);
  });

  it('shares a page that still loads by its address, never with the title of the page left', async () => {
    const app = await renderApp();
    await app.webView.finish();
    await showPage(app, article, 'Brann i sentrum');
    await app.webView.navigate(`${root}sport/1`);
    await app.step(() => app.press(shareButton(app)!));
    expect(fakeShare.shares).toEqual([
      Platform.OS === 'android'
        ? { platform: 'android', title: '', message: `${root}sport/1` }
        : { platform: 'ios', url: `${root}sport/1`, subject: '' },
    ]);
  });

  it("shares neither the reader's data in the address nor a line break of the title", async () => {
    const app = await renderApp();
    await app.webView.finish();
    await showPage(app, `${article}?abonnent=4711&email=kari%40x.no#c`, 'Brann\ni sentrum');
    await app.step(() => app.press(shareButton(app)!));
    expect(fakeShare.shares).toEqual([
      Platform.OS === 'android'
        ? {
            platform: 'android',
            title: 'Brann i sentrum',
            message: `Brann i sentrum\n${article}#c`,
          }
        : {
            platform: 'ios',
            url: `${article}#c`,
            message: 'Brann i sentrum',
            subject: 'Brann i sentrum',
          },
    ]);
  });

  it('is not shown while the error page stands in for an article', async () => {
    const app = await renderApp();
    await app.webView.finish();
    await app.webView.navigate(article);
    await app.webView.fail('offline');
    expect(shareButton(app)).toBeNull();
  });

  it('leaves FORSIDE and LOGG INN their room: the logo shrinks, then goes, and comes back', async () => {
    const app = await renderApp();
    await app.webView.finish();
    await showPage(app, article, 'Brann i sentrum');
    const { screen, fireEvent, step } = app;
    const width = (element: ReactTestInstance, value: number) =>
      step(() =>
        fireEvent(element, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: value, height: 48 } },
        }),
      );
    // FORSIDE 95 wide (14 pt text at its cap of 1.5), 8 between it and Dravo's 80 x 30 logo, and
    // a point to spare.
    await width(screen.getByText('FORSIDE'), 95);
    const logo = () => {
      const image = screen.queryByTestId('home-logo', { includeHiddenElements: true });
      return image && StyleSheet.flatten(image.props.style);
    };
    const shown: [number, { width: number; height: number } | null][] = [];
    for (const room of [300, 164, 144, 143, 300]) {
      await width(screen.getByTestId('home-room'), room);
      shown.push([room, logo()]);
    }
    expect(shown).toEqual([
      [300, { width: 80, height: 30 }],
      [164, { width: 60, height: 22.5 }],
      [144, { width: 40, height: 15 }],
      [143, null],
      [300, { width: 80, height: 30 }],
    ]);
    for (const label of ['FORSIDE', 'Del', 'LOGG INN']) {
      expect(screen.getByText(label).props.maxFontSizeMultiplier).toBe(2);
    }
  });

  it('is named in Nynorsk for the paper whose texts are Nynorsk', async () => {
    const app = await renderApp({ flavor: Flavor.JORVIKA });
    await app.webView.finish();
    await showPage(app, 'https://www.jorvika.no/nyheiter/1', 'Sak');
    expect(shareButton(app, 'Del saka')).not.toBeNull();
  });
});

describe('the address shared', () => {
  beforeEach(() => {
    F.currentFlavor = Flavor.DRAVO;
  });

  it.each([
    ['an article', `${root}sport/1`, `${root}sport/1`],
    [
      'its query and fragment',
      `${root}sport/1?side=2#kommentarer`,
      `${root}sport/1?side=2#kommentarer`,
    ],
    ['an address with user-info', 'https://kari:hemmelig@www.dravo.no/sport/1', `${root}sport/1`],
    ['an address with a port', 'https://www.dravo.no:8443/sport/1', `${root}sport/1`],
    ['a page of the site over http', 'http://www.dravo.no/sport/1', `${root}sport/1`],
    ['the front page', root, null],
    ['the front page with a query', `${root}?utm_source=app`, null],
    ['another site', 'https://annen.example/sport/1', null],
    ['a host that only begins like the site', 'https://www.dravo.no.evil.example/sport/1', null],
    ['another scheme', 'ftp://www.dravo.no/sport/1', null],
    ['text that is no address', 'sport/1', null],
  ])('for %s', (_case, address, shared) => {
    expect(sharedPage(address, 'Tittel')?.url ?? null).toBe(shared);
  });

  it.each([
    [
      'the subscriber parameters of a newsletter link',
      'konto?abonnent=4711&email=kari%40x.no#c',
      'konto#c',
    ],
    [
      'the names in any case, the harmless ones kept as written',
      'sport/1?Email=a&side=2&E-Post=b&TOKEN=c&q=brann+i+sentrum&Session=d&UID=e',
      'sport/1?side=2&q=brann+i+sentrum',
    ],
    [
      'names made of them',
      'sport/1?access_token=x&abonnentnr=1&PHPSESSID=abc&session_id=2&e_post=k&side=2',
      'sport/1?side=2',
    ],
    ['a name without a value', 'sport/1?email&side=2', 'sport/1?side=2'],
    [
      'values holding an e-mail address, encoded or not',
      'sport/1?ref=kari@x.no&til=kari%40x.no&fra=kari%2540x.no&side=2',
      'sport/1?side=2',
    ],
    ['a query of reader data only', 'sport/1?abonnent=4711&uid=9', 'sport/1'],
    ['reader data in the fragment', 'sport/1#access_token=abc&del=1', 'sport/1#del=1'],
    ['an e-mail address as the fragment', 'sport/1?side=2#kari%40x.no', 'sport/1?side=2'],
    ['a harmless fragment', 'sport/1#kommentarer', 'sport/1#kommentarer'],
  ])('without reader data: %s', (_case, page, shared) => {
    expect(sharedPage(`${root}${page}`, 'Tittel')?.url).toBe(`${root}${shared}`);
  });

  it.each([
    ['line breaks and tabs', ' Brann\ni \r\n\tsentrum\u2028nå ', 'Brann i sentrum nå'],
    ['a very long title', 'Brann '.repeat(500), expect.stringMatching(/^(Brann ){19}Brann…$/)],
  ])('gives a one-line title, capped: %s', (_case, title, shared) => {
    expect(sharedPage(`${root}sport/1`, title)?.title).toEqual(shared);
  });

  it("leaves out the credentials of a password-protected site's root", () => {
    F.currentFlavor = Flavor.OMBRA;
    expect(sharedPage('https://demo:ombra-preview-2024@demo.ombra.no/sport/1', 'T')?.url).toBe(
      'https://demo.ombra.no/sport/1',
    );
  });

  it("leaves out a title that is the page's address (Android's web view without a title)", () => {
    expect(sharedPage(`${root}sport/1`, `${root}sport/1`)).toEqual({
      url: `${root}sport/1`,
      title: '',
    });
    expect(sharedPage(`${root}sport/1`, 'www.dravo.no/sport/1')?.title).toBe('');
    expect(sharedPage(`${root}sport/1`, '  Kampen  ')?.title).toBe('Kampen');
  });
});
