// @ts-check
// App start to the site's request, split into its steps: read from the start-up probe
// (startupProbe.js) and the app document's resource timings once the front page has loaded
// in the app's web view.

const { median } = require('./median');

/** @typedef {import('./startupProbe').StartupProbe} StartupProbe */
/** @typedef {import('./bundleModules').BundleModule} BundleModule */

/**
 * @typedef {object} StartupRun
 * @property {Record<Phase, number>} phases ms each
 * @property {number} toRequest ms from the app document's navigation start to the request
 * @property {{ id: number, self: number, beforeRender: boolean }[]} modules the modules run
 *   before the request
 */

/** @typedef {keyof typeof phaseNames} Phase */

const phaseNames = {
  fetched: 'document and bundle fetched',
  evaluated: 'bundle evaluated (its modules defined)',
  modules: 'modules run before the first render',
  render: 'first render',
  marker: 'marker write (what outlasts the render)',
  request: 'then the request',
};

/**
 * Reads a run's figures from the app's document, whose web view has loaded the front page.
 * @param {import('selenium-webdriver').WebDriver} driver
 * @returns {Promise<StartupRun>}
 */
async function readStartup(driver) {
  /** @type {{ probe: StartupProbe | undefined, request: number, jar: { start: number, end: number }[] }} */
  const read = await driver.executeScript(
    `const frame = document.querySelector('iframe').contentWindow;
     const [entry] = frame.performance.getEntriesByType('navigation');
     return {
       probe: window.__startupProbe,
       request: frame.performance.timeOrigin + entry.requestStart - performance.timeOrigin,
       jar: performance.getEntriesByType('resource')
         .filter((e) => new URL(e.name).pathname === '/__preview/cookies')
         .map((e) => ({ start: e.startTime, end: e.responseEnd })),
     };`,
  );
  const { probe, request } = read;
  if (
    probe === undefined ||
    probe.bundleStart === null ||
    probe.firstModule === null ||
    probe.mainModuleEnd === null ||
    probe.firstRender === null
  ) {
    throw new Error("The start-up probe did not see the app's start");
  }
  const markerEnd = Math.max(
    probe.firstRender,
    ...read.jar.filter((entry) => entry.start < request).map((entry) => entry.end),
  );
  const scriptEnd = probe.mainModuleEnd;
  return {
    phases: {
      fetched: probe.bundleStart,
      evaluated: probe.firstModule - probe.bundleStart,
      modules: scriptEnd - probe.firstModule,
      render: probe.firstRender - scriptEnd,
      marker: markerEnd - probe.firstRender,
      request: request - markerEnd,
    },
    toRequest: request,
    modules: probe.modules
      .filter((module) => module.start < request)
      .map(({ id, self, start }) => ({ id, self, beforeRender: start < scriptEnd })),
  };
}

/**
 * The medians of a build's runs, and its modules' costs.
 * @param {StartupRun[]} runs
 * @param {BundleModule[]} webModules
 */
function summarise(runs, webModules) {
  const byId = new Map(webModules.map((module) => [module.id, module]));
  const bytes = (/** @type {number[]} */ ids) =>
    ids.reduce((sum, id) => sum + (byId.get(id)?.bytes ?? 0), 0);
  const phases = /** @type {Record<Phase, number>} */ (
    Object.fromEntries(
      Object.keys(phaseNames).map((phase) => [
        phase,
        median(runs.map((run) => run.phases[/** @type {Phase} */ (phase)])),
      ]),
    )
  );
  // The module runs are those of the last run; every run runs the same modules.
  const last = runs[runs.length - 1];
  const beforeRender = last.modules.filter((m) => m.beforeRender).map((m) => m.id);
  const beforeRequest = last.modules.map((m) => m.id);
  /** @type {Map<number, number[]>} */
  const selfTimes = new Map();
  for (const run of runs) {
    for (const module of run.modules) {
      selfTimes.set(module.id, [...(selfTimes.get(module.id) ?? []), module.self]);
    }
  }
  const costliest = [...selfTimes]
    .map(([id, times]) => ({
      id,
      ms: median([...times, ...Array(runs.length - times.length).fill(0)]),
    }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 10)
    .map(({ id, ms }) => ({ source: byId.get(id)?.source ?? `(module ${id})`, ms }));
  return {
    phases,
    toRequest: median(runs.map((run) => run.toRequest)),
    beforeRender: { count: beforeRender.length, bytes: bytes(beforeRender) },
    beforeRequest: { count: beforeRequest.length, bytes: bytes(beforeRequest) },
    beforeRequestIds: new Set(beforeRequest),
    costliest,
  };
}

/** @typedef {ReturnType<typeof summarise>} StartupSummary */

module.exports = { phaseNames, readStartup, summarise };
