import type * as AuthenticateModule from '../../src/user/api/authenticate';
import { asBuild } from '../fakes/buildType';
import { closedPort } from '../fakes/httpServer';
import { fakeMessaging } from '../fakes/messaging';
import { nodeHttpTransport } from '../fakes/nodeHttpTransport';
import { launchWithSheet, setUpSheetSuite } from '../launchWithSheet';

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
  await app.webView.finish();
  await app.run();
  await app.run(() => fakeMessaging.tapInBackground(fakeMessaging.message(pushData)));
  await app.flip(false);
  const { authenticateUser } = jest.requireActual<typeof AuthenticateModule>(
    '../../src/user/api/authenticate',
  );
  await app.act(async () => void (await authenticateUser('kari@dravo.no', 'pw')));
  const lines = jest.mocked(console.log).mock.calls.map((call) => String(call[0]));
  return { lines, token };
}

const developmentLines = (token: string) => [
  token,
  'OPENED APP WITH MESSAGE: {url: sport?abonnent=kari@dravo.no}',
  'EventHub: OpenPushUrl Handled',
  '{url: sport?abonnent=kari@dravo.no}',
  expect.stringMatching(/^Cookies: .*abonnent_kari/),
  'pushvalue is false',
  'null',
];

// In release builds a fixed text stands where a line is needed, and nothing of what the
// reader, the site or a message sent is written.
const releaseLines = () => [
  'Push token received',
  'OPENED APP WITH MESSAGE',
  'EventHub: OpenPushUrl Handled',
  'Login failed',
];
const personal = (token: string) => [token, 'abonnent', 'Cookies', 'pushvalue', /^null$/m];

describe.each([
  ['development' as const, developmentLines, () => []],
  ['release' as const, releaseLines, personal],
])('the console lines of a %s build', (type, expectedLines, leftOut) => {
  asBuild(type);

  it('write the token, the data, the cookie names, the switch and the failure as the build allows', async () => {
    const { lines, token } = await sessionLines();
    expect(lines).toEqual(expect.arrayContaining(expectedLines(token)));
    const written = lines.join('\n');
    for (const text of leftOut(token)) {
      expect(written).not.toMatch(text);
    }
  });
});
