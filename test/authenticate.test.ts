import { F, Flavor } from '../src/flavors';
import { httpClient } from '../src/platform/httpClient';
import { authenticateUser } from '../src/user/api/authenticate';
import { Cookies } from '../src/utils/cookieManager';

import { fakeCookieJar } from './fakes/cookieJar';
import { reportedErrorsDuring } from './fakes/errorReporter';
import { closedPort, TestHttpServer } from './fakes/httpServer';
import { nodeHttpTransport } from './fakes/nodeHttpTransport';
import { settle } from './fakes/persistent';

const server = new TestHttpServer();
let consoleLines: jest.SpyInstance;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  F.currentFlavor = Flavor.DRAVO;
  Cookies.InitializeCookieManager();
  httpClient.useTransport(nodeHttpTransport(`http://127.0.0.1:${server.port}`));
  consoleLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => consoleLines.mockRestore());

const jar = () => fakeCookieJar.cookies('webkit').map(({ name, value }) => ({ name, value }));

describe('authenticateUser', () => {
  it('posts the credentials as given, and nothing else of ours', async () => {
    server.answerWith({ status: 200, body: '{}' });
    await authenticateUser(' ø@x.no', 'pa"ss');
    const request = server.received.at(-1)!;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/app/customer/login');
    expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(request.headers['from-app']).toBe('true');
    expect(request.headers.cookie).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body.toString('utf8')).toBe('{"username":" ø@x.no","password":"pa\\"ss"}');
    expect(request.body.includes(Buffer.from([0xc3, 0xb8]))).toBe(true);
  });

  it('gives the body of a 200 answer as the record and logs it, but not the password', async () => {
    server.answerWith({
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"name":"Kari","username":"kari@x.no"}',
    });
    const response = await authenticateUser('kari@x.no', 'secret-pw');
    expect(response).toEqual({ data: '{"name":"Kari","username":"kari@x.no"}' });
    await settle();
    expect(jar()).toEqual([]);
    expect(consoleLines.mock.calls).toEqual([['{"name":"Kari","username":"kari@x.no"}']]);
    expect(JSON.stringify(consoleLines.mock.calls)).not.toContain('secret-pw');
  });

  it.each([
    [201, 'Created', 'Created'],
    [204, undefined, ''],
    [401, 'Feil e-post eller passord', 'Feil e-post eller passord'],
    [500, '<html><body>Oops</body></html>', '<html><body>Oops</body></html>'],
  ])('turns status %i into an ApiError with the body exactly', async (status, body, error) => {
    server.answerWith({ status, body, headers: { 'Set-Cookie': 'PHPSESSID=abc' } });
    const response = await authenticateUser('a', 'b');
    expect(response.data).toBeUndefined();
    expect(response.apiError?.toJson()).toEqual({ error });
    await settle();
    expect(jar()).toEqual([]);
    expect(consoleLines.mock.calls).toEqual([['null']]);
  });

  it('answers "Server error. Please retry" when nothing listens', async () => {
    httpClient.useTransport(nodeHttpTransport(`http://127.0.0.1:${await closedPort()}`));
    const response = await authenticateUser('a', 'b');
    expect(response.apiError?.error).toBe('Server error. Please retry');
    expect(consoleLines.mock.calls).toEqual([['null']]);
  });

  it('lets a failure other than a socket failure reach the caller', async () => {
    F.currentFlavor = Flavor.TEVRANO;
    httpClient.useTransport(() => Promise.reject(new TypeError('TLS handshake failed')));
    await expect(authenticateUser('a', 'b')).rejects.toThrow('TLS handshake failed');
    expect(consoleLines).not.toHaveBeenCalled();
  });
});

describe('the charset of the answer body', () => {
  const oSlash = Buffer.from([0xc3, 0xb8]);

  it.each([
    ['application/json', '\u00c3\u00b8'],
    [undefined, '\u00c3\u00b8'],
    ['application/json; charset=utf-8', '\u00f8'],
    ['application/json;CHARSET="UTF-8"', '\u00f8'],
    ['application/json; charset=csUTF8', '\u00f8'],
    ['application/json; charset=Latin1', '\u00c3\u00b8'],
    ['application/json; charset=windows-1252', '\u00c3\u00b8'],
    ['application/json; charset=utf8', '\u00c3\u00b8'],
  ])('decodes C3 B8 under %s', async (contentType, text) => {
    const headers = contentType === undefined ? undefined : { 'Content-Type': contentType };
    server.answerWith({ status: 200, headers, body: oSlash });
    expect((await authenticateUser('a', 'b')).data).toBe(text);
  });

  it.each([
    ['utf-8', Buffer.from([0x7b, 0xc3, 0x28, 0x7d])],
    ['us-ascii', Buffer.from([0x41, 0xb8])],
    ['ANSI_X3.4-1968', Buffer.from([0x80])],
  ])('fails the call on a body that is invalid %s', async (charset, body) => {
    for (const status of [200, 401]) {
      server.answerWith({
        status,
        headers: { 'Content-Type': `text/plain; charset=${charset}` },
        body,
      });
      await expect(authenticateUser('a', 'b')).rejects.toThrow(/not valid/);
    }
  });

  it('reads plain ASCII under us-ascii', async () => {
    server.answerWith({
      status: 401,
      headers: { 'Content-Type': 'text/plain; charset=US-ASCII' },
      body: 'Nei',
    });
    expect((await authenticateUser('a', 'b')).apiError?.error).toBe('Nei');
  });
});

describe('the session cookie of a 200 answer', () => {
  it.each([
    [
      'two lines, the session in the second',
      ['lang=nb; Path=/nyheter', 'PHPSESSID=xyz; Path=/; HttpOnly'],
      [
        { name: 'appView', value: 'true' },
        { name: 'PHPSESSID', value: 'xyz' },
      ],
    ],
    [
      'an empty session value',
      ['PHPSESSID=; Path=/'],
      [
        { name: 'appView', value: 'true' },
        { name: 'PHPSESSID', value: '' },
      ],
    ],
  ])('%s: clears the store, then writes the session', async (_, lines, cookies) => {
    await Cookies.writeMarker('www.dravo.no');
    await Cookies.setCookie('old');
    server.answerWith({ status: 200, headers: { 'Set-Cookie': lines }, body: '{}' });
    const response = await authenticateUser('a', 'b');
    expect(response.apiError).toBeUndefined();
    await settle();
    expect(jar()).toEqual(cookies);
  });

  it.each([
    ['a lower-case name', { 'Set-Cookie': 'phpsessid=xyz; Path=/' }],
    ['no Set-Cookie', {}],
  ])('leaves the store alone with %s and still succeeds', async (_, headers) => {
    await Cookies.setCookie('old');
    server.answerWith({ status: 200, headers, body: '{}' });
    expect(await authenticateUser('a', 'b')).toEqual({ data: '{}' });
    await settle();
    expect(jar()).toEqual([{ name: 'PHPSESSID', value: 'old' }]);
  });

  it('reports a session the cookie store refuses as an unhandled error, after success', async () => {
    server.answerWith({ status: 200, headers: { 'Set-Cookie': 'PHPSESSID=a b' }, body: '{}' });
    const reported = await reportedErrorsDuring(async () => {
      expect(await authenticateUser('a', 'b')).toEqual({ data: '{}' });
      await settle();
    });
    expect(jar()).toEqual([{ name: 'appView', value: 'true' }]);
    expect(reported).toEqual([expect.objectContaining({ name: 'CookieFormatError' })]);
  });
});
