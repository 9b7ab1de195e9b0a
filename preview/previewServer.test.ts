import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { toPreviewAddress, toSiteAddress } from './addressMap';
import { createPreviewServer } from './server/previewServer';
import { readSettings } from './settings';
import { startPreview, type RunningPreview } from './startPreview';
import { failedLoadPage, userAgentPath } from './webViewFrame';

const settings = readSettings();
const subscriber = { username: 'leser@dravo.no', password: 'hemmelig-øl' };

let preview: RunningPreview;
let scratch: string;
let webBuildDir: string;

beforeAll(async () => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-test-'));
  fs.writeFileSync(path.join(scratch, 'secret.txt'), 'not to be served');
  webBuildDir = path.join(scratch, 'web');
  fs.mkdirSync(path.join(webBuildDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(webBuildDir, 'index.html'), '<html><head></head><body></body></html>');
  fs.writeFileSync(path.join(webBuildDir, '_expo', 'static', 'js', 'web', 'entry.js'), '1;');
  preview = await startPreview({
    ...settings,
    demoUsername: subscriber.username,
    demoPassword: subscriber.password,
    previewPort: 0,
    demoSitePort: 0,
    webBuildDir,
    build: false,
  });
});

afterAll(async () => {
  await preview.stop();
  fs.rmSync(scratch, { recursive: true, force: true });
});

function login(
  username: string,
  password: string,
  address = 'https://www.dravo.no/app/customer/login',
) {
  return fetch(`${preview.origin}/__preview/http`, {
    method: 'POST',
    headers: {
      'X-Preview-Url': address,
      'Content-Type': 'application/json; charset=UTF-8',
      'From-App': 'true',
    },
    body: JSON.stringify({ username, password }),
  });
}

function setCookieLines(answer: Response): string[] {
  return JSON.parse(answer.headers.get('x-preview-set-cookie') ?? '[]') as string[];
}

/** A GET of the preview the way a browser frame sends it, with its own headers. */
function get(pathAndQuery: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(preview.origin + pathAndQuery, { headers });
}

/** The app gives its web view a user agent, as the web view of the preview passes it on. */
function putUserAgent(body: unknown): Promise<Response> {
  return fetch(preview.origin + userAgentPath, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The name=value pair of the user-agent cookie the preview server sets for the web view. */
async function userAgentCookie(userAgent = 'Dravo App'): Promise<string> {
  const answer = await putUserAgent({ userAgent });
  expect(answer.status).toBe(204);
  return (answer.headers.get('set-cookie') ?? '').split(';')[0];
}

describe('site addresses and preview addresses', () => {
  const map = { siteHost: 'www.dravo.no', origin: 'http://localhost:8090' };

  const external = 'http://localhost:8090/__preview/external';

  test.each([
    ['https://www.dravo.no/', 'http://localhost:8090/', 'https://www.dravo.no/'],
    [
      'https://www.dravo.no/a/3?b=1#c',
      'http://localhost:8090/a/3?b=1#c',
      'https://www.dravo.no/a/3?b=1#c',
    ],
    [
      'https://www.nabo.example/x',
      `${external}/https/www.nabo.example/x`,
      'https://www.nabo.example/x',
    ],
    ['http://www.dravo.no/x', `${external}/http/www.dravo.no/x`, 'http://www.dravo.no/x'],
    // The host is evil.example: the user-info part is not the site's host.
    [
      'https://www.dravo.no@evil.example/',
      `${external}/https/evil.example/`,
      'https://evil.example/',
    ],
  ])('%s is shown as %s, which stands for %s', (site, shown, back) => {
    expect(toPreviewAddress(site, map)).toBe(shown);
    expect(toSiteAddress(shown, map)).toBe(back);
  });

  test.each(['mailto:tips@dravo.no', 'tel:+4722334455', 'javascript:alert(1)', 'not an address'])(
    '%s stays as it is',
    (address) => {
      expect(toPreviewAddress(address, map)).toBe(address);
    },
  );
});

describe('the login endpoint, through the relay', () => {
  test("the demo subscriber's credentials give the record and a session cookie line", async () => {
    const answer = await login(subscriber.username, subscriber.password);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await answer.json()).toMatchObject({
      username: subscriber.username,
      name: 'Solveig Bjørnstad',
    });
    const lines = setCookieLines(answer);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatch(/^PHPSESSID=[0-9a-f]{32}; Path=\/; HttpOnly$/);
    expect(answer.headers.get('set-cookie')).toBeNull();
  });

  test.each([
    ['a wrong password', subscriber.username, 'feil'],
    ['an unknown subscriber', 'noen@dravo.no', subscriber.password],
  ])('%s gives 401 with a Norwegian text and no cookie', async (_case, username, password) => {
    const answer = await login(username, password);
    expect(answer.status).toBe(401);
    expect(await answer.text()).toBe('Feil e-post eller passord.');
    expect(setCookieLines(answer)).toEqual([]);
  });

  test.each([
    'https://evil.example/app/customer/login',
    'http://www.dravo.no/app/customer/login',
    'https://www.dravo.no@evil.example/app/customer/login',
    'https://www.dravo.no/__preview/cookies',
  ])('%s fails as a connection that could not be made', async (address) => {
    const answer = await login(subscriber.username, subscriber.password, address);
    expect(answer.status).toBe(502);
    expect(answer.headers.get('x-preview-socket-error')).toBe('host not found');
  });
});

describe('the site pages as the web view receives them', () => {
  test('the session and the marker show on the page; the frame gets the app user agent', async () => {
    const session = setCookieLines(await login(subscriber.username, subscriber.password))[1].split(
      ';',
    )[0];
    const before = preview.siteRequests.length;
    const page = await get('/artikkel/2', {
      cookie: `appView=true; ${await userAgentCookie()}; ${session}`,
      'sec-fetch-dest': 'iframe',
    });
    const html = await page.text();
    expect(html).toContain('Vist i appen');
    expect(html).toContain('Innlogget som <strong id="subscriber-name">Solveig Bjørnstad</strong>');
    expect(preview.siteRequests.slice(before)).toEqual([
      expect.objectContaining({
        path: '/artikkel/2',
        userAgent: 'Dravo App',
        cookieNames: ['appView', 'PHPSESSID'],
      }),
    ]);
  });

  test("the preview's own cookie never reaches the site", async () => {
    await get('/', { cookie: await userAgentCookie(), 'sec-fetch-dest': 'iframe' });
    expect(preview.siteRequests.at(-1)).toMatchObject({ userAgent: 'Dravo App', cookieNames: [] });
  });

  test('the user agent is kept in a cookie the pages can neither read nor overwrite', async () => {
    const answer = await putUserAgent({ userAgent: 'Dravo App' });
    expect(answer.headers.get('set-cookie')).toMatch(
      /^preview-web-view-user-agent=Dravo%20App\.[\w-]+; Path=\/; HttpOnly; SameSite=Strict$/,
    );
    const removed = await fetch(preview.origin + userAgentPath, { method: 'DELETE' });
    expect(removed.status).toBe(204);
    expect(removed.headers.get('set-cookie')).toBe(
      'preview-web-view-user-agent=; Max-Age=0; Path=/; HttpOnly; SameSite=Strict',
    );
  });

  test.each([
    ['a line break', 'Dravo App\r\nX-Injected: 1'],
    ['a control character', 'Dravo\u0000App'],
    ['a letter outside ASCII', 'Dravø App'],
    ['an empty text', ''],
    ['a space at the end', 'Dravo App '],
    ['no text', 42],
  ])('a user agent with %s is refused', async (_case, userAgent) => {
    const answer = await putUserAgent({ userAgent });
    expect(answer.status).toBe(400);
    expect(answer.headers.get('set-cookie')).toBeNull();
  });

  test.each([
    ['one with a line break', 'preview-web-view-user-agent=Dravo%0D%0AX-Injected%3A%201'],
    ['a name of its own choosing', 'preview-web-view-user-agent=Sidens%20eget%20navn'],
    ['a copy of the signed form', 'preview-web-view-user-agent=Sidens%20eget%20navn.abc'],
  ])(
    "a cookie a page sets in the preview's name (%s) is not taken for the user agent",
    async (_case, pagesCookie) => {
      const page = await get('/', {
        cookie: pagesCookie,
        'user-agent': 'Nettleser/1.0',
        'sec-fetch-dest': 'iframe',
      });
      expect(page.status).toBe(200);
      expect(preview.siteRequests.at(-1)).toMatchObject({
        userAgent: 'Nettleser/1.0',
        cookieNames: [],
      });
      // Beside the preview's own (the page's, on a longer path, comes first).
      await get('/artikkel/2', {
        cookie: `${pagesCookie}; ${await userAgentCookie()}`,
        'sec-fetch-dest': 'iframe',
      });
      expect(preview.siteRequests.at(-1)).toMatchObject({ userAgent: 'Dravo App' });
    },
  );

  test('a page opened directly keeps the browser user agent, and shows no banner', async () => {
    const html = await (
      await get('/', { 'user-agent': 'Nettleser/1.0', 'sec-fetch-dest': 'document' })
    ).text();
    expect(html).toContain('Ikke innlogget');
    expect(html).not.toContain('Vist i appen');
    expect(preview.siteRequests.at(-1)).toMatchObject({ path: '/', userAgent: 'Nettleser/1.0' });
  });
});

describe('the cookie jar of the web view', () => {
  const record = {
    name: 'appView',
    value: 'true',
    domain: 'www.dravo.no',
    expires: '2028-12-20T10:00:00.000Z',
    maxAgeSeconds: 63072000,
    httpOnly: true,
  };

  function setCookie(body: object): Promise<Response> {
    return fetch(`${preview.origin}/__preview/cookies`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
  }

  test('a cookie of the site is stored for the whole origin, HttpOnly', async () => {
    const answer = await setCookie(record);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('set-cookie')).toBe(
      'appView=true; Path=/; Expires=Wed, 20 Dec 2028 10:00:00 GMT; Max-Age=63072000; SameSite=Lax; HttpOnly',
    );
  });

  test.each([
    ['a value outside the cookie grammar', { ...record, value: 'a b' }],
    ['a name that is no token', { ...record, name: 'app;View' }],
    ['no record', {}],
  ])('%s is refused', async (_case, body) => {
    const answer = await setCookie(body);
    expect(answer.status).toBe(400);
    expect(answer.headers.get('set-cookie')).toBeNull();
  });

  test("another site's cookie is not kept, as the site would never receive it", async () => {
    const answer = await setCookie({ ...record, domain: 'demo.ombra.no' });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('set-cookie')).toBeNull();
  });

  test('the cookies for an address of the site are those the browser sent; none for others', async () => {
    const cookie = { cookie: `appView=true; ${await userAgentCookie()}; PHPSESSID=abc` };
    const site = await get(
      `/__preview/cookies?url=${encodeURIComponent('https://www.dravo.no/')}`,
      cookie,
    );
    expect(await site.json()).toEqual([
      { name: 'appView', value: 'true' },
      { name: 'PHPSESSID', value: 'abc' },
    ]);
    const other = await get(
      `/__preview/cookies?url=${encodeURIComponent('https://evil.example/')}`,
      cookie,
    );
    expect(await other.json()).toEqual([]);
  });

  test("clearing expires every cookie the browser holds but the preview's own", async () => {
    const answer = await fetch(`${preview.origin}/__preview/cookies`, {
      method: 'DELETE',
      headers: { cookie: `appView=true; ${await userAgentCookie()}; PHPSESSID=abc` },
    });
    expect(answer.headers.getSetCookie()).toEqual([
      'appView=; Path=/; Max-Age=0',
      'PHPSESSID=; Path=/; Max-Age=0',
    ]);
  });
});

describe('the app and its build', () => {
  test("the app's document names the site host the preview maps", async () => {
    expect(await (await get('/__preview/app')).text()).toContain(
      '<meta name="preview-site-host" content="www.dravo.no" />',
    );
  });

  test('files of the build are served; a path that leaves the build folder is not', async () => {
    expect(await (await get('/_expo/static/js/web/entry.js')).text()).toBe('1;');
    // Escaped slashes reach the file lookup undecoded by the URL parser.
    const answer = await get('/_expo/..%2f..%2f..%2fsecret.txt');
    expect(answer.status).toBe(404);
    expect(await answer.text()).not.toContain('not to be served');
  });

  test('a port in use is named in the error', async () => {
    const port = Number(new URL(preview.origin).port);
    await expect(
      startPreview({ ...settings, previewPort: port, demoSitePort: 0, webBuildDir, build: false }),
    ).rejects.toThrow(`Port ${port} (PREVIEW_PORT) is already in use`);
  });
});

describe('the Host header', () => {
  /** A request with the Host header as given, through Node's own client, which sends it as is. */
  function withHost(host: string, pathAndQuery: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port: new URL(preview.origin).port,
          path: pathAndQuery,
          headers: { host },
        },
        (answer) => {
          let body = '';
          answer.setEncoding('utf8');
          answer.on('data', (chunk: string) => (body += chunk));
          answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body }));
        },
      );
      request.on('error', reject);
      request.end();
    });
  }

  test.each(['localhost', 'LOCALHOST:8090', '127.0.0.1:65535', '[::1]', '[::1]:8090'])(
    '%p, a loopback host, is answered',
    async (host) => {
      expect((await withHost(host, '/__preview/')).status).toBe(200);
    },
  );

  test.each([
    ['a rebound name', 'evil.example:8090', '/__preview/cookies'],
    ['a rebound name on the site path', 'evil.example', '/'],
    ['a look-alike', 'localhost.evil.example', '/__preview/'],
    ['another loopback address', '127.0.0.2', '/__preview/'],
    ['an address in another form', '2130706433', '/__preview/'],
    ['a port out of range', 'localhost:99999', '/__preview/'],
    ['a port out of range on the site path', '127.0.0.1:65536', '/'],
  ])('%s (%p) is refused with a plain text', async (_, host, pathAndQuery) => {
    const onError = jest.spyOn(console, 'error');
    const answer = await withHost(host, pathAndQuery);
    expect(answer).toEqual({ status: 421, body: 'The preview answers on localhost only.' });
    expect(onError).not.toHaveBeenCalled();
    onError.mockRestore();
  });
});

describe('a demo site that does not answer', () => {
  let server: http.Server;
  let origin: string;

  beforeAll(async () => {
    // A port that was free a moment ago and that no one listens on.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port: demoSitePort } = closed.address() as { port: number };
    await new Promise((resolve) => closed.close(resolve));
    server = createPreviewServer({
      siteHost: settings.siteHost,
      paper: settings.paper,
      demoSitePort,
      webBuildDir,
      demoSubscriber: subscriber,
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://localhost:${(server.address() as { port: number }).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  test("gives the web view's frame the page of a failed load", async () => {
    const answer = await fetch(`${origin}/`, { headers: { 'sec-fetch-dest': 'iframe' } });
    expect(answer.status).toBe(502);
    await expect(answer.text()).resolves.toBe(failedLoadPage());
  });

  test('tells a page opened directly that the demo site does not answer', async () => {
    const answer = await fetch(`${origin}/`, { headers: { 'sec-fetch-dest': 'document' } });
    expect(answer.status).toBe(502);
    await expect(answer.text()).resolves.toBe('The demo site does not answer.');
  });
});

describe("the preview page's control for a site that cannot be reached", () => {
  const setControl = (body: string, contentType = 'application/json') =>
    fetch(`${preview.origin}/__preview/site`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
    });
  const frameLoad = () => get('/artikkel/3', { 'sec-fetch-dest': 'iframe' });

  afterEach(async () => {
    await setControl(JSON.stringify({ unreachable: false }));
  });

  test('while it is set, pages fail as a site that does not answer, and the login as no connection', async () => {
    expect((await setControl(JSON.stringify({ unreachable: true }))).status).toBe(204);
    const page = await frameLoad();
    expect(page.status).toBe(502);
    await expect(page.text()).resolves.toBe(failedLoadPage());
    const answer = await login(subscriber.username, subscriber.password);
    expect(answer.status).toBe(502);
    expect(answer.headers.get('x-preview-socket-error')).toBe('connection refused');
    await expect(get('/__preview/').then((shell) => shell.text())).resolves.toMatch(
      /<input id="site-unreachable" type="checkbox" checked \/>/,
    );

    expect((await setControl(JSON.stringify({ unreachable: false }))).status).toBe(204);
    expect((await frameLoad()).status).toBe(200);
    await expect(get('/__preview/').then((shell) => shell.text())).resolves.toMatch(
      /<input id="site-unreachable" type="checkbox"\s+\/>/,
    );
  });

  test.each([
    ['a form, which any page could send', 'unreachable=true', 'application/x-www-form-urlencoded'],
    ['JSON without the setting', '{"unreachable":"yes"}', 'application/json'],
  ])('%s is refused and changes nothing', async (_what, body, contentType) => {
    expect((await setControl(body, contentType)).status).toBe(400);
    expect((await frameLoad()).status).toBe(200);
  });
});
