import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, FrameLocator, Locator, Page } from 'playwright-core';

import type { PageRequest } from '../preview/site/demoSite';
import type { RunningPreview } from '../preview/startPreview';

const webViewFrame = 'iframe[title="web view"]';

/** Where each case leaves its screenshot. */
export const screenshotFolder = path.join(__dirname, 'screenshots');

/** The app in the preview page, opened in a browser profile of its own (a fresh install). */
export class PreviewApp {
  private readonly firstRequest: number;

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly preview: RunningPreview,
  ) {
    this.firstRequest = preview.siteRequests.length;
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

  async pressBack(): Promise<void> {
    await this.page.click('#control-back');
  }

  /** Saves the phone's picture under the case's name. */
  async screenshot(name: string): Promise<void> {
    fs.mkdirSync(screenshotFolder, { recursive: true });
    await this.page
      .locator('.phone')
      .screenshot({ path: path.join(screenshotFolder, `${name}.png`) });
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
