// @ts-check
// `npm run bench`: the front page's load time opened directly and inside the app's web view
// (production web build, one Chromium, cold and warm cache), how long the app holds the site
// back, and the sizes of the Android, iOS and web bundles.

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { reportPageFinishCost } = require('./bench/pageFinishCost');
const { launchChromium } = require('./browser');
const { readSettings } = require('./settings');
const { exportApp, startPreview } = require('./startPreview');

const viewport = { width: 390, height: 844 };

/** @returns {number} */
function runCount() {
  const runs = Number(process.env.BENCH_RUNS ?? 15);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error('BENCH_RUNS must be a whole number above 0');
  }
  return runs;
}

/**
 * @param {number[]} values
 * @returns {number}
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Size of the one JavaScript bundle of an export.
 * @param {string} folder the export's output folder
 * @param {string} platform
 * @returns {number}
 */
function bundleBytes(folder, platform) {
  const jsFolder = path.join(folder, '_expo', 'static', 'js', platform);
  const files = fs.readdirSync(jsFolder).filter((name) => /\.(hbc|js)$/.test(name));
  return files.reduce((sum, name) => sum + fs.statSync(path.join(jsFolder, name)).size, 0);
}

/**
 * The front page opened as the browser's page: navigation start to load event, in ms.
 * @param {import('playwright-core').Page} page
 * @param {string} origin
 * @returns {Promise<number>}
 */
async function directLoad(page, origin) {
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  return page.evaluate(() => {
    const [entry] = /** @type {PerformanceNavigationTiming[]} */ (
      performance.getEntriesByType('navigation')
    );
    return entry.loadEventEnd - entry.startTime;
  });
}

/**
 * The app's document opened, until the front page has loaded in its web view: the front page's
 * own load time there, and the time from the app document's navigation start to the request
 * for the front page.
 * @param {import('playwright-core').Page} page
 * @param {string} origin
 * @returns {Promise<{ load: number, heldBack: number }>}
 */
async function inAppLoad(page, origin) {
  await page.goto(`${origin}/__preview/app`);
  const handle = await page.waitForFunction(
    (frontPage) => {
      const frame = document.querySelector('iframe')?.contentWindow;
      if (!frame || frame.location.href !== frontPage) {
        return false;
      }
      const [entry] = /** @type {PerformanceNavigationTiming[]} */ (
        frame.performance.getEntriesByType('navigation')
      );
      if (!entry || entry.loadEventEnd === 0) {
        return false;
      }
      return {
        load: entry.loadEventEnd - entry.startTime,
        heldBack: frame.performance.timeOrigin + entry.requestStart - performance.timeOrigin,
      };
    },
    `${origin}/`,
    { polling: 20, timeout: 30000 },
  );
  return /** @type {{ load: number, heldBack: number }} */ (await handle.jsonValue());
}

/** @typedef {{ direct: number[], inApp: number[], heldBack: number[] }} Samples */

/**
 * @param {Samples} samples
 * @returns {{ direct: number, inApp: number, heldBack: number }}
 */
function medians(samples) {
  return {
    direct: median(samples.direct),
    inApp: median(samples.inApp),
    heldBack: median(samples.heldBack),
  };
}

/**
 * Each run loads the front page directly and in the app, with a cold cache (a new browser
 * profile) and a warm one (one profile whose cache a first load has filled), interleaved so
 * that a change in the machine's load touches every figure alike.
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {number} runs
 */
async function measure(browser, origin, runs) {
  /** @type {{ cold: Samples, warm: Samples }} */
  const samples = {
    cold: { direct: [], inApp: [], heldBack: [] },
    warm: { direct: [], inApp: [], heldBack: [] },
  };
  const warmContext = await browser.newContext({ viewport });
  const primer = await warmContext.newPage();
  await directLoad(primer, origin);
  await inAppLoad(primer, origin);
  await primer.close();
  for (let run = 0; run < runs; run += 1) {
    for (const cache of /** @type {const} */ (['cold', 'warm'])) {
      for (const where of run % 2 === 0 ? ['direct', 'inApp'] : ['inApp', 'direct']) {
        const context = cache === 'warm' ? warmContext : await browser.newContext({ viewport });
        const page = await context.newPage();
        if (where === 'direct') {
          samples[cache].direct.push(await directLoad(page, origin));
        } else {
          const { load, heldBack } = await inAppLoad(page, origin);
          samples[cache].inApp.push(load);
          samples[cache].heldBack.push(heldBack);
        }
        await page.close();
        if (context !== warmContext) {
          await context.close();
        }
      }
    }
  }
  await warmContext.close();
  return { cold: medians(samples.cold), warm: medians(samples.warm) };
}

/**
 * @param {string[][]} rows
 * @returns {string}
 */
function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
        )
        .join('  '),
    )
    .join('\n');
}

async function main() {
  const runs = runCount();
  reportPageFinishCost(runs);
  const settings = readSettings();
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'dravo-bench-'));
  try {
    console.log('Bundling for Android and iOS ...');
    await exportApp('android', path.join(scratch, 'android'));
    await exportApp('ios', path.join(scratch, 'ios'));
    const webBuildDir = path.join(scratch, 'web');
    const preview = await startPreview({
      ...settings,
      webBuildDir,
      previewPort: 0,
      demoSitePort: 0,
      build: true,
      onBuild: () => console.log('Building the web app ...'),
    });
    const browser = await launchChromium();
    try {
      console.log(`Loading the front page ${runs} times each way, cold and warm ...`);
      const { cold, warm } = await measure(browser, preview.origin, runs);
      const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;
      console.log(`\nFront page load, navigation start to load event (median of ${runs} runs)\n`);
      console.log(
        table([
          ['cache', 'opened directly', 'in the app', 'ratio', 'app start to site request'],
          ...[
            ['cold', cold],
            ['warm', warm],
          ].map(([name, figures]) => {
            const f = /** @type {typeof cold} */ (figures);
            return [
              String(name),
              ms(f.direct),
              ms(f.inApp),
              (f.inApp / f.direct).toFixed(2),
              ms(f.heldBack),
            ];
          }),
        ]),
      );
      console.log('\nBundle sizes\n');
      console.log(
        table([
          ['bundle', 'bytes'],
          ['Android (Hermes)', String(bundleBytes(path.join(scratch, 'android'), 'android'))],
          ['iOS (Hermes)', String(bundleBytes(path.join(scratch, 'ios'), 'ios'))],
          ['web', String(bundleBytes(webBuildDir, 'web'))],
        ]),
      );
    } finally {
      await browser.close();
      await preview.stop();
    }
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((/** @type {unknown} */ error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
