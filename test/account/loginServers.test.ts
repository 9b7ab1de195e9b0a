// The login client, over the platform's fetch as a phone has it, against real servers on
// 127.0.0.1: PHP's built-in server with real sessions, and nginx with its own answers.
import { F, Flavor } from '../../src/flavors';
import { authenticateUser, serverErrorText } from '../../src/user/api/authenticate';
import { Cookies } from '../../src/utils/cookieManager';
import { fakeCookieJar } from '../fakes/cookieJar';
import { closedPort, TestHttpServer } from '../fakes/httpServer';
import { settle } from '../fakes/persistent';
import { installPlatformFetch } from '../fakes/platformFetch';
import { NginxServer } from '../servers/nginxServer';
import { PhpLoginServer } from '../servers/phpServer';

// Another origin, where redirects point: it would take the password and hand out a session.
const elsewhere = new TestHttpServer();
const php = new PhpLoginServer();
const nginx = new NginxServer();
const hanging = new TestHttpServer();

beforeAll(async () => {
  await Promise.all([elsewhere.start(), hanging.start()]);
  hanging.neverAnswer();
  const elsewhereLogin = `http://127.0.0.1:${elsewhere.port}/app/customer/login`;
  await php.start(elsewhereLogin);
  await nginx.start({
    badGateway: `proxy_pass http://127.0.0.1:${await closedPort()};`,
    gatewayTimeout: `proxy_pass http://127.0.0.1:${hanging.port}; proxy_read_timeout 1s;`,
    moved301: `return 301 ${elsewhereLogin};`,
    temporary307: `return 307 ${elsewhereLogin};`,
    permanent308: `return 308 ${elsewhereLogin};`,
    refused: "default_type text/html; return 401 'Feil e-post eller passord';",
  });
});

afterAll(() => Promise.all([elsewhere.stop(), hanging.stop(), php.stop(), nginx.stop()]));

beforeEach(async () => {
  elsewhere.reset();
  elsewhere.answerWith({ status: 200, body: '{}', headers: { 'Set-Cookie': 'PHPSESSID=foreign' } });
  F.currentFlavor = Flavor.DRAVO;
  Cookies.InitializeCookieManager();
  await Cookies.setCookie('old');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const session = async () => {
  await settle(100);
  return fakeCookieJar.cookies().find(({ name }) => name === 'PHPSESSID')?.value;
};

describe("against PHP's built-in server", () => {
  beforeEach(() => installPlatformFetch(`http://127.0.0.1:${php.port}`));

  it('takes the new session, not the deleted one, and reads JSON without a charset as UTF-8', async () => {
    const response = await authenticateUser('kare@dravo.no', 'riktig');
    expect(response).toEqual({ data: '{"name":"Kåre Ødegård","username":"kare@dravo.no"}' });
    const id = await session();
    expect(id).toMatch(/^[a-z0-9]{26,}$/);
    expect(php.sessionIds()).toContain(id);
  });

  it("shows the text of a 401 in PHP's default type as sent", async () => {
    const response = await authenticateUser('kare@dravo.no', 'feil');
    expect(response.apiError?.error).toBe('Feil e-post eller passord');
    expect(await session()).toBe('old');
  });

  it.each([
    [
      'a session started and ended in one answer: no session',
      'utlogget@dravo.no',
      { data: '{"name":"Utlogget","username":"utlogget@dravo.no"}' },
    ],
    [
      'a fatal error shown as a 200 page: the server error',
      'krasj@dravo.no',
      { apiError: expect.objectContaining({ error: serverErrorText }) },
    ],
    [
      'a fatal error with display_errors off, a 500 with an empty body: the server error',
      'stille@dravo.no',
      { apiError: expect.objectContaining({ error: serverErrorText }) },
    ],
    [
      'a body invalid in its charset: the server error',
      'latin@dravo.no',
      { apiError: expect.objectContaining({ error: serverErrorText }) },
    ],
  ])('%s', async (_, username, expected) => {
    expect(await authenticateUser(username, 'pw')).toEqual(expected);
    expect(await session()).toBe('old');
  });

  it.each([301, 302, 303, 307, 308])(
    'follows no %i to another origin: the server error, nothing sent there or stored',
    async (status) => {
      const response = await authenticateUser(`flyttet-${status}@dravo.no`, 'pw');
      expect(response.apiError?.error).toBe(serverErrorText);
      expect(elsewhere.received).toEqual([]);
      expect(await session()).toBe('old');
    },
  );
});

describe('against nginx', () => {
  it.each([
    ['its 502 page for a backend that is down', 'badGateway', serverErrorText],
    ['its 504 page for a backend that does not answer', 'gatewayTimeout', serverErrorText],
    ['return 301 to another origin', 'moved301', serverErrorText],
    ['return 307 to another origin', 'temporary307', serverErrorText],
    ['return 308 to another origin', 'permanent308', serverErrorText],
    ['a short text as text/html', 'refused', 'Feil e-post eller passord'],
  ])('%s', async (_, site, message) => {
    installPlatformFetch(`http://127.0.0.1:${nginx.ports[site]}`);
    const response = await authenticateUser('kari@dravo.no', 'pw');
    expect(response.apiError?.error).toBe(message);
    expect(elsewhere.received).toEqual([]);
    expect(await session()).toBe('old');
  });
});
