import { suiteHttpServer } from '../fakes/httpServer';
import { nodeHttpTransport } from '../fakes/nodeHttpTransport';
import { settle } from '../fakes/persistent';
import { renderApp } from '../renderApp';

describe('a login and a logout after the root was mounted again in the same process', () => {
  const server = suiteHttpServer();
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('logs in and out: the label, the stored record and the reloads as after a first start', async () => {
    const record = '{"name":"Kari Nordmann","username":"kari@x.no","pluss_status":"yes"}';
    server.answerWith({
      status: 200,
      body: record,
      headers: { 'Set-Cookie': 'PHPSESSID=s1; Path=/' },
    });
    const app = await renderApp({
      entryPoint: true,
      beforeLaunch: ({ httpClient }) =>
        httpClient.useTransport(nodeHttpTransport(`http://127.0.0.1:${server.port}`)),
    });
    const { screen, press, act, waitFor, fireEvent, step, within } = app;
    const first = app.webView;
    const webView = await app.remount();
    const tap = (element: Parameters<typeof press>[0]) => step(() => press(element));

    await tap(screen.getByRole('button', { name: 'LOGG INN' }));
    await tap(await screen.findByTestId('login-prompt'));
    fireEvent.changeText(screen.getByLabelText('E-POST'), 'kari@x.no');
    fireEvent.changeText(screen.getByLabelText('PASSORD'), 'pw');
    await act(async () =>
      press(within(screen.getByTestId('login-screen')).getByRole('button', { name: 'LOGG INN' })),
    );
    // The reload comes 750 ms after the login; a busy machine may take longer to run it.
    await waitFor(() => expect(webView.requests).toHaveLength(2), { timeout: 10000 });
    await webView.finish();
    expect(app.fakeSecureStore.snapshot()).toEqual({ userModel: record, loggedIn: 'true' });
    expect(screen.getByRole('button', { name: 'MENY' })).toBeTruthy();

    await tap(screen.getByRole('button', { name: 'MENY' }));
    await tap(await screen.findByText('LOGG UT'));
    await act(settle);
    expect(webView.requests).toHaveLength(3);
    expect(app.fakeSecureStore.snapshot()).toEqual({});
    expect(screen.getByRole('button', { name: 'LOGG INN' })).toBeTruthy();
    expect(first.requests).toHaveLength(1);
  });
});
