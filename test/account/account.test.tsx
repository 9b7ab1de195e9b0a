import { Flavor } from '../../src/flavors';
import { fakeCookieJar } from '../fakes/cookieJar';
import { reportedErrorsDuring } from '../fakes/errorReporter';
import { settle } from '../fakes/persistent';
import { fakeSecureStore } from '../fakes/secureStore';
import { renderApp } from '../renderApp';

const placeholderRecord =
  '{ "username": "infosoft", "name": "Velkommen!", "toa_read": true, "pluss_status": "yes", "data": "infosoft", "email": "infosoft" }';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const record = '{"name":"Kari","username":"kari@x.no"}';

const cookieNames = () =>
  fakeCookieJar
    .cookies()
    .map((c) => c.name)
    .sort();

type App = Awaited<ReturnType<typeof renderApp>>;

/** The bottom bar's login/menu label. */
const label = ({ screen, within }: App): unknown =>
  within(screen.getByTestId('bottom-bar')).getByText(/^(LOGG INN|MENY)$/).props.children;

/** The bottom message shown, or null. */
const message = ({ screen, within }: App): unknown => {
  const bar = screen.queryByTestId('snackbar');
  return bar && within(bar).getByText(/./).props.children;
};

/** The app launched with what the device holds, the settings sheet opened. */
async function openSheet(options: { flavor?: Flavor; record?: string; session?: boolean } = {}) {
  const { flavor = Flavor.DRAVO, record, session = false } = options;
  if (record !== undefined) {
    await fakeSecureStore.setItemAsync('userModel', record);
  }
  if (session) {
    const site = 'www.dravo.no';
    await fakeCookieJar.set(
      `https://${site}/`,
      { name: 'PHPSESSID', value: 's1', domain: site },
      true,
    );
  }
  const app = await renderApp({ flavor });
  const { screen, press, act } = app;
  await act(async () => {
    press(screen.getByRole('button', { name: /^(LOGG INN|MENY)$/ }));
    await settle();
  });
  await app.waitFor(() => screen.getByTestId('sheet-handle'));
  return app;
}

describe('User', () => {
  it('shows the prompt and no logout button for an empty store', async () => {
    const { screen } = await openSheet({ session: true });
    expect(screen.getByText('Logg inn')).toBeTruthy();
    expect(screen.getByText('Bruk din profil for å få full tilgang til plussinnhold')).toBeTruthy();
    expect(screen.queryByText('LOGG UT')).toBeNull();
  });

  it('shows the placeholder record as "Velkommen!" / infosoft, without logout when no session', async () => {
    const { screen } = await openSheet({ record: placeholderRecord });
    expect(screen.getByText('Velkommen!')).toBeTruthy();
    expect(screen.getByText('infosoft')).toBeTruthy();
    expect(screen.queryByTestId('login-prompt')).toBeNull();
    expect(screen.queryByText('LOGG UT')).toBeNull();
  });

  it.each([
    ['not JSON', 'Velkommen'],
    ['a JSON list', '["Kari"]'],
    ['a number as name', '{"name": 7, "username": "kari"}'],
    ['a truth value as username', '{"name": "Kari", "username": true}'],
    ['an object as pluss_status', '{"name": "Kari", "username": "k", "pluss_status": {}}'],
  ])('shows the prompt for a record that is %s', async (_, record) => {
    const { screen } = await openSheet({ record, session: true });
    expect(screen.getByTestId('login-prompt')).toBeTruthy();
    // Logging out still clears such a record.
    expect(screen.getByText('LOGG UT')).toBeTruthy();
  });

  it('fires "InfosoftLoginEvent" for infosoft instead of opening the login screen', async () => {
    const { screen, press, act, waitFor, webView } = await openSheet({ flavor: Flavor.TEVRANO });
    await act(async () => {
      press(screen.getByTestId('login-prompt'));
      await settle();
    });
    await waitFor(() => expect(webView.url).toBe('https://www.tevrano.no/infosoft/login'));
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(screen.queryByTestId('sheet-handle')).toBeNull();
  });
});

describe('Logout', () => {
  it('closes the sheet at once, empties the stores, then reloads and relabels', async () => {
    const {
      screen,
      press,
      act,
      waitFor,
      fakeSecureStore: store,
      hub,
    } = await openSheet({
      record: '{"name":"Kari","username":"kari@x.no"}',
      session: true,
    });
    await store.setItemAsync('loggedIn', 'true');
    expect(screen.getByText('Kari')).toBeTruthy();
    const events: { name: string; cookies: string[] }[] = [];
    for (const name of ['ReloadWebviewEvent', 'UpdateLoginText']) {
      hub.on(name, () => {
        events.push({ name, cookies: fakeCookieJar.cookies().map((c) => c.name) });
      });
    }
    press(screen.getByText('LOGG UT'));
    expect(store.snapshot()).not.toEqual({});
    await act(settle);
    await waitFor(() => expect(screen.queryByTestId('sheet-handle')).toBeNull());
    // On iOS the reload's request is asked about too, which updates the label once more.
    await waitFor(() => expect(events.length).toBeGreaterThanOrEqual(2));
    expect(events.slice(0, 2)).toEqual([
      { name: 'ReloadWebviewEvent', cookies: ['appView'] },
      { name: 'UpdateLoginText', cookies: ['appView'] },
    ]);
    expect(store.snapshot()).toEqual({});
    await waitFor(() => expect(screen.getByRole('button', { name: 'LOGG INN' })).toBeTruthy());
  });

  const loggedOutText = 'Du ble ikke logget ut. Prøv igjen.';
  type Outcome = {
    cookies: string[];
    secure: Record<string, string>;
    label: string;
    message: string | null;
  };
  const everythingGone: Outcome = {
    cookies: ['appView'],
    secure: {},
    label: 'LOGG INN',
    message: null,
  };
  /** Holds a call now; yields the moment it answers, 1.5 s later. */
  const late = (hold: () => () => void) => () => {
    const release = hold();
    return new Promise<void>((resolve) => setTimeout(resolve, 1500)).then(release);
  };
  // What fails or answers late, and what the web view's store, the secure store, the label and
  // the bottom message hold once the logout has ended.
  const cases: [string, () => Promise<void> | void, Outcome][] = [
    ['the clearing fails once', () => fakeCookieJar.failures.failNext('clearAll'), everythingGone],
    [
      'the clearing fails twice: the session and the record stay',
      () => {
        fakeCookieJar.failures.failNext('clearAll');
        fakeCookieJar.failures.failNext('clearAll');
      },
      {
        cookies: ['PHPSESSID', 'appView'],
        secure: { userModel: record, loggedIn: 'true' },
        label: 'MENY',
        message: loggedOutText,
      },
    ],
    [
      'deleting the record fails once',
      () => fakeSecureStore.failures.failNext('deleteItemAsync'),
      everythingGone,
    ],
    [
      // The label reads what is stored: no session.
      'deleting the record fails twice: the session is gone',
      () => {
        fakeSecureStore.failures.failNext('deleteItemAsync');
        fakeSecureStore.failures.failNext('deleteItemAsync');
      },
      {
        cookies: ['appView'],
        secure: { userModel: record, loggedIn: 'true' },
        label: 'LOGG INN',
        message: loggedOutText,
      },
    ],
    [
      'the second clearing fails twice',
      () => {
        fakeCookieJar.failures.passNext('clearAll');
        fakeCookieJar.failures.failNext('clearAll');
        fakeCookieJar.failures.failNext('clearAll');
      },
      { cookies: ['appView'], secure: {}, label: 'LOGG INN', message: loggedOutText },
    ],
    [
      'the clearing answers 1.5 s late',
      late(() => fakeCookieJar.holds.holdNext('clearAll')),
      everythingGone,
    ],
    [
      'deleting the record answers 1.5 s late',
      late(() => fakeSecureStore.holds.holdNext('deleteItemAsync')),
      everythingGone,
    ],
  ];

  it.each(cases)('over a store where %s', async (_, arm, expected) => {
    const app = await openSheet({ record, session: true });
    const { screen, press, act, waitFor, hub } = app;
    await fakeSecureStore.setItemAsync('loggedIn', 'true');
    const atReload: unknown[] = [];
    hub.on('ReloadWebviewEvent', () => {
      atReload.push({ cookies: cookieNames(), secure: fakeSecureStore.snapshot() });
    });
    const answered = arm();
    const reported = await reportedErrorsDuring(async () => {
      press(screen.getByText('LOGG UT'));
      await act(settle);
      expect(screen.queryByTestId('sheet-handle')).toBeNull();
      await act(async () => answered);
      await waitFor(() => expect(atReload).toHaveLength(1), { timeout: 3000 });
      await waitFor(() =>
        expect({
          cookies: cookieNames(),
          secure: fakeSecureStore.snapshot(),
          label: label(app),
          message: message(app),
        }).toEqual(expected),
      );
    });
    // A step that failed again is reported; one that a second try mended is not.
    expect(reported.length > 0).toBe(expected.message !== null);
    if (expected === everythingGone) {
      // Nothing reloads before every step has ended.
      expect(atReload).toEqual([{ cookies: ['appView'], secure: {} }]);
    }
  });
});
