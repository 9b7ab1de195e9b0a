import fs from 'node:fs';
import path from 'node:path';
import type { WebDriver } from 'selenium-webdriver';

import type { Engine } from '../preview/browser';
import { userAgentCookie } from '../preview/server/userAgentCookie';
import type { PageRequest } from '../preview/site/demoSite';
import type { RunningPreview } from '../preview/startPreview';

import { FrameScope, type Locator } from './frameScope';

const webViewFrame = 'iframe[title="web view"]';

/** The size of the browser's page: the preview page with the phone and its controls. */
export const defaultViewport = { width: 1000, height: 900 };

/** Where each case leaves its screenshot, one folder per engine. */
const screenshotFolder = path.join(__dirname, 'screenshots');

/**
 * The app in the preview page, opened in a browser of its own (a fresh install), on one engine.
 * `page` is the preview page (the phone's controls), `app` the app's document, `site` the
 * site's page in the app's web view.
 */
export class PreviewApp {
  private readonly firstRequest: number;
  readonly page: FrameScope;
  readonly app: FrameScope;
  readonly site: FrameScope;

  private constructor(
    readonly driver: WebDriver,
    readonly engine: Engine,
    private readonly preview: RunningPreview,
  ) {
    this.firstRequest = preview.siteRequests.length;
    this.page = new FrameScope(driver, [], 'the preview page');
    this.app = new FrameScope(driver, ['#app'], "the app's document");
    this.site = new FrameScope(driver, ['#app', webViewFrame], "the web view's page");
  }

  static async open(
    engine: Engine,
    preview: RunningPreview,
    viewport = defaultViewport,
  ): Promise<PreviewApp> {
    const driver = await engine.newSession(viewport);
    const app = new PreviewApp(driver, engine, preview);
    await driver.get(preview.previewUrl);
    await app.site.locator('#front-page').waitFor();
    return app;
  }

  /** Errors and warnings of the app's document, as the preview page lists them. */
  async problems(): Promise<string[]> {
    return this.page.locator('#problems li').allTextContents();
  }

  get loginLabel(): Locator {
    return this.app.getByTestId('bottom-bar').getByRole('button').last();
  }

  get homeControl(): Locator {
    return this.app.getByTestId('bottom-bar').getByRole('button', { name: /FORSIDE/ });
  }

  get sheetHandle(): Locator {
    return this.app.getByTestId('sheet-handle');
  }

  /** Opens the settings sheet by the bottom bar's button. */
  async openSettings(): Promise<Locator> {
    await this.loginLabel.click();
    await this.sheetHandle.waitFor();
    return this.sheetHandle;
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
    return this.site.evaluate(() => ({
      path: window.location.pathname + window.location.search,
      scrollY: Math.round(window.scrollY),
    }));
  }

  /**
   * Takes the step, then waits until the web view shows a page loaded after it to the end of its
   * load (the engine's scroll restore, in the load's last task, included).
   */
  async loadsPage(step: () => Promise<void>): Promise<void> {
    await this.site.evaluate(() => {
      document.documentElement.dataset.e2eLeft = 'true';
      return true;
    });
    await step();
    await this.site.waitUntil(
      'a page loaded to its end',
      () =>
        document.documentElement.dataset.e2eLeft === undefined &&
        document.readyState === 'complete',
    );
  }

  /**
   * Scrolls the page as a reader does: done once the page's scroll event has reached its
   * listeners (the web view's among them), which the engine sends with its next frame.
   */
  async scrollSite(y: number): Promise<void> {
    await this.site.evaluate(
      (to: number) =>
        new Promise<void>((resolve) => {
          const before = window.scrollY;
          window.addEventListener('scroll', () => resolve(), { once: true });
          window.scrollTo(0, to);
          if (window.scrollY === before) {
            // Already there, or as far as the page goes: no scroll event comes.
            resolve();
          }
        }),
      y,
    );
  }

  /** Names of the cookies the browser keeps for the preview's origin (HttpOnly ones too). */
  async cookieNames(): Promise<string[]> {
    await this.page.enter();
    const cookies = await this.driver.manage().getCookies();
    return cookies
      .map((cookie) => cookie.name)
      .filter((name) => name !== userAgentCookie)
      .sort();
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
    await this.page.locator('#push-data').fill(JSON.stringify(data));
    await this.page.locator(coldStart ? '#push-cold-start' : '#push-background').click();
  }

  /** Opens an address in the app by the preview page's link control: running, or a cold start. */
  async openLink(address: string, { coldStart }: { coldStart: boolean }): Promise<void> {
    await this.page.locator('#link-address').fill(address);
    await this.page.locator(coldStart ? '#link-cold-start' : '#link-running').click();
  }

  async pressBack(): Promise<void> {
    await this.page.locator('#control-back').click();
  }

  /** Saves the phone's picture under the case's name, in the engine's folder. */
  async screenshot(name: string): Promise<void> {
    const folder = path.join(screenshotFolder, this.engine.name);
    fs.mkdirSync(folder, { recursive: true });
    const file = `${name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')}.png`;
    fs.writeFileSync(path.join(folder, file), await this.page.locator('.phone').screenshot());
  }

  async close(): Promise<void> {
    await this.driver.quit();
  }
}
