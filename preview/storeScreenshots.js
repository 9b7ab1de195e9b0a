// @ts-check
// `npm run store-screenshots -- <paper> ...` (or `-- --all`): the stores' screenshots of each
// paper's app, taken from the browser preview on Debian's Chromium through its WebDriver
// (preview/browser.js). Each paper's web app is built, the preview started on it, and the app's
// own document (without the preview page around it) drawn as a phone's screen at each size the
// stores take. The pictures go to store-screenshots/<paper>/<size>/ (not committed).

const fs = require('node:fs');
const path = require('node:path');
const { By, until } = require('selenium-webdriver');

require('../scripts/registerTypeScript');
const { buildIdentity, buildVariable, storeBuildNames } = require('../src/buildIdentities');
const { flavorRecord } = require('../src/flavors');
const { webLoginSystem } = require('../src/utils/subscription_systems');

const { startEngine } = require('./browser');
const { readSettings } = require('./settings');
const { exportApp, startPreview } = require('./startPreview');

const projectRoot = path.join(__dirname, '..');

/** The folder the command writes into. */
const defaultOutputDir = path.join(projectRoot, 'store-screenshots');

/**
 * @typedef {object} ScreenshotSize
 * @property {string} name the folder of its pictures
 * @property {string} store what the store calls it
 * @property {{ width: number, height: number }} viewport the phone's screen in CSS pixels
 * @property {number} pixelRatio device pixels per CSS pixel
 */

/**
 * The sizes the stores take, in device pixels viewport × pixelRatio: App Store Connect's 6.9-inch
 * (1320 × 2868) and 6.5-inch (1284 × 2778) iPhone displays, Google Play's phone (1080 × 1920, 9:16).
 * @type {readonly ScreenshotSize[]}
 */
const screenshotSizes = [
  {
    name: 'app-store-6.9',
    store: 'App Store, iPhone 6.9-inch display',
    viewport: { width: 440, height: 956 },
    pixelRatio: 3,
  },
  {
    name: 'app-store-6.5',
    store: 'App Store, iPhone 6.5-inch display',
    viewport: { width: 428, height: 926 },
    pixelRatio: 3,
  },
  {
    name: 'play-phone',
    store: 'Google Play, phone',
    viewport: { width: 360, height: 640 },
    pixelRatio: 3,
  },
];

/** Time for a screen to settle: its slide-in animation ends within this. */
const settleTimeoutMs = 10000;

/**
 * @typedef {object} Scene
 * @property {string} name the picture's file name, without ".png"
 * @property {(host: string) => string} launch the query the app is started with
 * @property {(paper: import('../src/buildIdentities').BuildIdentity) => boolean} [shownBy]
 *   whether the paper's app has the screen (every paper's without it)
 * @property {(driver: import('selenium-webdriver').WebDriver) => Promise<void>} show
 *   brings the app to the screen, from its first page
 */

/**
 * Waits until the element's box has stayed the same over a few frames: an animation has ended.
 * @param {import('selenium-webdriver').WebDriver} driver
 * @param {string} selector
 */
async function waitUntilSettled(driver, selector) {
  const element = await driver.wait(until.elementLocated(By.css(selector)), settleTimeoutMs);
  await driver.wait(
    () =>
      driver.executeAsyncScript(
        (/** @type {Element} */ target, /** @type {(settled: boolean) => void} */ done) => {
          const box = () => JSON.stringify(target.getBoundingClientRect());
          const before = box();
          setTimeout(() => done(box() === before), 250);
        },
        element,
      ),
    settleTimeoutMs,
    `${selector} did not come to rest`,
  );
}

/**
 * Waits for the web view's page (by an element of it, which it scrolls to the top: past the demo
 * site's own test panels) and for the splash screen to be gone.
 * @param {import('selenium-webdriver').WebDriver} driver
 * @param {string} selector
 */
async function waitForSitePage(driver, selector) {
  const frame = await driver.wait(
    until.elementLocated(By.css('iframe[title="web view"]')),
    settleTimeoutMs,
  );
  await driver.switchTo().frame(frame);
  const element = await driver.wait(until.elementLocated(By.css(selector)), settleTimeoutMs);
  await driver.executeScript(
    (/** @type {Element} */ target) => target.scrollIntoView({ block: 'start' }),
    element,
  );
  await driver.switchTo().defaultContent();
  await driver.wait(
    async () => (await driver.findElements(By.css('[data-testid="splash-screen"]'))).length === 0,
    settleTimeoutMs,
    'the splash screen did not go',
  );
}

/**
 * @param {import('selenium-webdriver').WebDriver} driver
 * @param {string} testId
 */
async function tap(driver, testId) {
  await driver.findElement(By.css(`[data-testid="${testId}"]`)).click();
}

/** The bottom bar's login or menu button, its last. */
const openSheet = async (/** @type {import('selenium-webdriver').WebDriver} */ driver) => {
  const buttons = await driver.findElements(By.css('[data-testid="bottom-bar"] [role="button"]'));
  await buttons[buttons.length - 1].click();
  await waitUntilSettled(driver, '[data-testid="sheet-handle"]');
};

/** @type {readonly Scene[]} */
const scenes = [
  {
    name: '1-forside',
    launch: () => '',
    show: (driver) => waitForSitePage(driver, '.article-list'),
  },
  {
    name: '2-artikkel',
    launch: (host) => `?${new URLSearchParams({ link: `https://${host}/artikkel/1` })}`,
    show: (driver) => waitForSitePage(driver, '#article-title'),
  },
  {
    name: '3-meny',
    launch: () => '',
    show: async (driver) => {
      await waitForSitePage(driver, '.article-list');
      await openSheet(driver);
    },
  },
  {
    name: '4-innlogging',
    launch: () => '',
    // Papers whose subscribers log in on the site's own page have no login screen of the app.
    shownBy: (paper) => flavorRecord(paper.flavor).subscriptionSystem !== webLoginSystem,
    show: async (driver) => {
      await waitForSitePage(driver, '.article-list');
      await openSheet(driver);
      await tap(driver, 'login-prompt');
      await waitUntilSettled(driver, '[data-testid="login-screen"]');
    },
  },
];

/**
 * Runs the step with APP_FLAVOR naming the paper, as every build and preview setting reads it.
 * @template T
 * @param {string} paper
 * @param {() => Promise<T>} step
 * @returns {Promise<T>}
 */
async function asPaper(paper, step) {
  const previous = process.env[buildVariable];
  process.env[buildVariable] = paper;
  try {
    return await step();
  } finally {
    if (previous === undefined) {
      delete process.env[buildVariable];
    } else {
      process.env[buildVariable] = previous;
    }
  }
}

/**
 * Builds the paper's web app, starts the preview on it and saves every scene at every size.
 * @param {import('./browser').Engine} engine
 * @param {string} paper
 * @param {string} outputDir
 * @param {(line: string) => void} log
 * @returns {Promise<string[]>} the files written
 */
function screenshotsOfPaper(engine, paper, outputDir, log) {
  return asPaper(paper, async () => {
    const identity = buildIdentity(paper);
    const webBuildDir = path.join(projectRoot, '.tmp', 'store-web', identity.build);
    log(`${identity.build}: building the web app ...`);
    await exportApp('web', webBuildDir);
    const preview = await startPreview({
      ...readSettings(),
      previewPort: 0,
      demoSitePort: 0,
      webBuildDir,
      build: false,
    });
    /** @type {string[]} */
    const files = [];
    // Pictures of an earlier run go, so the folder holds this run's alone.
    fs.rmSync(path.join(outputDir, identity.build), { recursive: true, force: true });
    try {
      for (const size of screenshotSizes) {
        const folder = path.join(outputDir, identity.build, size.name);
        fs.mkdirSync(folder, { recursive: true });
        for (const scene of scenes.filter((s) => s.shownBy?.(identity) ?? true)) {
          const driver = await engine.newSession(size.viewport, { pixelRatio: size.pixelRatio });
          try {
            await driver.get(`${preview.origin}/__preview/app${scene.launch(identity.host)}`);
            await scene.show(driver);
            const file = path.join(folder, `${scene.name}.png`);
            fs.writeFileSync(file, Buffer.from(await driver.takeScreenshot(), 'base64'));
            files.push(file);
          } finally {
            await driver.quit();
          }
        }
        log(`${identity.build}: ${size.store} in ${path.relative(projectRoot, folder)}/`);
      }
    } finally {
      await preview.stop();
    }
    return files;
  });
}

/**
 * The papers a command line names: build names in any case, or --all for every paper built for
 * the stores whose site this shell knows (a host that is a build setting, such as Ombra's, needs
 * that setting; the others are named as skipped).
 * @param {string[]} args
 * @returns {{ papers: string[], skipped: string[] }}
 */
function papersNamed(args) {
  if (args.length === 1 && args[0] === '--all') {
    const papers = storeBuildNames.filter((name) => buildIdentity(name).host !== '');
    return { papers, skipped: storeBuildNames.filter((name) => !papers.includes(name)) };
  }
  if (args.length === 0 || args.some((arg) => arg.startsWith('-'))) {
    throw new Error(
      `Usage: npm run store-screenshots -- <paper> ... | --all (papers: ${storeBuildNames.join(', ')})`,
    );
  }
  const papers = [...new Set(args.map((arg) => buildIdentity(arg).build))];
  const notForStores = papers.filter((name) => !buildIdentity(name).forStores);
  if (notForStores.length > 0) {
    throw new Error(`${notForStores.join(', ')}: a build for developers only, not for the stores`);
  }
  const hostless = papers.filter((name) => buildIdentity(name).host === '');
  if (hostless.length > 0) {
    throw new Error(
      `${hostless.join(', ')}: the site's host is a build setting this shell does not have (README, "Per-build settings")`,
    );
  }
  return { papers, skipped: [] };
}

/**
 * Takes the stores' screenshots of the papers on Chromium.
 * @param {{ papers: readonly string[], outputDir?: string, log?: (line: string) => void }} options
 * @returns {Promise<string[]>} the files written
 */
async function takeStoreScreenshots({ papers, outputDir = defaultOutputDir, log = () => {} }) {
  const engine = await startEngine('chromium');
  /** @type {string[]} */
  const files = [];
  try {
    for (const paper of papers) {
      files.push(...(await screenshotsOfPaper(engine, paper, outputDir, log)));
    }
  } finally {
    await engine.stop();
  }
  return files;
}

async function main() {
  const { papers, skipped } = papersNamed(process.argv.slice(2));
  if (skipped.length > 0) {
    console.log(
      `Left out, their site's host is a build setting this shell does not have: ${skipped.join(', ')}`,
    );
  }
  const files = await takeStoreScreenshots({ papers, log: (line) => console.log(line) });
  console.log(`${files.length} screenshots in ${path.relative(projectRoot, defaultOutputDir)}/`);
}

if (require.main === module) {
  main().catch((/** @type {unknown} */ error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

module.exports = { screenshotSizes, takeStoreScreenshots };
