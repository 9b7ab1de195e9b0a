// @ts-check
// `npm run bench`: per browser engine (Chromium, WebKit), the front page's load time opened
// directly and inside the app's web view (production web build, cold and warm cache), how long
// the app holds the site back, and the sizes of the Android, iOS and web bundles.

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { reportPageFinishCost } = require('./bench/pageFinishCost');
const { selectedEngines, startEngine } = require('./browser');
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
 * Runs the script in the page until it returns a value other than null.
 * @template T
 * @param {import('selenium-webdriver').WebDriver} driver
 * @param {string} script
 * @param {unknown[]} args
 * @returns {Promise<T>}
 */
async function waitForValue(driver, script, ...args) {
  const deadline = Date.now() + 30000;
  for (;;) {
    const value = await driver.executeScript(script, ...args);
    if (value !== null && value !== undefined) {
      return /** @type {T} */ (value);
    }
    if (Date.now() > deadline) {
      throw new Error('The page did not finish loading within 30 s');
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * The front page opened as the browser's page: navigation start to load event, in ms.
 * @param {import('selenium-webdriver').WebDriver} driver
 * @param {string} origin
 * @returns {Promise<number>}
 */
async function directLoad(driver, origin) {
  await driver.get(`${origin}/`);
  return waitForValue(
    driver,
    `const [entry] = performance.getEntriesByType('navigation');
     return entry && entry.loadEventEnd > 0 ? entry.loadEventEnd - entry.startTime : null;`,
  );
}

/**
 * The app's document opened, until the front page has loaded in its web view: the front page's
 * own load time there, and the time from the app document's navigation start to the request
 * for the front page.
 * @param {import('selenium-webdriver').WebDriver} driver
 * @param {string} origin
 * @returns {Promise<{ load: number, heldBack: number }>}
 */
async function inAppLoad(driver, origin) {
  await driver.get(`${origin}/__preview/app`);
  return waitForValue(
    driver,
    `const frame = document.querySelector('iframe')?.contentWindow;
     if (!frame || frame.location.href !== arguments[0]) {
       return null;
     }
     const [entry] = frame.performance.getEntriesByType('navigation');
     if (!entry || entry.loadEventEnd === 0) {
       return null;
     }
     return {
       load: entry.loadEventEnd - entry.startTime,
       heldBack: frame.performance.timeOrigin + entry.requestStart - performance.timeOrigin,
     };`,
    `${origin}/`,
  );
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
 * @param {import('./browser').Engine} engine
 * @param {string} origin
 * @param {number} runs
 */
async function measure(engine, origin, runs) {
  /** @type {{ cold: Samples, warm: Samples }} */
  const samples = {
    cold: { direct: [], inApp: [], heldBack: [] },
    warm: { direct: [], inApp: [], heldBack: [] },
  };
  const warm = await engine.newSession(viewport);
  await directLoad(warm, origin);
  await inAppLoad(warm, origin);
  for (let run = 0; run < runs; run += 1) {
    for (const cache of /** @type {const} */ (['cold', 'warm'])) {
      for (const where of run % 2 === 0 ? ['direct', 'inApp'] : ['inApp', 'direct']) {
        const driver = cache === 'warm' ? warm : await engine.newSession(viewport);
        if (where === 'direct') {
          samples[cache].direct.push(await directLoad(driver, origin));
        } else {
          const { load, heldBack } = await inAppLoad(driver, origin);
          samples[cache].inApp.push(load);
          samples[cache].heldBack.push(heldBack);
        }
        if (driver !== warm) {
          await driver.quit();
        }
      }
    }
  }
  await warm.quit();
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

/**
 * @param {{ cold: ReturnType<typeof medians>, warm: ReturnType<typeof medians> }} figures
 * @returns {string}
 */
function loadTable({ cold, warm }) {
  const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;
  return table([
    [
      'cache',
      'opened directly',
      'in the app',
      'ratio',
      'app start to site request',
      'of the page load',
    ],
    ...[
      ['cold', cold],
      ['warm', warm],
    ].map(([name, f]) => {
      const m = /** @type {typeof cold} */ (f);
      return [
        String(name),
        ms(m.direct),
        ms(m.inApp),
        (m.inApp / m.direct).toFixed(2),
        ms(m.heldBack),
        (m.heldBack / m.inApp).toFixed(2),
      ];
    }),
  ]);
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
    try {
      for (const name of selectedEngines()) {
        const engine = await startEngine(name);
        try {
          console.log(
            `${engine.title}: loading the front page ${runs} times each way, cold and warm ...`,
          );
          const figures = await measure(engine, preview.origin, runs);
          console.log(
            `\n${engine.title}: front page load, navigation start to load event (median of ${runs} runs)\n`,
          );
          console.log(loadTable(figures));
          console.log('');
        } finally {
          await engine.stop();
        }
      }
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
