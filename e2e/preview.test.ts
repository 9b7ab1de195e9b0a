import type { PreviewApp } from './previewApp';
import { previewCases } from './previewCases';

const run = previewCases();
const { settings } = run;
let app: PreviewApp;

beforeEach(() => {
  app = run.app;
});

test('start: the front page with the app user agent and the marker cookie from the first request', async () => {
  await app.loginLabel.waitForText('LOGG INN');
  const [first] = app.siteRequests();
  expect(first).toMatchObject({ path: '/', userAgent: 'Dravo App' });
  expect(first.cookieNames).toContain('appView');
  await app.site.getByText('Vist i appen').waitFor();
});

test("the preview's panel of errors and warnings stays empty while pages load", async () => {
  // Each load turns the loading spinner, whose animation asks for no native driver on the web.
  await app.site.locator('#article-link-3').click();
  await app.site.locator('#article-title').waitFor();
  await app.homeControl.click();
  await app.site.locator('#front-page').waitFor();
  await app.page.locator('#problems-section').waitFor({ state: 'hidden' });
  await expect(app.problems()).resolves.toEqual([]);
});

test("the preview's control for a site that cannot be reached shows the app's error page", async () => {
  const control = app.page.locator('#site-unreachable');
  const applied = () =>
    app.page.waitUntil(
      'the site control applied',
      () => !(document.getElementById('site-unreachable') as HTMLInputElement).disabled,
    );
  try {
    await control.click();
    await applied();
    await app.site.locator('#article-link-3').click();
    await app.app.getByText('Siden kunne ikke lastes').waitFor();
    await control.click();
    await applied();
    await app.app.getByRole('button', { name: 'Prøv igjen' }).click();
    await app.site.locator('#article-title').waitFor();
  } finally {
    await fetch(`${run.preview.origin}/__preview/site`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ unreachable: false }),
    });
  }
});

test('the settings sheet: the login card, no LOGG UT, the push switch', async () => {
  await app.openSettings();
  await app.app.getByTestId('login-prompt').waitFor();
  expect(await app.app.getByText('LOGG UT').count()).toBe(0);
  await app.app.getByText('Pushvarslinger').waitFor();
  await expect(app.app.getByRole('switch').isChecked()).resolves.toBe(true);
});

test("a wrong password shows the server's text at the bottom", async () => {
  await app.openLogin();
  await app.submitLogin(settings.demoUsername, 'feil-passord');
  await app.app.getByTestId('snackbar').waitForText('Feil e-post eller passord.');
  await app.loginScreen.waitFor();
});

describe('logged in', () => {
  beforeEach(async () => {
    await app.openLogin();
    await app.submitLogin(settings.demoUsername, settings.demoPassword);
    // Both screens close, and the page is loaded again with the session.
    await app.site.getByText('Innlogget som Solveig Bjørnstad').waitFor();
  });

  test('the right password closes both screens and reloads the page with the session', async () => {
    expect(await app.loginScreen.count()).toBe(0);
    expect(await app.sheetHandle.count()).toBe(0);
    expect(app.siteRequests().at(-1)?.cookieNames).toEqual(['appView', 'PHPSESSID']);
    await app.loginLabel.waitForText('MENY');
    await app.openSettings();
    const card = app.app.getByTestId('subscriber-card');
    await card.waitForText(`Solveig Bjørnstad${settings.demoUsername}`);
    await app.app.getByText('LOGG UT').waitFor();
  });

  test('logout leaves only the marker cookie and the label LOGG INN', async () => {
    await app.openSettings();
    await app.app.getByText('LOGG UT').click();
    await app.sheetHandle.waitFor({ state: 'detached' });
    // The sheet closes before the logout's steps run; the page is loaded again once they have all
    // ended, so its request shows what they left in the store.
    await app.site.getByText('Ikke innlogget').waitFor();
    expect(app.siteRequests().at(-1)?.cookieNames).toEqual(['appView']);
    await expect(app.cookieNames()).resolves.toEqual(['appView']);
    await app.loginLabel.waitForText('LOGG INN');
  });
});

test('back from an article leads to the front page', async () => {
  await app.site.locator('#article-link-4').click();
  await app.site.locator('#article-title').waitFor();
  await app.pressBack();
  await app.site.locator('#front-page').waitFor();
  expect(app.siteRequests().map((request) => request.path)).toEqual(['/', '/artikkel/4', '/']);
});

test('FORSIDE shows the front page from its top', async () => {
  await app.scrollSite(1500);
  await app.site.locator('#article-link-20').click();
  await app.site.locator('#article-title').waitFor();
  await app.scrollSite(600);
  await app.homeControl.click();
  await app.site.locator('#front-page').waitFor();
  await expect(app.siteLocation()).resolves.toEqual({ path: '/', scrollY: 0 });
});

test.each([
  ['link-mailto', 'mailto:tips@dravo.no'],
  ['link-tel', 'tel:+4722334455'],
  ['link-sms', 'sms:+4722334455'],
  ['link-purchase', 'https://dravo.abonnementskjop.no/kjop?produkt=digital'],
])('the external link %s goes to the system, the page stays', async (id, address) => {
  await app.site.locator(`#${id}`).click();
  await expect(app.waitForLaunched(1)).resolves.toEqual([address]);
  await expect(app.siteLocation()).resolves.toMatchObject({ path: '/' });
  expect(app.siteRequests()).toHaveLength(1);
});

test.each([
  ['link-blank', '/artikkel/2'],
  ['button-window-open', '/artikkel/3'],
  ['link-absolute', '/artikkel/5'],
])('the new window or site address of %s opens in the web view', async (id, path) => {
  await app.site.locator(`#${id}`).click();
  await app.site.locator('#article-title').waitFor();
  await expect(app.siteLocation()).resolves.toMatchObject({ path });
  expect(await app.launched()).toEqual([]);
});

test('a page of the site whose query names tel: opens in the web view', async () => {
  await app.site.locator('#link-query-tel').click();
  await app.site.locator('#contact-title').waitFor();
  await expect(app.siteLocation()).resolves.toMatchObject({
    path: '/kontakt?ring=tel:+4722334455',
  });
  expect(await app.launched()).toEqual([]);
});

test('forms of the page are sent from the web view, GET and POST', async () => {
  await app.site.locator('#search-form input').fill('rektor');
  await app.site.locator('#search-form button').click();
  await app.site.locator('#search-title').waitFor();
  await app.site.locator('.article-list a').first().click();
  await app.site.locator('#tips-form input').fill('Et tips');
  await app.site.locator('#tips-form button').click();
  await app.site.locator('#thanks-title').waitFor();
  expect(app.siteRequests().map(({ method, path }) => `${method} ${path}`)).toEqual([
    'GET /',
    'GET /sok?q=rektor',
    'GET /artikkel/9',
    'POST /tips',
  ]);
  await expect(app.siteLocation()).resolves.toMatchObject({ path: '/tips' });
});

describe('a tapped notification opens its path once', () => {
  const data = { url: 'artikkel/7' };

  test('from the background', async () => {
    await app.page.locator('#push-topics').waitForText('all');
    await app.tapNotification(data, { coldStart: false });
    await app.site.getByText(/^Sak nummer 7 /).waitFor();
    await app.site.locator('#front-page-link').waitFor();
    expect(app.requestsFor('/artikkel/7')).toHaveLength(1);
  });

  test('as a cold start', async () => {
    await app.tapNotification(data, { coldStart: true });
    await app.site.getByText(/^Sak nummer 7 /).waitFor();
    await app.page.locator('#push-topics').waitForText('all');
    expect(app.requestsFor('/artikkel/7')).toHaveLength(1);
  });
});

describe('links into the app', () => {
  const article = 'https://www.dravo.no/artikkel/9';

  test('a cold start with an article address loads the article first, never the front page', async () => {
    const before = app.siteRequests().length;
    await app.openLink(article, { coldStart: true });
    await app.site.getByText(/^Ny rektor/).waitFor();
    expect(
      app
        .siteRequests()
        .slice(before)
        .map((request) => request.path),
    ).toEqual(['/artikkel/9']);
  });

  test('a link while the app runs closes the settings sheet and loads its page once', async () => {
    await app.openSettings();
    await app.openLink(article, { coldStart: false });
    await app.sheetHandle.waitFor({ state: 'detached' });
    await app.site.locator('#article-title').waitFor();
    expect(app.requestsFor('/artikkel/9')).toHaveLength(1);
  });
});
