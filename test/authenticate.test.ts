import { F, Flavor } from '../src/flavors';
import {
  httpClient,
  maxBodyBytes,
  RequestAbandonedError,
  type HttpTransport,
} from '../src/platform/httpClient';
import { authenticateUser, serverErrorText } from '../src/user/api/authenticate';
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
  server.reset();
  F.currentFlavor = Flavor.DRAVO;
  Cookies.InitializeCookieManager();
  httpClient.useTransport(nodeHttpTransport(`http://127.0.0.1:${server.port}`));
  consoleLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => consoleLines.mockRestore());

async function waitUntil(condition: () => boolean): Promise<void> {
  while (!condition()) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const jar = () => fakeCookieJar.cookies().map(({ name, value }) => ({ name, value }));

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

  const page = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
  it.each([
    [201, 'Created', undefined, 'Created'],
    [204, undefined, undefined, ''],
    [401, 'Feil e-post eller passord', 'text/plain', 'Feil e-post eller passord'],
    [403, 'x'.repeat(300), undefined, 'x'.repeat(300)],
    [403, 'x'.repeat(301), undefined, 'Server error. Please retry'],
    [502, page, 'text/html', 'Server error. Please retry'],
    [502, page, undefined, 'Server error. Please retry'],
    [500, 'Ingen tilgang', 'text/html; charset=utf-8', 'Server error. Please retry'],
    [401, 'Passord < 8 tegn', 'text/plain', 'Passord < 8 tegn'],
  ])('turns status %i into an ApiError: %p as %p gives %p', async (status, body, type, error) => {
    const headers: Record<string, string> = { 'Set-Cookie': 'PHPSESSID=abc' };
    if (type !== undefined) {
      headers['Content-Type'] = type;
    }
    server.answerWith({ status, body, headers });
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

  it('gives up on a server that never answers, as a socket failure', async () => {
    server.neverAnswer();
    const started = Date.now();
    const response = await authenticateUser('a', 'b', { timeoutMs: 300 });
    expect(response.apiError?.error).toBe('Server error. Please retry');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await waitUntil(() => server.abandoned === 1);
    expect(consoleLines.mock.calls).toEqual([['null']]);
  });

  it('waits 30 seconds by default before it gives up', async () => {
    jest.useFakeTimers();
    try {
      // A transport that neither answers nor notices the abort.
      const hanging: HttpTransport = () => new Promise(() => undefined);
      httpClient.useTransport(hanging);
      const response = authenticateUser('a', 'b');
      let settled = false;
      void response.then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((await response).apiError?.error).toBe('Server error. Please retry');
    } finally {
      jest.useRealTimers();
    }
  });

  it('abandons the request when its signal is aborted, closing the connection', async () => {
    server.neverAnswer();
    const abandon = new AbortController();
    const response = authenticateUser('a', 'b', { signal: abandon.signal });
    await waitUntil(() => server.received.length === 1);
    abandon.abort();
    await expect(response).rejects.toBeInstanceOf(RequestAbandonedError);
    await waitUntil(() => server.abandoned === 1);
    expect(consoleLines).not.toHaveBeenCalled();
  });

  it.each([200, 500])(
    'breaks off a body above 1 MB (status %i) as a socket failure',
    async (status) => {
      server.answerWith({ status, endless: true });
      const response = await authenticateUser('a', 'b');
      expect(response.apiError?.error).toBe('Server error. Please retry');
      await waitUntil(() => server.abandoned === 1);
    },
  );

  it('reads a body of exactly 1 MB', async () => {
    const record = JSON.stringify({ name: 'x'.repeat(maxBodyBytes - 11) });
    expect(record).toHaveLength(maxBodyBytes);
    server.answerWith({ status: 200, body: record });
    expect((await authenticateUser('a', 'b')).data).toBe(record);
  });

  it.each([
    ['an HTML page', '<html><body>Logg inn på nettet</body></html>'],
    ['an empty body', ''],
    ['an array', '[{"name":"Kari"}]'],
    ['null', 'null'],
    ['a JSON text', '"ok"'],
    ['broken JSON', '{"name":'],
  ])('turns a 200 with %s into a server error, leaving the cookies alone', async (_, body) => {
    await Cookies.setCookie('old');
    server.answerWith({ status: 200, body, headers: { 'Set-Cookie': 'PHPSESSID=new' } });
    const response = await authenticateUser('a', 'b');
    expect(response).toEqual({ apiError: expect.objectContaining({ error: serverErrorText }) });
    await settle();
    expect(jar()).toEqual([{ name: 'PHPSESSID', value: 'old' }]);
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
    const record = Buffer.concat([Buffer.from('{"n":"'), oSlash, Buffer.from('"}')]);
    server.answerWith({ status: 200, headers, body: record });
    expect((await authenticateUser('a', 'b')).data).toBe(`{"n":"${text}"}`);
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
      'xyz',
    ],
    ['an empty session value', ['PHPSESSID=; Path=/'], ''],
    ['a session line without attributes before another', ['PHPSESSID=abc', 'consent=1'], 'abc'],
    ['a comma inside one line', ['PHPSESSID=abc,consent=1; Path=/'], 'abc'],
    [
      'a longer name ending in PHPSESSID first',
      ['OLD_PHPSESSID=stale; Path=/', 'PHPSESSID=real; HttpOnly'],
      'real',
    ],
    ['two session lines', ['PHPSESSID=first; Path=/', 'PHPSESSID=second; Path=/'], 'second'],
    [
      'Expires dates with commas',
      [
        'lang=nb; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/',
        'PHPSESSID=xyz; Expires=Thu, 22 Oct 2026 07:28:00 GMT',
        'consent=1; Expires=Fri, 23 Oct 2026 07:28:00 GMT',
      ],
      'xyz',
    ],
    ['a value in double quotes', ['PHPSESSID="q1"; Path=/'], '"q1"'],
    ['blanks around name and value', [' PHPSESSID = s2 ; Path=/'], 's2'],
  ])('%s: clears the store, then writes the session', async (_, lines, session) => {
    await Cookies.writeMarker('www.dravo.no');
    await Cookies.setCookie('old');
    server.answerWith({ status: 200, headers: { 'Set-Cookie': lines }, body: '{}' });
    const response = await authenticateUser('a', 'b');
    expect(response.apiError).toBeUndefined();
    // The login does not wait for the clearing and the writes; Android flushes after each.
    await settle(100);
    expect(jar()).toEqual([
      { name: 'appView', value: 'true' },
      { name: 'PHPSESSID', value: session },
    ]);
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

  it.each([
    ['a space', 'PHPSESSID=a b; Path=/'],
    ['a backslash', 'PHPSESSID=a\\b'],
    ['an unpaired quote', 'PHPSESSID="abc'],
  ])('fails on a session value with %s, leaving the earlier cookie in place', async (_, line) => {
    await Cookies.setCookie('old');
    server.answerWith({ status: 200, headers: { 'Set-Cookie': line }, body: '{"name":"Kari"}' });
    const reported = await reportedErrorsDuring(async () => {
      const response = await authenticateUser('a', 'b');
      expect(response.apiError?.error).toBe('Server error. Please retry');
      await settle();
    });
    expect(reported).toEqual([]);
    expect(jar()).toEqual([{ name: 'PHPSESSID', value: 'old' }]);
    expect(consoleLines.mock.calls).toEqual([['null']]);
  });
});
