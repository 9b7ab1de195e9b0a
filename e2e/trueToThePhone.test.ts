import fs from 'node:fs';
import path from 'node:path';

import { sizeViewport } from '../preview/browser';

import { timeout } from './frameScope';
import type { PreviewApp } from './previewApp';
import { previewCases } from './previewCases';

const run = previewCases();
let app: PreviewApp;

beforeEach(() => {
  app = run.app;
});

const errorPage = () => app.app.getByTestId('load-error-page');

test('back from an article restores how far the front page was scrolled', async () => {
  await app.scrollSite(1500);
  // Tapped where it is: WebDriver's click would scroll the link into view first.
  await app.site.evaluate(() => document.querySelector<HTMLElement>('#article-link-20')?.click());
  await app.site.locator('#article-title').waitFor();
  await app.pressBack();
  await app.site.locator('#front-page').waitFor();
  await expect(app.siteLocation()).resolves.toEqual({ path: '/', scrollY: 1500 });
});

describe('a site that cannot be reached shows the app’s error page, and the page comes back', () => {
  test('by "Prøv igjen"', async () => {
    await run.preview.demoSite.stop();
    await app.site.locator('#article-link-3').click();
    await app.app.getByText('Siden kunne ikke lastes').waitFor();
    await run.preview.demoSite.start();
    await app.app.getByRole('button', { name: 'Prøv igjen' }).click();
    await app.site.locator('#article-title').waitFor();
    await errorPage().waitFor({ state: 'detached' });
    await expect(app.siteLocation()).resolves.toMatchObject({ path: '/artikkel/3' });
  });

  test('by FORSIDE', async () => {
    await run.preview.demoSite.stop();
    await app.homeControl.click();
    await app.app.getByText('Siden kunne ikke lastes').waitFor();
    await run.preview.demoSite.start();
    await app.homeControl.click();
    await app.site.locator('#front-page').waitFor();
    await errorPage().waitFor({ state: 'detached' });
  });
});

test('a load while the phone is offline says "Ingen nettforbindelse"', async () => {
  // Offline as the app's document sees it: no server answers, and the browser says so.
  await run.preview.demoSite.stop();
  await app.app.evaluate(() => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
  });
  await app.site.locator('#article-link-3').click();
  await app.app.getByText('Ingen nettforbindelse').waitFor();
  await app.app.evaluate(() => {
    Reflect.deleteProperty(navigator, 'onLine');
  });
  await run.preview.demoSite.start();
  await app.app.getByRole('button', { name: 'Prøv igjen' }).click();
  await app.site.locator('#article-title').waitFor();
});

test("the README's link into the app opens a page of the demo site", async () => {
  const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
  const links = [...readme.matchAll(/`(dravo:\/\/open\?path=[^`\s.]+)`/g)].map((match) => match[1]);
  expect(links.length).toBeGreaterThan(0);
  for (const link of new Set(links)) {
    await app.openLink(link, { coldStart: false });
    await app.site.locator('#article-title').waitFor();
  }
  expect(app.siteRequests().every((request) => request.path !== '/404')).toBe(true);
});

test('on a 1366×768 screen the phone fits with its bottom bar, and the handed-over list shows', async () => {
  await app.site.locator('#link-tel').click();
  await app.waitForLaunched(1);
  await sizeViewport(app.driver, { width: 1366, height: 768 });
  const inView = (selector: string) =>
    app.page.evaluate((css: string) => {
      const box = document.querySelector(css)?.getBoundingClientRect();
      return (
        box !== undefined &&
        box.top >= 0 &&
        box.left >= 0 &&
        box.bottom <= window.innerHeight &&
        box.right <= window.innerWidth
      );
    }, selector);
  // The window's resize reaches the page a moment later, as late as any step may wait.
  const deadline = Date.now() + timeout;
  let shown = [false, false];
  while (shown.includes(false) && Date.now() < deadline) {
    shown = await Promise.all([inView('.phone'), inView('#launched li')]);
  }
  expect(shown).toEqual([true, true]);
});

test('the back button closes the login screen, then the settings sheet, as on Android', async () => {
  await app.openLogin();
  await app.pressBack();
  await app.loginScreen.waitFor({ state: 'detached' });
  await app.sheetHandle.waitFor();
  await app.pressBack();
  await app.sheetHandle.waitFor({ state: 'detached' });
  // The page under them stays where it was.
  await expect(app.siteLocation()).resolves.toMatchObject({ path: '/' });
  expect(app.siteRequests()).toHaveLength(1);
});

test('the e-mail field keeps a single space typed into it, with the e-mail keyboard', async () => {
  await app.openLogin();
  const field = app.app.getByLabel('E-POST');
  // A text field, which keeps spaces, that asks a touch keyboard for its e-mail layout.
  await expect(
    field.evaluate((input) => [input.getAttribute('type'), input.getAttribute('inputmode')], null),
  ).resolves.toEqual(['text', 'email']);
  await field.fill(' ');
  await expect(field.evaluate((input) => (input as HTMLInputElement).value, null)).resolves.toBe(
    ' ',
  );
  await app.app.getByLabel('PASSORD').fill('x');
  await expect(field.evaluate((input) => (input as HTMLInputElement).value, null)).resolves.toBe(
    ' ',
  );
});
