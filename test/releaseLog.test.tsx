import type * as AuthenticateModule from '../src/user/api/authenticate';

import { asBuild } from './fakes/buildType';
import { closedPort } from './fakes/httpServer';
import { fakeMessaging } from './fakes/messaging';
import { nodeHttpTransport } from './fakes/nodeHttpTransport';
import { launchWithSheet, setUpSheetSuite } from './launchWithSheet';

setUpSheetSuite();

const pushData = { url: 'sport?abonnent=kari@dravo.no' };

/**
 * The console lines of a session: launch (the push token arrives), a cookie of the site named
 * after the reader at a page finish, a tapped notification, push switched off, a failed login.
 */
async function sessionLines(): Promise<{ lines: string[]; token: string }> {
  const port = await closedPort();
  const app = await launchWithSheet({
    beforeLaunch: ({ httpClient }) =>
      httpClient.useTransport(nodeHttpTransport(`http://127.0.0.1:${port}`)),
  });
  const { token } = fakeMessaging.device;
  if (token === null) {
    throw new Error('The app got no push token');
  }
  await app.Cookies.writeCookie('abonnent_kari', '1', 'www.dravo.no');
  await app.run(() => void app.webView.finish());
  await app.run(() => fakeMessaging.tapInBackground(fakeMessaging.message(pushData)));
  await app.flip(false);
  const { authenticateUser } = jest.requireActual<typeof AuthenticateModule>(
    '../src/user/api/authenticate',
  );
  await app.act(async () => void (await authenticateUser('kari@dravo.no', 'pw')));
  const lines = jest.mocked(console.log).mock.calls.map((call) => String(call[0]));
  return { lines, token };
}

describe('console lines', () => {
  describe('in a development build', () => {
    asBuild('development');

    it('carry the token, the message data, the cookie names, the switch and the failure', async () => {
      const { lines, token } = await sessionLines();
      expect(lines).toEqual(
        expect.arrayContaining([
          token,
          'OPENED APP WITH MESSAGE: {url: sport?abonnent=kari@dravo.no}',
          'EventHub: OpenPushUrl Handled',
          '{url: sport?abonnent=kari@dravo.no}',
          expect.stringMatching(/^Cookies: .*abonnent_kari/),
          'pushvalue is false',
          'null',
        ]),
      );
    });
  });

  describe('in a release build', () => {
    asBuild('release');

    it('carry fixed texts in place of what the reader, the site or a message sent', async () => {
      const { lines, token } = await sessionLines();
      expect(lines).toEqual(
        expect.arrayContaining([
          'Push token received',
          'OPENED APP WITH MESSAGE',
          'EventHub: OpenPushUrl Handled',
          'Login failed',
        ]),
      );
      const written = lines.join('\n');
      for (const personal of [token, 'abonnent', 'Cookies', 'pushvalue']) {
        expect(written).not.toContain(personal);
      }
      expect(lines).not.toContain('null');
    });
  });
});
