import type { PreviewApp } from './previewApp';
import { previewCases } from './previewCases';

const run = previewCases();
let app: PreviewApp;

beforeEach(() => {
  app = run.app;
});

/**
 * Taps FORSIDE this many times, each tap in the task after the one before: quicker than
 * WebDriver's round trips, so the later taps come while the front page loads.
 */
async function tapHomeQuickly(times: number): Promise<boolean> {
  return app.app.evaluate((count: number) => {
    const home = document.querySelector<HTMLElement>(
      '[data-testid="bottom-bar"] [aria-label="FORSIDE"]',
    );
    return new Promise<boolean>((resolve) => {
      let left = count;
      const tap = () => {
        home?.click();
        left -= 1;
        if (left === 0) {
          resolve(home !== null);
        } else {
          setTimeout(tap, 0);
        }
      };
      tap();
    });
  }, times);
}

test('quick taps on FORSIDE from an article show the front page and never load the article again', async () => {
  await app.site.locator('#article-link-20').click();
  await app.site.locator('#article-title').waitFor();
  await app.loadsPage(async () => {
    await expect(tapHomeQuickly(5)).resolves.toBe(true);
  });
  await app.site.locator('#front-page').waitFor();
  await expect(app.siteLocation()).resolves.toEqual({ path: '/', scrollY: 0 });
  expect(app.requestsFor('/artikkel/20')).toHaveLength(1);
});

test.each([
  ['FORSIDE on the front page', '/', () => app.homeControl.click()],
  [
    'a push for the article read',
    '/artikkel/7',
    () => app.tapNotification({ url: 'artikkel/7' }, { coldStart: false }),
  ],
])('%s loads the page again and shows it from its top', async (_case, path, loadAgain) => {
  if (path !== '/') {
    await app.site.locator('#article-link-7').click();
    await app.site.locator('#article-title').waitFor();
  }
  // As far down as the page goes.
  await app.scrollSite(1500);
  expect((await app.siteLocation()).scrollY).toBeGreaterThan(200);
  await app.loadsPage(loadAgain);
  await expect(app.siteLocation()).resolves.toEqual({ path, scrollY: 0 });
  expect(app.requestsFor(path)).toHaveLength(2);
});

test('the front page loaded again by FORSIDE comes back where it was left, back from an article', async () => {
  await app.scrollSite(1500);
  await app.loadsPage(() => app.homeControl.click());
  await app.scrollSite(800);
  // Tapped where it is: WebDriver's click would scroll the link into view first.
  await app.site.evaluate(() => document.querySelector<HTMLElement>('#article-link-20')?.click());
  await app.site.locator('#article-title').waitFor();
  await app.pressBack();
  await app.site.locator('#front-page').waitFor();
  await expect(app.siteLocation()).resolves.toEqual({ path: '/', scrollY: 800 });
});
