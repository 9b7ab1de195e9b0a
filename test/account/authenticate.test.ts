import { Platform } from 'react-native';

import { F, Flavor } from '../../src/flavors';
import { fetchTransport } from '../../src/platform/fetchTransport';
import {
  httpClient,
  maxBodyBytes,
  RequestAbandonedError,
  type HttpTransport,
} from '../../src/platform/httpClient';
import { authenticateUser, serverErrorText } from '../../src/user/api/authenticate';
import { Cookies } from '../../src/utils/cookieManager';
import { fakeCookieJar } from '../fakes/cookieJar';
import { reportedErrorsDuring } from '../fakes/errorReporter';
import { closedPort, suiteHttpServer, TestHttpServer } from '../fakes/httpServer';
import { nodeHttpTransport } from '../fakes/nodeHttpTransport';
import { settle } from '../fakes/persistent';
import {
  installPlatformFetch,
  platformFailures,
  type PlatformFetchScript,
} from '../fakes/platformFetch';

const server = suiteHttpServer();
let consoleLines: jest.SpyInstance;

beforeEach(() => {
  F.currentFlavor = Flavor.DRAVO;
  Cookies.InitializeCookieManager();
  httpClient.useTransport(nodeHttpTransport(`http://127.0.0.1:${server.port}`));
  consoleLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function waitUntil(condition: () => boolean): Promise<void> {
  while (!condition()) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const jar = () => fakeCookieJar.cookies().map(({ name, value }) => ({ name, value }));

/** Requests go through the app's own transport, over the platform's fetch as a phone has it. */
function overPlatformFetch(origin: string, script?: PlatformFetchScript) {
  installPlatformFetch(origin, script);
  httpClient.useTransport(fetchTransport);
}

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
    [204, undefined, undefined, 'Server error. Please retry'],
    [401, 'Feil e-post eller passord', 'text/plain', 'Feil e-post eller passord'],
    [403, 'x'.repeat(300), undefined, 'x'.repeat(300)],
    [403, 'x'.repeat(301), undefined, 'Server error. Please retry'],
    [502, page, 'text/html', 'Server error. Please retry'],
    [502, page, undefined, 'Server error. Please retry'],
    [500, '<p>Ingen tilgang</p>', 'text/plain', 'Server error. Please retry'],
    [401, 'Passord < 8 tegn', 'text/plain', 'Passord < 8 tegn'],
    // PHP's default type for any text it echoes.
    [401, 'Feil e-post eller passord', 'text/html; charset=UTF-8', 'Feil e-post eller passord'],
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
});

describe('a failure of the request, as the platform reports it', () => {
  it.each(platformFailures)(
    '%s is the server error, and the store is left alone',
    async (failure) => {
      await Cookies.setCookie('old');
      overPlatformFetch(`http://127.0.0.1:${server.port}`, { failure });
      const response = await authenticateUser('a', 'b');
      expect(response).toEqual({ apiError: expect.objectContaining({ error: serverErrorText }) });
      await settle();
      expect(jar()).toEqual([{ name: 'PHPSESSID', value: 'old' }]);
      expect(consoleLines.mock.calls).toEqual([['null']]);
    },
  );

  it.each([200, 401])(
    'a connection that breaks in the body (status %i) is the server error',
    async (status) => {
      server.answerWith({ status, body: '{"name":"Kari"}' });
      overPlatformFetch(`http://127.0.0.1:${server.port}`, { breakInBody: true });
      expect((await authenticateUser('a', 'b')).apiError?.error).toBe(serverErrorText);
    },
  );

  it('an answer that the server breaks off is the server error', async () => {
    server.answerWith({ status: 200, body: '{"name":', breakOff: true });
    overPlatformFetch(`http://127.0.0.1:${server.port}`);
    expect((await authenticateUser('a', 'b')).apiError?.error).toBe(serverErrorText);
  });
});

describe('a redirect', () => {
  const elsewhere = new TestHttpServer();
  beforeAll(() => elsewhere.start());
  afterAll(() => elsewhere.stop());

  it.each([301, 302, 303, 307, 308])(
    '%i is never followed: the server error, nothing sent elsewhere, the store left alone',
    async (status) => {
      elsewhere.reset();
      elsewhere.answerWith({
        status: 200,
        body: '{}',
        headers: { 'Set-Cookie': 'PHPSESSID=foreign' },
      });
      await Cookies.setCookie('old');
      server.answerWith({
        status,
        headers: { Location: `http://127.0.0.1:${elsewhere.port}/app/customer/login` },
        body: 'Moved',
      });
      overPlatformFetch(`http://127.0.0.1:${server.port}`);
      const response = await authenticateUser('a', 'b');
      expect(response.apiError?.error).toBe(serverErrorText);
      await settle();
      expect(elsewhere.received).toEqual([]);
      expect(jar()).toEqual([{ name: 'PHPSESSID', value: 'old' }]);
    },
  );
});

describe('the charset of the answer body', () => {
  const oSlash = Buffer.from([0xc3, 0xb8]);

  it.each([
    ['application/json', '\u00f8'],
    ['application/problem+json', '\u00f8'],
    ['Application/JSON ; q=1', '\u00f8'],
    ['text/plain', '\u00c3\u00b8'],
    ['text/json', '\u00c3\u00b8'],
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

  it('reads JSON without a charset that is not valid UTF-8 as ISO-8859-1', async () => {
    server.answerWith({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.from('{"n":"\u00f8"}', 'latin1'),
    });
    expect((await authenticateUser('a', 'b')).data).toBe('{"n":"\u00f8"}');
  });

  it.each([
    ['utf-8', Buffer.from([0x7b, 0xc3, 0x28, 0x7d])],
    ['us-ascii', Buffer.from([0x41, 0xb8])],
    ['ANSI_X3.4-1968', Buffer.from([0x80])],
  ])('answers the server error for a body that is invalid %s', async (charset, body) => {
    for (const status of [200, 401]) {
      await Cookies.setCookie('old');
      server.answerWith({
        status,
        headers: { 'Content-Type': `text/plain; charset=${charset}`, 'Set-Cookie': 'PHPSESSID=s' },
        body,
      });
      expect((await authenticateUser('a', 'b')).apiError?.error).toBe(serverErrorText);
      await settle();
      expect(jar()).toEqual([{ name: 'PHPSESSID', value: 'old' }]);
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
  const past = 'Thu, 01 Jan 1970 00:00:01 GMT';
  // The Set-Cookie lines of the answer, and the session the web view gets (none: the store is
  // left as it was).
  const shapes: [string, string[], string | undefined][] = [
    ['two lines, the session in the second', ['lang=nb; Path=/x', 'PHPSESSID=xyz; Path=/'], 'xyz'],
    ['a session line without attributes before another', ['PHPSESSID=abc', 'consent=1'], 'abc'],
    ['a comma inside one line', ['PHPSESSID=abc,consent=1; Path=/'], 'abc'],
    ['a longer name first', ['OLD_PHPSESSID=stale; Path=/', 'PHPSESSID=real; HttpOnly'], 'real'],
    ['two session lines', ['PHPSESSID=first; Path=/', 'PHPSESSID=second; Path=/'], 'second'],
    [
      'Expires dates with commas',
      [
        'lang=nb; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/',
        'PHPSESSID=xyz; Expires=Thu, 22 Oct 2099 07:28:00 GMT',
        'consent=1; Expires=Fri, 23 Oct 2099 07:28:00 GMT',
      ],
      'xyz',
    ],
    ['a value in double quotes', ['PHPSESSID="q1"; Path=/'], '"q1"'],
    ['blanks around name and value', [' PHPSESSID = s2 ; Path=/'], 's2'],
    ['a lower-case name', ['phpsessid=xyz; Path=/'], undefined],
    ['no Set-Cookie', [], undefined],
    // PHP deleting the session cookie of an old path after setting the new one.
    [
      'a last deleting line for another path',
      ['PHPSESSID=new; path=/', `PHPSESSID=deleted; expires=${past}; Max-Age=0; path=/konto`],
      'new',
    ],
    ['a deleting line alone', [`PHPSESSID=deleted; expires=${past}; Max-Age=0; path=/`], undefined],
    ['an Expires in the past', [`PHPSESSID=deleted; Expires=${past}`], undefined],
    [
      'an Expires in the two-digit form',
      ['PHPSESSID=old; expires=Thursday, 01-Jan-70 00:00:01 GMT'],
      undefined,
    ],
    ['a negative Max-Age', ['PHPSESSID=abc; Max-Age=-1'], undefined],
    [
      'a Max-Age that outweighs a past Expires',
      [`PHPSESSID=abc; Expires=${past}; Max-Age=60`],
      'abc',
    ],
    ['a Max-Age that is no number', ['PHPSESSID=abc; Max-Age=0x10'], 'abc'],
    ['an Expires that is no date', ['PHPSESSID=abc; Expires=never'], 'abc'],
    [
      'an Expires on a day that does not exist',
      ['PHPSESSID=abc; Expires=Sat, 30 Feb 1980 00:00:00 GMT'],
      'abc',
    ],
    ['an empty value', ['PHPSESSID=; Path=/'], undefined],
    ['an empty value after a live one', ['PHPSESSID=abc; Path=/', 'PHPSESSID=; Path=/'], undefined],
    [
      'a live line, then its deletion',
      ['PHPSESSID=abc; path=/', `PHPSESSID=deleted; expires=${past}; Max-Age=0; path=/`],
      undefined,
    ],
    [
      'a live line after a deletion',
      [`PHPSESSID=deleted; Max-Age=0; path=/`, 'PHPSESSID=abc; path=/'],
      'abc',
    ],
    ["the site's Domain", ['PHPSESSID=abc; Domain=.DRAVO.no'], 'abc'],
    ['the host as Domain', ['PHPSESSID=abc; Domain=www.dravo.no'], 'abc'],
    ["another site's Domain", ['PHPSESSID=abc; Domain=evil.example'], undefined],
    ['a Domain that only ends like the site', ['PHPSESSID=abc; Domain=avo.no'], undefined],
    ['a foreign line last', ['PHPSESSID=abc', 'PHPSESSID=xyz; Domain=other.no'], 'abc'],
    ['a line without "="', ['PHPSESSID', 'PHPSESSID=abc'], 'abc'],
  ];

  it.each(shapes)('%s', async (_, lines, session) => {
    await Cookies.writeMarker('www.dravo.no');
    await Cookies.setCookie('old');
    const headers: Record<string, string[]> = lines.length > 0 ? { 'Set-Cookie': lines } : {};
    server.answerWith({ status: 200, headers, body: '{}' });
    expect(await authenticateUser('a', 'b')).toEqual({ data: '{}' });
    // The login does not wait for the clearing and the writes; Android flushes after each.
    await settle(100);
    expect(jar()).toEqual([
      { name: 'appView', value: 'true' },
      { name: 'PHPSESSID', value: session ?? 'old' },
    ]);
  });

  it("fails when the web view's store refuses the session: Android's takes 4,096 bytes of name and value", async () => {
    await Cookies.setCookie('old');
    const id = 'a'.repeat(4096 - 'PHPSESSID'.length + 1);
    server.answerWith({ status: 200, headers: { 'Set-Cookie': `PHPSESSID=${id}` }, body: '{}' });
    const reported = await reportedErrorsDuring(async () => {
      const response = await authenticateUser('a', 'b');
      expect(response).toEqual(
        Platform.OS === 'android'
          ? { apiError: expect.objectContaining({ error: serverErrorText }) }
          : { data: '{}' },
      );
    });
    expect(reported).toHaveLength(Platform.OS === 'android' ? 1 : 0);
    expect(jar()).toEqual([
      { name: 'appView', value: 'true' },
      ...(Platform.OS === 'android' ? [] : [{ name: 'PHPSESSID', value: id }]),
    ]);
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
