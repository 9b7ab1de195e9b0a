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
    expect(
      screen.getByText('Bruk din profil for å få full tilgang til plussinnhold'),
    ).toBeTruthy();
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

  it('stops before the second clearing and the events when emptying the store fails', async () => {
    const {
      screen,
      press,
      act,
      fakeSecureStore: store,
      hub,
    } = await openSheet({
      record: '{"name":"Kari","username":"k"}',
      session: true,
    });
    const reloads = jest.fn();
    hub.on('ReloadWebviewEvent', reloads);
    store.failures.failNext('deleteItemAsync');
    const reported = await reportedErrorsDuring(async () => {
      press(screen.getByText('LOGG UT'));
      await act(settle);
    });
    expect(screen.queryByTestId('sheet-handle')).toBeNull();
    expect(reloads).not.toHaveBeenCalled();
    expect(reported).toContainEqual(expect.objectContaining({ message: 'deleteItemAsync failed' }));
  });
});
