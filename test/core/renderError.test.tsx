import type * as SharedPageModule from '../../src/addresses/sharedPage';
import { Flavor } from '../../src/flavors';
import { asBuild } from '../fakes/buildType';
import { fakeCrashlytics } from '../fakes/crashlytics';
import { fakeReactNativeErrors, reportedErrorsDuring } from '../fakes/errorReporter';
import { settle } from '../fakes/persistent';
import { fakeStatusBar } from '../fakes/statusBar';
import { isFindNodeHandleNotice } from '../libraryNotices';
import { renderApp } from '../renderApp';

// React Native's exceptions manager runs over the fake of its native module; the preset
// replaces the whole module.
jest.unmock('react-native/Libraries/Core/NativeExceptionsManager');

const root = 'https://www.dravo.no/';
const article = `${root}konto/side?abonnent=4711`;
const fault = new TypeError(`No share for ${article}`);

/**
 * The app launched with a fault in the bottom bar's drawing: while `broken` says so, working
 * out the page to share throws, as any error while drawing the main screen would.
 */
async function launchWithDrawingFault(options: { entryPoint?: boolean; flavor?: Flavor } = {}) {
  const drawing = { broken: false };
  const app = await renderApp({
    ...options,
    beforeLaunch: () => {
      const module = jest.requireActual<typeof SharedPageModule>('../../src/addresses/sharedPage');
      const { sharedPage } = module;
      jest.spyOn(module, 'sharedPage').mockImplementation((address, title) => {
        if (drawing.broken) {
          throw fault;
        }
        return sharedPage(address, title);
      });
    },
  });
  await app.webView.finish();
  return { app, drawing };
}

type App = Awaited<ReturnType<typeof launchWithDrawingFault>>['app'];

/** The reader opens the article whose drawing fails. */
async function openFailingPage(app: App, drawing: { broken: boolean }): Promise<void> {
  drawing.broken = true;
  await app.webView.navigate(article);
  await app.webView.finish();
}

/** What was logged as errors, but the gesture library's notice. */
function loggedErrors(spy: jest.SpyInstance): unknown[][] {
  return spy.mock.calls.filter((call) => !isFindNodeHandleNotice(call));
}

describe('an error while drawing the screen', () => {
  let consoleErrors: jest.SpyInstance;
  beforeEach(() => {
    // React logs an error its boundary caught; the tests check that it is that error.
    consoleErrors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleErrors.mockRestore());

  it('is caught and reported, the error page stands in, and "Prøv igjen" draws the screen again', async () => {
    const { app, drawing } = await launchWithDrawingFault();
    const reported = await reportedErrorsDuring(() => openFailingPage(app, drawing));

    expect(reported).toEqual([fault]);
    expect(app.screen.getByText('Noe gikk galt')).toBeTruthy();
    expect(app.screen.queryByText('FORSIDE')).toBeNull();
    // React's notice of the error its boundary caught, and nothing else.
    expect(loggedErrors(consoleErrors)).toEqual([
      [
        expect.any(String),
        fault,
        expect.any(String),
        expect.stringContaining('error boundary you provided, ScreenErrorBoundary'),
      ],
    ]);

    drawing.broken = false;
    const before = app.pageLoads().length;
    await app.step(() => app.press(app.screen.getByRole('button', { name: 'Prøv igjen' })));
    expect(app.screen.queryByText('Noe gikk galt')).toBeNull();
    expect(app.screen.getByText('FORSIDE')).toBeTruthy();
    expect(app.screen.getByText('LOGG INN')).toBeTruthy();
    // A new main screen, whose web view shows the page the screen before it showed.
    expect(app.pageLoads().slice(before)).toEqual([article]);
    expect(loggedErrors(consoleErrors)).toHaveLength(1);
  });

  it('shows the error page again when drawing fails again', async () => {
    const { app, drawing } = await launchWithDrawingFault();
    await reportedErrorsDuring(() => openFailingPage(app, drawing));
    drawing.broken = false;
    const reported = await reportedErrorsDuring(async () => {
      await app.step(() => app.press(app.screen.getByRole('button', { name: 'Prøv igjen' })));
      await openFailingPage(app, drawing);
    });
    expect(reported).toEqual([fault]);
    expect(app.screen.getByText('Noe gikk galt')).toBeTruthy();
  });

  it("speaks the Nynorsk paper's language, under dark status bar icons on its white page", async () => {
    const { app, drawing } = await launchWithDrawingFault({ flavor: Flavor.JORVIKA });
    await reportedErrorsDuring(() => openFailingPage(app, drawing));
    expect(app.screen.getByText('Noko gjekk gale')).toBeTruthy();
    expect(await fakeStatusBar.icons()).toBe('dark');
  });

  describe('in a release build', () => {
    asBuild('release');
    beforeEach(() => fakeReactNativeErrors.install());
    afterEach(() => fakeReactNativeErrors.restore());

    it("is recorded in the paper's crash reports without the reader's data", async () => {
      const { app, drawing } = await launchWithDrawingFault({ entryPoint: true });
      await openFailingPage(app, drawing);
      await app.act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
        await settle();
      });
      expect(app.screen.getByText('Noe gikk galt')).toBeTruthy();
      expect(fakeCrashlytics.device.recordedErrors).toEqual([
        expect.objectContaining({
          name: 'JavaScriptError',
          message: 'TypeError: No share for <address>',
        }),
      ]);
      expect(fakeCrashlytics.device.crashes).toEqual([]);
    });
  });
});
