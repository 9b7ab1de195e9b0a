import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeFirebase } from '../fakes/firebase';
import { isFindNodeHandleNotice } from '../libraryNotices';
import { renderApp } from '../renderApp';

describe('start-up', () => {
  it('loads the site root with the app user agent at once', async () => {
    const { webView } = await renderApp();
    expect(webView.requests).toEqual([
      { url: 'https://www.dravo.no/', userAgent: 'Dravo App', method: 'GET' },
    ]);
    expect(webView.props.javaScriptEnabled).toBe(true);
  });

  it('shows the site while the preference store and Firebase never finish starting', async () => {
    const never = () => new Promise<never>(() => undefined);
    const { webView, screen } = await renderApp({
      entryPoint: true,
      beforeLaunch: () => {
        const storage = jest.requireMock<{ default: typeof AsyncStorage }>(
          '@react-native-async-storage/async-storage',
        ).default;
        jest.spyOn(storage, 'getAllKeys').mockImplementation(never);
        jest.doMock('../../src/platform/firebase', () => ({
          startFirebase: never,
          obtainAnalytics: jest.fn(),
        }));
      },
    });
    jest.dontMock('../../src/platform/firebase');
    expect(webView.url).toBe('https://www.dravo.no/');
    expect(screen.getByText('LOGG INN')).toBeTruthy();
  });

  // The analytics instance reaches no native code until it is used; what the native SDK sees
  // is that the app logs nothing of its own.
  it('logs no analytics events once Firebase is up', async () => {
    const { webView } = await renderApp();
    await webView.finish();
    expect(fakeFirebase.device.loggedEvents).toEqual([]);
  });

  it('keeps working without a message when the build has no Firebase', async () => {
    fakeFirebase.removeConfiguration();
    const errors = jest.spyOn(console, 'error');
    const { screen, webView } = await renderApp();
    expect(webView.url).toBe('https://www.dravo.no/');
    expect(screen.getByText('LOGG INN')).toBeTruthy();
    expect(fakeFirebase.device.analyticsInstances).toBe(0);
    expect(errors.mock.calls.filter((call) => !isFindNodeHandleNotice(call))).toEqual([]);
  });
});

describe('start-up under StrictMode', () => {
  it('creates one hub, holds one listener of each kind and loads the first page once', async () => {
    let spies: { hubs: jest.SpyInstance; listeners: jest.SpyInstance } | undefined;
    const { webView, hub } = await renderApp({
      beforeLaunch: ({ Events, EventHub }) => {
        spies = {
          hubs: jest.spyOn(Events, 'InitializeHub'),
          listeners: jest.spyOn(EventHub.prototype, 'on'),
        };
      },
    });
    expect(spies?.hubs).toHaveBeenCalledTimes(1);
    // StrictMode mounts the screens' effects twice; the first registrations are removed.
    const names = [...new Set<string>(spies?.listeners.mock.calls.map(([name]) => name))];
    expect(names).toEqual(
      expect.arrayContaining([
        'InfosoftLoginEvent',
        'OpenPushUrl',
        'ReloadWebviewEvent',
        'ShowLogin',
        'UpdateLoginText',
        'WebviewCreated',
      ]),
    );
    expect(names.filter((name) => hub.listenerCount(name) !== 1)).toEqual([]);
    expect(webView.requests).toHaveLength(1);
  });
});
