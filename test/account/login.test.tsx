import { Platform } from 'react-native';

import { asBuild } from '../fakes/buildType';
import type { CookieOp } from '../fakes/cookieJar';
import { reportedErrorsDuring } from '../fakes/errorReporter';
import { suiteHttpServer } from '../fakes/httpServer';
import { nodeHttpTransport } from '../fakes/nodeHttpTransport';
import { settle } from '../fakes/persistent';
import {
  installPlatformFetch,
  platformFailures,
  type PlatformFetchScript,
} from '../fakes/platformFetch';
import { renderApp } from '../renderApp';

const server = suiteHttpServer();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The app with its login requests going to the test server, the login screen open. With
 * `platform` they go through the app's own transport over the platform's fetch, failing as
 * the script says.
 */
async function openLogin(platform?: PlatformFetchScript) {
  const origin = `http://127.0.0.1:${server.port}`;
  const app = await renderApp({
    beforeLaunch: ({ httpClient }) => {
      if (!platform) {
        httpClient.useTransport(nodeHttpTransport(origin));
      }
    },
  });
  // Once the app is loaded, as loading Expo's runtime installs its own fetch.
  if (platform) {
    installPlatformFetch(origin, platform);
  }
  const { screen, press, waitFor, act, within, fireEvent } = app;
  press(screen.getByRole('button', { name: 'LOGG INN' }));
  await waitFor(() => screen.getByTestId('login-prompt'));
  await act(async () => press(screen.getByTestId('login-prompt')));
  const login = () => within(screen.getByTestId('login-screen'));
  const type = (label: string, text: string) =>
    fireEvent.changeText(login().getByLabelText(label), text);
  const submit = () => act(async () => press(login().getByRole('button', { name: 'LOGG INN' })));
  const untilAnswered = (requests: number) =>
    waitFor(() => expect(server.received).toHaveLength(requests)).then(() => act(settle));
  const message = () => within(screen.getByTestId('snackbar'));
  const messageShown = (text: string) =>
    waitFor(() => expect(message().getByText(text)).toBeTruthy());
  return { ...app, login, type, submit, untilAnswered, messageShown };
}

describe('Login', () => {
  it('opens over the settings sheet and shows the form', async () => {
    const { login, screen } = await openLogin();
    expect(login().getByRole('header', { name: 'LOGG INN' })).toBeTruthy();
    expect(login().getByLabelText('E-POST').props.keyboardType).toBe('email-address');
    expect(login().getByLabelText('PASSORD').props.secureTextEntry).toBe(true);
    // The sheet stays below, hidden while the login screen covers it.
    expect(screen.getByTestId('sheet-handle', { includeHiddenElements: true })).toBeTruthy();
  });

  it('with both fields empty shows every message and sends nothing', async () => {
    const { login, submit, messageShown, act } = await openLogin();
    expect(login().queryByText('E-post er påkrevd')).toBeNull();
    await submit();
    expect(login().getByText('E-post er påkrevd')).toBeTruthy();
    expect(login().getByText('Passord er påkrevd')).toBeTruthy();
    await messageShown('Alle felter må fylles ut');
    await act(settle);
    expect(server.received).toEqual([]);
  });

  it('sends one space in each field as is, and shows a 401 body at the bottom', async () => {
    // PHP's default type for the text it echoes.
    server.answerWith({
      status: 401,
      headers: { 'Content-Type': 'text/html; charset=UTF-8' },
      body: 'Feil passord',
    });
    const { type, submit, untilAnswered, messageShown, login, fakeSecureStore } = await openLogin();
    type('E-POST', ' ');
    type('PASSORD', ' ');
    await submit();
    await untilAnswered(1);
    expect(JSON.parse(server.received[0].body.toString())).toEqual({
      username: ' ',
      password: ' ',
    });
    await messageShown('Feil passord');
    expect(fakeSecureStore.snapshot()).toEqual({});
    expect(login().getByLabelText('E-POST').props.value).toBe(' ');
    expect(login().getByLabelText('PASSORD').props.value).toBe(' ');
  });

  // PHP with display_errors off answers a fatal error so: 500, text/html, nothing to read.
  it.each([
    ['empty', ''],
    ['only white space', ' \r\n\t '],
  ])('shows the server error for a refusal whose body is %s', async (_, body) => {
    server.answerWith({
      status: 500,
      headers: { 'Content-Type': 'text/html; charset=UTF-8' },
      body,
    });
    const { type, submit, untilAnswered, messageShown } = await openLogin();
    type('E-POST', 'a@b.no');
    type('PASSORD', 'pw');
    await submit();
    await untilAnswered(1);
    await messageShown('Server error. Please retry');
  });

  it('shows a pending request on the button and takes no presses until the answer', async () => {
    server.neverAnswer();
    const { type, submit, untilAnswered, messageShown, login, press, act } = await openLogin();
    const button = () => login().getByRole('button', { name: 'LOGG INN' });
    type('E-POST', 'a@b.no');
    type('PASSORD', 'pw');
    await act(async () => {
      press(button());
      press(button());
    });
    await untilAnswered(1);
    expect(login().getByTestId('button-spinner')).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await submit();
    await act(settle);
    expect(server.received).toHaveLength(1);

    await act(async () => server.answerWaiting({ status: 401, body: 'Nei' }));
    await messageShown('Nei');
    expect(login().queryByTestId('button-spinner')).toBeNull();
    await submit();
    await untilAnswered(2);
  });

  it('gives up the request when the screen is closed, storing nothing', async () => {
    server.neverAnswer();
    const { type, login, untilAnswered, screen, press, act, waitFor, fakeSecureStore } =
      await openLogin();
    type('E-POST', 'a@b.no');
    type('PASSORD', 'pw');
    const reported = await reportedErrorsDuring(async () => {
      // Not the submit helper: it would wait for the login, which this test never lets end.
      await act(async () => {
        press(login().getByRole('button', { name: 'LOGG INN' }));
      });
      await untilAnswered(1);
      await act(async () => {
        press(screen.getByRole('button', { name: 'Tilbake' }));
      });
      await waitFor(() => expect(server.abandoned).toBe(1));
      await act(async () =>
        server.answerWaiting({ status: 200, body: '{}', headers: { 'Set-Cookie': 'PHPSESSID=s' } }),
      );
      await act(settle);
    });
    expect(reported).toEqual([]);
    expect(fakeSecureStore.snapshot()).toEqual({});
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(screen.getByTestId('login-prompt')).toBeTruthy();
  });

  it('gives up when the screen is closed while the session is written: no record, no session', async () => {
    server.answerWith({ status: 200, body: '{}', headers: { 'Set-Cookie': 'PHPSESSID=s1' } });
    const { type, login, screen, press, act, waitFor, fakeSecureStore, fakeCookieJar } =
      await openLogin();
    type('E-POST', 'a@b.no');
    type('PASSORD', 'pw');
    const release = fakeCookieJar.holds.holdNext('clearAll');
    const reported = await reportedErrorsDuring(async () => {
      await act(async () => {
        press(login().getByRole('button', { name: 'LOGG INN' }));
        while (server.received.length === 0) {
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
        press(screen.getByRole('button', { name: 'Tilbake' }));
      });
      await waitFor(() => expect(screen.queryByTestId('login-screen')).toBeNull());
      await act(async () => {
        release();
        await settle(100);
      });
    });
    expect(reported).toEqual([]);
    expect(fakeSecureStore.snapshot()).toEqual({});
    expect(fakeCookieJar.cookies().map((c) => c.name)).toEqual(['appView']);
    expect(screen.getByTestId('login-prompt')).toBeTruthy();
  });

  it('stores the record, closes every screen above the main one and reloads 750 ms after', async () => {
    const record = '{"name":"Kari Nordmann","username":"kari@x.no","pluss_status":"yes"}';
    server.answerWith({
      status: 200,
      body: record,
      headers: { 'Set-Cookie': 'PHPSESSID=s1; Path=/' },
    });
    const { type, submit, untilAnswered, screen, waitFor, fakeSecureStore, fakeCookieJar, hub } =
      await openLogin();
    const times: Record<string, number> = {};
    jest.spyOn(console, 'debug').mockImplementation((line: string) => {
      times[line] = Date.now();
    });
    hub.on('ReloadWebviewEvent', () => {
      times.reload = Date.now();
    });
    type('E-POST', 'kari@x.no');
    type('PASSORD', 'pw');
    await submit();
    await untilAnswered(1);
    await waitFor(() => expect(times.reload).toBeDefined(), { timeout: 2000 });
    expect(fakeSecureStore.snapshot()).toEqual({ userModel: record, loggedIn: 'true' });
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(screen.queryByTestId('sheet-handle')).toBeNull();
    const wait = times.reload - times['User has been logged in'];
    expect(wait).toBeGreaterThanOrEqual(745);
    expect(wait).toBeLessThan(1000);
    expect(fakeCookieJar.cookies().map((c) => c.name)).toContain('PHPSESSID');
  });

  it('shows the server error when storing the record fails, the screen staying open', async () => {
    server.answerWith({ status: 200, body: '{}' });
    const { type, submit, untilAnswered, screen, fakeSecureStore, messageShown } =
      await openLogin();
    fakeSecureStore.failures.failNext('setItemAsync');
    type('E-POST', 'a@b.no');
    type('PASSORD', 'pw');
    const reported = await reportedErrorsDuring(async () => {
      await submit();
      await untilAnswered(1);
    });
    expect(reported).toEqual([expect.objectContaining({ message: 'setItemAsync failed' })]);
    await messageShown('Server error. Please retry');
    expect(fakeSecureStore.snapshot()).toEqual({});
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  const failures: [string, PlatformFetchScript][] = [
    ...platformFailures.map((failure): [string, PlatformFetchScript] => [failure, { failure }]),
    ['a connection that breaks in the body', { breakInBody: true }],
  ];
  it.each(failures)('shows the server error for %s, storing nothing', async (_, script) => {
    server.answerWith({ status: 200, body: '{"name":"Kari"}' });
    const { type, submit, screen, fakeSecureStore, messageShown, act } = await openLogin(script);
    type('E-POST', 'a@b.no');
    type('PASSORD', 'pw');
    const reported = await reportedErrorsDuring(async () => {
      await submit();
      await messageShown('Server error. Please retry');
      await act(settle);
    });
    expect(reported).toEqual([]);
    expect(fakeSecureStore.snapshot()).toEqual({});
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  it('closes only itself with the arrow', async () => {
    const { screen, press, waitFor, act } = await openLogin();
    await act(async () => press(screen.getByRole('button', { name: 'Tilbake' })));
    await waitFor(() => expect(screen.queryByTestId('login-screen')).toBeNull());
    expect(screen.getByTestId('login-prompt')).toBeTruthy();
  });

  describe('in a release build', () => {
    asBuild('release');

    it('logs neither the record nor the pages, only that the login succeeded', async () => {
      const record = '{"name":"Kari Nordmann","username":"kari@x.no"}';
      server.answerWith({ status: 200, body: record });
      const { type, submit, untilAnswered, waitFor, screen } = await openLogin();
      const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const developerLines = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      type('E-POST', 'kari@x.no');
      type('PASSORD', 'pw');
      await submit();
      await untilAnswered(1);
      await waitFor(() => expect(screen.queryByTestId('login-screen')).toBeNull());
      expect(lines.mock.calls).toContainEqual(['Login succeeded']);
      expect(JSON.stringify(lines.mock.calls)).not.toContain('Kari');
      expect(developerLines).not.toHaveBeenCalled();
    });
  });
});

describe('Login over a cookie store that fails or answers late', () => {
  const record = '{"name":"Kari Nordmann","username":"kari@x.no"}';
  const site = 'https://www.dravo.no/';
  const android = Platform.OS === 'android';
  // The store's calls for a login: the clearing, the marker, the session; Android flushes after
  // each. Each case names a call, how many calls of its kind pass before it, and the cookies the
  // web view holds when that call fails.
  const setCall: CookieOp = android ? 'setFromResponse' : 'set';
  const steps: [string, CookieOp, number, string[]][] = [
    ['the clearing', 'clearAll', 0, ['appView', 'samtykke']],
    ['the marker write', setCall, 0, []],
    ['the session write', setCall, 1, ['appView']],
    ...(android
      ? ([
          ['the flush after the clearing', 'flush', 0, []],
          ['the flush after the session write', 'flush', 2, ['appView']],
        ] as [string, CookieOp, number, string[]][])
      : []),
  ];

  /** The login screen open over a site whose consent cookie the web view holds. */
  async function openLoginWithConsent() {
    server.answerWith({
      status: 200,
      body: record,
      headers: { 'Set-Cookie': 'PHPSESSID=s1; Path=/' },
    });
    const app = await openLogin();
    await app.act(() =>
      app.fakeCookieJar
        .set(site, { name: 'samtykke', value: 'ja', domain: 'www.dravo.no' }, true)
        .then(() => undefined),
    );
    const cookies = () =>
      app.fakeCookieJar
        .cookies()
        .map((c) => c.name)
        .sort();
    const label = () =>
      app
        .within(app.screen.getByTestId('bottom-bar', { includeHiddenElements: true }))
        .getByText(/^(LOGG INN|MENY)$/, { includeHiddenElements: true }).props.children;
    app.type('E-POST', 'kari@x.no');
    app.type('PASSORD', 'pw');
    return { ...app, cookies, label };
  }

  it.each(steps)(
    'shows the server error when %s fails, and stores no record',
    async (_, call, passes, left) => {
      const app = await openLoginWithConsent();
      const { fakeCookieJar, fakeSecureStore, submit, untilAnswered, messageShown, act } = app;
      fakeCookieJar.failures.passNext(call, passes);
      fakeCookieJar.failures.failNext(call, new Error('The cookie store failed'));
      const reported = await reportedErrorsDuring(async () => {
        await submit();
        await untilAnswered(1);
        await messageShown('Server error. Please retry');
        await act(settle);
      });
      expect(reported).toContainEqual(
        expect.objectContaining({ message: 'The cookie store failed' }),
      );
      expect({
        cookies: app.cookies(),
        secure: fakeSecureStore.snapshot(),
        label: app.label(),
      }).toEqual({ cookies: left, secure: {}, label: 'LOGG INN' });
      expect(app.screen.getByTestId('login-screen')).toBeTruthy();
    },
  );

  it.each(steps)(
    'reloads once the session is in the store when %s answers 1.5 s late',
    async (_, call, passes) => {
      const app = await openLoginWithConsent();
      const { fakeCookieJar, fakeSecureStore, submit, untilAnswered, waitFor, hub, webView } = app;
      const times: Record<string, number> = {};
      jest.spyOn(console, 'debug').mockImplementation((line: string) => {
        times[line] = Date.now();
      });
      hub.on('ReloadWebviewEvent', () => {
        times.reload = Date.now();
      });
      const requestsBefore = webView.requests.length;
      fakeCookieJar.holds.passNext(call, passes);
      const release = fakeCookieJar.holds.holdNext(call);
      setTimeout(release, 1500);
      await submit();
      await untilAnswered(1);
      await waitFor(() => expect(webView.requests.length).toBeGreaterThan(requestsBefore), {
        timeout: 4000,
      });
      expect(times.reload - times['User has been logged in']).toBeGreaterThanOrEqual(745);
      // The reloaded page is asked for with the session.
      await expect(webView.cookiesSent[requestsBefore]).resolves.toContain('PHPSESSID');
      await waitFor(() => expect(app.label()).toBe('MENY'));
      // The clearing before the session stays: the consent cookie is gone.
      expect({ cookies: app.cookies(), secure: fakeSecureStore.snapshot() }).toEqual({
        cookies: ['PHPSESSID', 'appView'],
        secure: { userModel: record, loggedIn: 'true' },
      });
    },
  );
});
