import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, FrameLocator, Locator, Page } from 'playwright-core';

import type { PageRequest } from '../preview/site/demoSite';
import type { RunningPreview } from '../preview/startPreview';

const webViewFrame = 'iframe[title="web view"]';

const expectedNotes = [
  // The browser's own note on an answer with an error status (the login's 401).
  'Failed to load resource: the server responded with a status of 401',
  // React Native for Web has no native animation driver: the spinner's animation runs in
  // JavaScript, as the phones' code asks for the native one.
  'Animated: `useNativeDriver` is not supported because the native animated module is missing.',
];

/** Where each case leaves its screenshot. */
const screenshotFolder = path.join(__dirname, 'screenshots');

/** The app in the preview page, opened in a browser profile of its own (a fresh install). */
export class PreviewApp {
  private readonly firstRequest: number;
  /** Errors and warnings of the app's pages: uncaught errors and console lines. */
  readonly problems: string[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly preview: RunningPreview,
  ) {
    this.firstRequest = preview.siteRequests.length;
    page.on('pageerror', (error) => this.problems.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      const expected = expectedNotes.some((note) => message.text().startsWith(note));
      if (['error', 'warning'].includes(message.type()) && !expected) {
        this.problems.push(`${message.type()}: ${message.text()}`);
      }
    });
  }

  static async open(browser: Browser, preview: RunningPreview): Promise<PreviewApp> {
    const context = await browser.newContext({ viewport: { width: 1000, height: 900 } });
    const page = await context.newPage();
    const app = new PreviewApp(context, page, preview);
    await page.goto(preview.previewUrl);
    await app.site.locator('#front-page').waitFor();
    return app;
  }

  /** The app's document. */
  get app(): FrameLocator {
    return this.page.frameLocator('#app');
  }

  /** The site's page in the app's web view. */
  get site(): FrameLocator {
    return this.app.frameLocator(webViewFrame);
  }

  get loginLabel(): Locator {
    return this.app.getByTestId('bottom-bar').getByRole('button').last();
  }

  get homeControl(): Locator {
    return this.app.getByTestId('bottom-bar').getByRole('button', { name: /FORSIDE/ });
  }

  /** Opens the settings sheet by the bottom bar's button. */
  async openSettings(): Promise<Locator> {
    await this.loginLabel.click();
    const handle = this.app.getByTestId('sheet-handle');
    await handle.waitFor();
    return handle;
  }

  get loginScreen(): Locator {
    return this.app.getByTestId('login-screen');
  }

  /** Opens the login screen from the settings sheet's card. */
  async openLogin(): Promise<void> {
    await this.openSettings();
    await this.app.getByTestId('login-prompt').click();
    await this.loginScreen.waitFor();
  }

  async submitLogin(username: string, password: string): Promise<void> {
    await this.app.getByLabel('E-POST').fill(username);
    await this.app.getByLabel('PASSORD').fill(password);
    await this.loginScreen.getByRole('button', { name: 'LOGG INN' }).click();
  }

  /** The page requests the demo site received since the app was opened. */
  siteRequests(): PageRequest[] {
    return this.preview.siteRequests.slice(this.firstRequest);
  }

  /** Page requests of the site for this path. */
  requestsFor(path: string): PageRequest[] {
    return this.siteRequests().filter((request) => request.path === path);
  }

  /** The page the web view shows: its path and how far it is scrolled. */
  async siteLocation(): Promise<{ path: string; scrollY: number }> {
    const frame = await (await this.app.locator(webViewFrame).elementHandle())?.contentFrame();
    if (!frame) {
      throw new Error('The web view shows no page');
    }
    return frame.evaluate(() => ({
      path: window.location.pathname + window.location.search,
      scrollY: window.scrollY,
    }));
  }

  async scrollSite(y: number): Promise<void> {
    await this.site
      .locator('body')
      .evaluate((body, to) => body.ownerDocument.defaultView?.scrollTo(0, to), y);
  }

  async cookieNames(): Promise<string[]> {
    const cookies = await this.context.cookies(this.preview.origin);
    return cookies.map((cookie) => cookie.name).sort();
  }

  /** Addresses the app handed to the system, as the preview page lists them. */
  async launched(): Promise<string[]> {
    return this.page.locator('#launched li').allTextContents();
  }

  /** Waits until the app has handed this many addresses to the system. */
  async waitForLaunched(count: number): Promise<string[]> {
    await this.page
      .locator('#launched li')
      .nth(count - 1)
      .waitFor();
    return this.launched();
  }

  /** Taps a simulated notification with this data: the app running, or a cold start. */
  async tapNotification(
    data: Record<string, string>,
    { coldStart }: { coldStart: boolean },
  ): Promise<void> {
    await this.page.fill('#push-data', JSON.stringify(data));
    await this.page.click(coldStart ? '#push-cold-start' : '#push-background');
  }

  /** Opens an address in the app by the preview page's link control: running, or a cold start. */
  async openLink(address: string, { coldStart }: { coldStart: boolean }): Promise<void> {
    await this.page.fill('#link-address', address);
    await this.page.click(coldStart ? '#link-cold-start' : '#link-running');
  }

  async pressBack(): Promise<void> {
    await this.page.click('#control-back');
  }

  /** Saves the phone's picture under the case's name. */
  async screenshot(name: string): Promise<void> {
    fs.mkdirSync(screenshotFolder, { recursive: true });
    const file = `${name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')}.png`;
    await this.page.locator('.phone').screenshot({ path: path.join(screenshotFolder, file) });
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
