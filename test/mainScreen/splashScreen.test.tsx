import { Platform } from 'react-native';

import { fakeLinking } from '../fakes/linking';
import { fakeMessaging } from '../fakes/messaging';
import { fakeSplashScreen } from '../fakes/splashScreen';
import { renderApp, useFakeClock } from '../renderApp';

const article = 'https://www.dravo.no/nyheter/brann-i-sentrum';

/** The build started from its entry point; its root has drawn its first content. */
async function launch() {
  const app = await renderApp({ entryPoint: true });
  fakeSplashScreen.contentAppeared();
  return app;
}

afterEach(() => {
  jest.useRealTimers();
});

describe('the splash screen', () => {
  it('stays over the first page until it has finished loading, then fades out once', async () => {
    const app = await launch();
    expect(fakeSplashScreen.state).toMatchObject({
      visible: true,
      prevented: true,
      options: { fade: true, duration: 400 },
    });
    await app.webView.finish();
    expect(fakeSplashScreen.state.visible).toBe(false);

    await app.webView.navigate(article);
    await app.webView.finish();
    expect(fakeSplashScreen.state.hides).toHaveLength(1);
  });

  it('goes when the error page is shown in place of the first page, not for a failed resource', async () => {
    const app = await launch();
    await app.webView.failSubResource();
    expect(fakeSplashScreen.state.visible).toBe(true);
    await app.webView.fail('offline');
    expect(fakeSplashScreen.state.visible).toBe(false);
    expect(app.screen.getByText('Prøv igjen')).toBeTruthy();
  });

  it('goes after 3 seconds when the first page never finishes', async () => {
    useFakeClock();
    const app = await launch();
    await app.act(async () => {
      jest.advanceTimersByTime(2999);
    });
    expect(fakeSplashScreen.state.visible).toBe(true);
    await app.act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(fakeSplashScreen.state.visible).toBe(false);
    await app.webView.finish();
    expect(fakeSplashScreen.state.hides).toHaveLength(1);
  });

  it('stays over the first page when a message started the process without a screen before the tap', async () => {
    useFakeClock();
    // Android starts the app's JavaScript headless for the message (its start-up included) and
    // creates the activity only when the reader taps; iOS starts nothing for it.
    const startedHeadless = async () => {
      fakeSplashScreen.startWithoutScreen();
      await fakeMessaging.receiveInBackground(fakeMessaging.message({ url: 'nyheter/sak-1' }));
      jest.advanceTimersByTime(60000);
      fakeSplashScreen.activityCreated();
    };
    const app = await renderApp({
      entryPoint: true,
      beforeRoot: Platform.OS === 'android' ? startedHeadless : undefined,
    });
    fakeSplashScreen.contentAppeared();
    expect(fakeSplashScreen.state.visible).toBe(true);
    await app.webView.finish();
    expect(fakeSplashScreen.state.visible).toBe(false);
    expect(fakeSplashScreen.state.hides).toHaveLength(1);
  });

  it('stays over the page of a link that started the app until that page has finished', async () => {
    fakeLinking.tapWhileNotRunning(article);
    const app = await launch();
    expect(app.pageLoads()).toEqual([article]);
    expect(fakeSplashScreen.state.visible).toBe(true);
    await app.webView.finish();
    expect(fakeSplashScreen.state.visible).toBe(false);
  });

  it('stays over the page of a notification that started the app until that page has finished', async () => {
    fakeMessaging.tapWhileNotRunning(fakeMessaging.message({ url: 'nyheter/sak-1' }));
    const app = await launch();
    expect(app.pageLoads().at(-1)).toBe('https://www.dravo.no/nyheter/sak-1');
    expect(fakeSplashScreen.state.visible).toBe(true);
    await app.webView.finish();
    expect(fakeSplashScreen.state.visible).toBe(false);
  });
});
