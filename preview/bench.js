// @ts-check
// `npm run bench`: per browser engine (Chromium, WebKit), the front page's load time opened
// directly and inside the app's web view (production web build, cold and warm cache), how long
// the app holds the site back and where that time goes, the share of the Android bundle that
// runs before the site's request, and the sizes of the Android, iOS and web bundles; beside them
// the floor of any app on this stack, a blank Expo app (scripts/blankApp.js) started in the same
// preview. BENCH_BASELINE=<another checkout of the app> measures that checkout too, in the same
// runs, named "before" or BENCH_BASELINE_NAME.

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { writeBlankApp } = require('../scripts/blankApp');

const { androidShare } = require('./bench/androidShare');
const { readBundleModules } = require('./bench/bundleModules');
const { median } = require('./bench/median');
const { reportPageFinishCost } = require('./bench/pageFinishCost');
const { probeScript } = require('./bench/startupProbe');
const { phaseNames, readStartup, summarise } = require('./bench/startupSplit');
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

/**
 * The blank app's document opened, until its first elements are drawn: the time from its
 * navigation start, and the modules it ran before.
 * @param {import('selenium-webdriver').WebDriver} driver
 * @param {string} origin
 * @returns {Promise<{ firstRender: number, modules: number[] }>}
 */
async function blankFirstRender(driver, origin) {
  await driver.get(`${origin}/__preview/app`);
  return waitForValue(
    driver,
    `const probe = window.__startupProbe;
     if (!probe || probe.firstRender === null) {
       return null;
     }
     return {
       firstRender: probe.firstRender,
       modules: probe.modules.filter((m) => m.start < probe.firstRender).map((m) => m.id),
     };`,
  );
}

/**
 * @typedef {object} Samples
 * @property {number[]} direct
 * @property {number[]} inApp
 * @property {number[]} heldBack
 * @property {import('./bench/startupSplit').StartupRun[]} startup
 * @property {number[]} firstRender the blank app's
 * @property {number[]} blankModules the blank app's modules run before its first render
 */

/**
 * @param {Samples} samples
 * @returns {{ direct: number, inApp: number, heldBack: number, firstRender: number }}
 */
function medians(samples) {
  const orNaN = (/** @type {number[]} */ values) => (values.length > 0 ? median(values) : NaN);
  return {
    direct: orNaN(samples.direct),
    inApp: orNaN(samples.inApp),
    heldBack: orNaN(samples.heldBack),
    firstRender: orNaN(samples.firstRender),
  };
}

/**
 * @typedef {object} Build
 * @property {string} name
 * @property {boolean} blank the blank app, which draws a screen and asks for no page
 * @property {string} root the checkout
 * @property {string} folder its exports
 * @property {string} origin its preview's
 * @property {import('./bench/bundleModules').BundleModule[]} webModules
 * @property {ReturnType<typeof readBundleModules>} android
 */

/**
 * Each run loads the front page directly and in the app of each build, with a cold cache (a
 * new browser profile) and a warm one (one profile whose cache a first load has filled),
 * interleaved so that a change in the machine's load touches every figure alike.
 * @param {import('./browser').Engine} engine
 * @param {Build[]} builds
 * @param {number} runs
 */
async function measure(engine, builds, runs) {
  /** @returns {Samples} */
  const empty = () => ({
    direct: [],
    inApp: [],
    heldBack: [],
    startup: [],
    firstRender: [],
    blankModules: [],
  });
  /** @type {{ cold: Samples, warm: Samples }[]} */
  const samples = builds.map(() => ({ cold: empty(), warm: empty() }));
  const warm = await engine.newSession(viewport);
  for (const build of builds) {
    await directLoad(warm, build.origin);
    await (build.blank ? blankFirstRender : inAppLoad)(warm, build.origin);
  }
  for (let run = 0; run < runs; run += 1) {
    for (const cache of /** @type {const} */ (['cold', 'warm'])) {
      for (const where of run % 2 === 0 ? ['direct', 'inApp'] : ['inApp', 'direct']) {
        const order = run % 2 === 0 ? builds : [...builds].reverse();
        for (const build of order) {
          // The blank app's figures are set against this build's load of the same page.
          if (where === 'direct' && build.blank) {
            continue;
          }
          const taken = samples[builds.indexOf(build)][cache];
          const driver = cache === 'warm' ? warm : await engine.newSession(viewport);
          if (where === 'direct') {
            taken.direct.push(await directLoad(driver, build.origin));
          } else if (build.blank) {
            const { firstRender, modules } = await blankFirstRender(driver, build.origin);
            taken.firstRender.push(firstRender);
            taken.blankModules = modules;
          } else {
            const { load, heldBack } = await inAppLoad(driver, build.origin);
            taken.inApp.push(load);
            taken.heldBack.push(heldBack);
            taken.startup.push(await readStartup(driver));
          }
          if (driver !== warm) {
            await driver.quit();
          }
        }
      }
    }
  }
  await warm.quit();
  return samples.map((taken, index) => ({
    cold: medians(taken.cold),
    warm: medians(taken.warm),
    blankModules: new Set(taken.cold.blankModules),
    startup: builds[index].blank
      ? null
      : {
          cold: summarise(taken.cold.startup, builds[index].webModules),
          warm: summarise(taken.warm.startup, builds[index].webModules),
        },
  }));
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

/** @typedef {Awaited<ReturnType<typeof measure>>[number]} Figures */
/** @typedef {Figures & { startup: NonNullable<Figures['startup']> }} AppFigures */

const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;
const kilobytes = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * @param {Build[]} builds
 * @param {AppFigures[]} figures
 * @returns {string}
 */
function loadTable(builds, figures) {
  return table([
    [
      'build, cache',
      'opened directly',
      'in the app',
      'ratio',
      'app start to site request',
      'of the page load',
    ],
    ...builds.flatMap((build, index) =>
      /** @type {const} */ (['cold', 'warm']).map((cache) => {
        const m = figures[index][cache];
        return [
          `${build.name}, ${cache}`,
          ms(m.direct),
          ms(m.inApp),
          (m.inApp / m.direct).toFixed(2),
          ms(m.heldBack),
          (m.heldBack / m.inApp).toFixed(2),
        ];
      }),
    ),
  ]);
}

/**
 * App start to the site's request, step by step, per build and cache.
 * @param {Build[]} builds
 * @param {AppFigures[]} figures
 * @returns {string}
 */
function splitTable(builds, figures) {
  const columns = builds.flatMap((build, index) =>
    /** @type {const} */ (['cold', 'warm']).map((cache) => ({
      title: `${build.name}, ${cache}`,
      startup: figures[index].startup[cache],
    })),
  );
  const modules = (/** @type {{ count: number, bytes: number }} */ { count, bytes }) =>
    `${count} / ${kilobytes(bytes)}`;
  return table([
    ['step (median)', ...columns.map((column) => column.title)],
    ...Object.entries(phaseNames).map(([phase, name]) => [
      name,
      ...columns.map((column) =>
        ms(column.startup.phases[/** @type {keyof typeof phaseNames} */ (phase)]),
      ),
    ]),
    ['app start to the site request', ...columns.map((column) => ms(column.startup.toRequest))],
    [
      'modules run before the first render',
      ...columns.map((column) => modules(column.startup.beforeRender)),
    ],
    [
      'modules run before the request',
      ...columns.map((column) => modules(column.startup.beforeRequest)),
    ],
  ]);
}

/**
 * @param {Build[]} builds
 * @param {AppFigures[]} figures
 * @returns {string}
 */
function costliestModules(builds, figures) {
  return builds
    .map((build, index) => {
      const { costliest } = figures[index].startup.cold;
      return `${build.name}:\n${table([
        ['module', 'own time'],
        ...costliest.map(({ source, ms: time }) => [source, ms(time)]),
      ])}`;
    })
    .join('\n\n');
}

/**
 * The Android bundle's modules that run before the request, per build.
 * @param {Build[]} builds
 * @param {AppFigures[]} figures
 * @returns {string}
 */
function androidShareTable(builds, figures) {
  return table([
    ['build', 'modules', 'run before the request', 'bytes', 'run before the request', 'share'],
    ...builds.map((build, index) => {
      const share = androidShare(
        build.android,
        build.webModules,
        figures[index].startup.cold.beforeRequestIds,
      );
      return [
        build.name,
        String(share.modules),
        String(share.runModules),
        kilobytes(share.bytes),
        kilobytes(share.runBytes),
        `${((100 * share.runBytes) / share.bytes).toFixed(1)} %`,
      ];
    }),
  ]);
}

/**
 * The floor of any app on this stack: the blank app's start to its first render, beside this
 * build's start to the site's request, both as a multiple of the front page opened directly in
 * the same runs.
 * @param {Figures} blank
 * @param {AppFigures} app
 * @returns {string}
 */
function floorTable(blank, app) {
  return table([
    [
      'cache',
      'page opened directly',
      'blank app, start to first render',
      '×',
      'this build, start to site request',
      '×',
    ],
    .../** @type {const} */ (['cold', 'warm']).map((cache) => [
      cache,
      ms(app[cache].direct),
      ms(blank[cache].firstRender),
      (blank[cache].firstRender / app[cache].direct).toFixed(2),
      ms(app[cache].heldBack),
      (app[cache].heldBack / app[cache].direct).toFixed(2),
    ]),
  ]);
}

/**
 * The blank app's Android modules that run before its first render, as a share of its own
 * bundle and of this build's.
 * @param {Build} blank
 * @param {Figures} blankFigures
 * @param {Build} app
 * @returns {string}
 */
function androidFloor(blank, blankFigures, app) {
  const share = androidShare(blank.android, blank.webModules, blankFigures.blankModules);
  const appBytes = app.android.modules.reduce((sum, module) => sum + module.bytes, 0);
  return (
    `blank app: ${share.runModules} of its ${share.modules} modules run before its first ` +
    `render, ${kilobytes(share.runBytes)}: ${((100 * share.runBytes) / share.bytes).toFixed(1)} % ` +
    `of its Android bundle, ${((100 * share.runBytes) / appBytes).toFixed(1)} % of the bytes of ` +
    `${app.name}'s (${kilobytes(appBytes)})`
  );
}

/**
 * Exports a checkout's Android, iOS and web bundles into the folder: the Hermes bundles for
 * their sizes, and the Android and web JavaScript with source maps for their modules.
 * @param {string} root
 * @param {string} folder
 */
async function exportBuild(root, folder) {
  await exportApp('android', path.join(folder, 'android'), { root });
  await exportApp('ios', path.join(folder, 'ios'), { root });
  await exportApp('android', path.join(folder, 'android-js'), {
    root,
    args: ['--no-bytecode', '--source-maps'],
  });
  const web = path.join(folder, 'web');
  await exportApp('web', web, { root, args: ['--source-maps'] });
  // The probe goes ahead of the bundle's script.
  const document = path.join(web, 'index.html');
  fs.writeFileSync(
    document,
    fs.readFileSync(document, 'utf8').replace('<head>', `<head>\n    ${probeScript}`),
  );
}

async function main() {
  const runs = runCount();
  reportPageFinishCost(runs);
  const settings = readSettings();
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'dravo-bench-'));
  const blankRoot = path.join(scratch, 'blank-app');
  writeBlankApp(blankRoot);
  const checkouts = [
    ...(process.env.BENCH_BASELINE
      ? [
          {
            name: process.env.BENCH_BASELINE_NAME ?? 'before',
            root: path.resolve(process.env.BENCH_BASELINE),
            blank: false,
          },
        ]
      : []),
    { name: 'this build', root: path.join(__dirname, '..'), blank: false },
    { name: 'blank app', root: blankRoot, blank: true },
  ];
  /** @type {{ stop: () => Promise<void> }[]} */
  const previews = [];
  try {
    /** @type {Build[]} */
    const builds = [];
    for (const [index, { name, root, blank }] of checkouts.entries()) {
      console.log(`Bundling ${name} (${root}) for Android, iOS and the web ...`);
      const folder = path.join(scratch, String(index));
      await exportBuild(root, folder);
      const preview = await startPreview({
        ...settings,
        webBuildDir: path.join(folder, 'web'),
        previewPort: 0,
        demoSitePort: 0,
        build: false,
      });
      previews.push(preview);
      builds.push({
        name,
        blank,
        root,
        folder,
        origin: preview.origin,
        webModules: readBundleModules(path.join(folder, 'web'), 'web').modules,
        android: readBundleModules(path.join(folder, 'android-js'), 'android'),
      });
    }
    for (const name of selectedEngines()) {
      const engine = await startEngine(name);
      try {
        console.log(
          `${engine.title}: loading the front page ${runs} times each way, cold and warm ...`,
        );
        const figures = await measure(engine, builds, runs);
        const apps = builds.filter((build) => !build.blank);
        const appFigures = /** @type {AppFigures[]} */ (
          figures.filter((_, index) => !builds[index].blank)
        );
        const blank = /** @type {Build} */ (builds.find((build) => build.blank));
        const blankFigures = figures[builds.indexOf(blank)];
        const thisBuild = apps[apps.length - 1];
        const title = `${engine.title} (median of ${runs} runs)`;
        console.log(`\n${title}: front page load, navigation start to load event\n`);
        console.log(loadTable(apps, appFigures));
        console.log(`\n${title}: app start to the site's request, step by step\n`);
        console.log(splitTable(apps, appFigures));
        console.log(`\n${engine.title}: the ten costliest modules before the request, cold\n`);
        console.log(costliestModules(apps, appFigures));
        console.log(
          `\n${title}: the floor, a blank Expo app (scripts/blankApp.js) in the same preview\n`,
        );
        console.log(floorTable(blankFigures, appFigures[appFigures.length - 1]));
        console.log(
          `\n${engine.title}: the Android bundle's modules run before the request, as this ` +
            'engine ran the same graph\n',
        );
        console.log(androidShareTable(apps, appFigures));
        console.log(`\n${androidFloor(blank, blankFigures, thisBuild)}\n`);
      } finally {
        await engine.stop();
      }
    }
    console.log('\nBundle sizes\n');
    console.log(
      table([
        ['bundle', ...builds.map((build) => `${build.name}, bytes`)],
        ...[
          ['Android (Hermes)', 'android', 'android'],
          ['iOS (Hermes)', 'ios', 'ios'],
          ['web', 'web', 'web'],
        ].map(([title, folder, platform]) => [
          title,
          ...builds.map((build) => String(bundleBytes(path.join(build.folder, folder), platform))),
        ]),
      ]),
    );
  } finally {
    await Promise.all(previews.map((preview) => preview.stop()));
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((/** @type {unknown} */ error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
