// The preview of a paper other than Dravo: its preview page, demo site and login follow the paper
// APP_FLAVOR names, as `APP_FLAVOR=<paper> npm run preview` starts it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { linkedPage } from '../src/addresses/linkedPage';
import { buildIdentity } from '../src/buildIdentities';
import { F } from '../src/flavors';

import { readSettings, type PreviewSettings } from './settings';
import { startPreview, type RunningPreview } from './startPreview';

let scratch: string;

beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'paper-demo-'));
  fs.writeFileSync(path.join(scratch, 'index.html'), '<html><head></head><body></body></html>');
});

afterAll(() => {
  fs.rmSync(scratch, { recursive: true, force: true });
});

/** The preview's settings as APP_FLAVOR=<paper> gives them, and the preview started with them. */
function previewOf(paper: string) {
  const run: { settings?: PreviewSettings; preview?: RunningPreview } = {};
  beforeAll(async () => {
    const shell = process.env.APP_FLAVOR;
    process.env.APP_FLAVOR = paper;
    try {
      run.settings = readSettings();
    } finally {
      if (shell === undefined) {
        delete process.env.APP_FLAVOR;
      } else {
        process.env.APP_FLAVOR = shell;
      }
    }
    run.preview = await startPreview({
      ...run.settings,
      previewPort: 0,
      demoSitePort: 0,
      webBuildDir: scratch,
      build: false,
    });
  });
  afterAll(() => run.preview?.stop());
  const started = () => {
    if (!run.settings || !run.preview) {
      throw new Error('The preview has not started');
    }
    return { settings: run.settings, preview: run.preview };
  };
  return {
    started,
    text: async (pathAndQuery: string, init?: RequestInit) =>
      (await fetch(started().preview.origin + pathAndQuery, init)).text(),
  };
}

describe.each([
  ['jorvika', 'Jorvika', 'www.jorvika.no'],
  ['gaudrin', 'Gaudrin', 'www.gaudrin.no'],
])('the preview of %s', (paper, title, host) => {
  const run = previewOf(paper);

  test("the preview page names the paper, its demo subscriber, and a link of the paper's own", async () => {
    const page = await run.text('/__preview/');
    expect(page).toContain(`<h1>${title} in the browser</h1>`);
    expect(page).toContain(`<dd id="demo-username">demo@${host.slice(4)}</dd>`);
    expect(page).toContain(`<dd id="demo-password">${paper}-demo</dd>`);
    expect(page).toContain(`value="https://${host}/artikkel/9"`);
    expect(page).toContain(`${paper}://open?path=`);
    expect(page.toLowerCase()).not.toContain('dravo');
  });

  test("the app of that paper opens the prefilled link's page", async () => {
    const page = await run.text('/__preview/');
    const link = /id="link-address" type="text" value="([^"]+)"/.exec(page)?.[1];
    F.currentFlavor = buildIdentity(paper).flavor;
    expect(linkedPage(link ?? '')).toBe(`https://${host}/artikkel/9`);
  });

  test("the demo site's pages are the paper's", async () => {
    const front = await run.text('/');
    expect(front).toContain(`<header><a href="/">${title}</a></header>`);
    expect(front).toContain(`<title>${title} – forsiden</title>`);
    expect(front).toContain(`href="mailto:tips@${host.slice(4)}"`);
    expect(front).toContain(`href="https://${paper}.abonnementskjop.no/kjop?produkt=digital"`);
    expect(front.toLowerCase()).not.toContain('dravo');
  });
});

describe("a paper whose login screen calls its subscription system's route (Jorvika: infopress)", () => {
  const run = previewOf('jorvika');

  test('the demo subscriber logs in there; the route of another system is a page of the site', async () => {
    const { settings, preview } = run.started();
    const login = (route: string) =>
      fetch(`${preview.origin}/__preview/http`, {
        method: 'POST',
        headers: {
          'X-Preview-Url': `https://www.jorvika.no/${route}`,
          'Content-Type': 'application/json; charset=UTF-8',
        },
        body: JSON.stringify({ username: settings.demoUsername, password: settings.demoPassword }),
      });
    const answer = await login('infopress');
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ username: 'demo@jorvika.no' });
    const lines = JSON.parse(answer.headers.get('x-preview-set-cookie') ?? '[]') as string[];
    expect(lines).toEqual([
      expect.stringMatching(/^jorvika_consent=1;/),
      expect.stringMatching(/^PHPSESSID=[0-9a-f]{32}; Path=\/; HttpOnly$/),
    ]);
    expect((await login('app/customer/login')).status).toBe(404);
  });
});

describe("a paper whose subscribers log in on the site's own page (Tevrano: infosoft)", () => {
  const run = previewOf('tevrano');
  const sendForm = (username: string, password: string) =>
    fetch(`${run.started().preview.origin}/infosoft/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username, password }).toString(),
      redirect: 'manual',
    });

  test('the page the app opens for a login is a form', async () => {
    const page = await run.text('/infosoft/login');
    expect(page).toContain('<form id="site-login-form" action="/infosoft/login" method="post">');
  });

  test('the right e-mail and password give the session and the front page', async () => {
    const answer = await sendForm(' Demo@Tevrano.no ', 'tevrano-demo');
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')).toBe(`${run.started().preview.origin}/`);
    const session = /^(PHPSESSID=[0-9a-f]{32}); Path=\/; HttpOnly$/.exec(
      answer.headers.get('set-cookie') ?? '',
    )?.[1];
    expect(session).toBeDefined();
    const front = await run.text('/', { headers: { cookie: session ?? '' } });
    expect(front).toContain('Innlogget som <strong id="subscriber-name">');
  });

  test.each([
    ['a wrong password', 'demo@tevrano.no', 'feil'],
    ['an unknown subscriber', 'noen@tevrano.no', 'tevrano-demo'],
  ])('%s gives the form again with the refusal, and no session', async (_what, user, password) => {
    const answer = await sendForm(user, password);
    expect(answer.status).toBe(401);
    expect(answer.headers.get('set-cookie')).toBeNull();
    expect(await answer.text()).toContain('Feil e-post eller passord.');
  });
});

test('a paper without its site settings is named with them', () => {
  const shell = { ...process.env };
  process.env.APP_FLAVOR = 'ombra';
  delete process.env.EXPO_PUBLIC_OMBRA_DEMO_HOST;
  try {
    jest.isolateModules(() => {
      const settings = jest.requireActual<typeof import('./settings')>('./settings');
      expect(() => settings.readSettings()).toThrow(
        'APP_FLAVOR=ombra has no site host in this environment: set EXPO_PUBLIC_OMBRA_DEMO_HOST',
      );
    });
  } finally {
    process.env = shell;
  }
});
