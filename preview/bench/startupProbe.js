// @ts-check
// A script the benchmark puts in the app's document ahead of the bundle: it times each module
// the bundle runs (Metro's module ids) and the moments of the start-up up to the web view's
// first request, and leaves them in window.__startupProbe for the benchmark to read.

/**
 * @typedef {object} ModuleRun
 * @property {number} id Metro's module id
 * @property {number} start ms since the document's navigation start
 * @property {number} self ms spent in the module's own code, without the modules it ran
 */

/**
 * @typedef {object} StartupProbe
 * @property {number | null} bundleStart the bundle's first statement ran
 * @property {number | null} firstModule the first module began
 * @property {number | null} mainModuleEnd the bundle's script ended its last module
 * @property {number | null} firstRender the app's first elements reached the document
 * @property {ModuleRun[]} modules in the order they began
 */

/** Runs in the page; nothing outside this function is in scope there. */
function installProbe() {
  /** @type {StartupProbe} */
  const probe = {
    bundleStart: null,
    firstModule: null,
    mainModuleEnd: null,
    firstRender: null,
    modules: [],
  };
  const win = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (window));
  win.__startupProbe = probe;
  /** Time spent by the modules each running module ran, innermost last. */
  const nested = /** @type {number[]} */ ([]);
  /** @type {unknown} */
  let define;
  // Metro's runtime defines __d once, as the bundle's first statements run; each module's
  // factory is wrapped as it is defined, so that its run is timed.
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      probe.bundleStart ??= performance.now();
      define = function (
        /** @type {(...args: unknown[]) => unknown} */ factory,
        /** @type {number} */ id,
        /** @type {unknown[]} */ ...rest
      ) {
        /** @this {unknown} */
        function timedFactory(/** @type {unknown[]} */ ...args) {
          const start = performance.now();
          probe.firstModule ??= start;
          const run = { id, start, self: 0 };
          probe.modules.push(run);
          nested.push(0);
          try {
            return factory.apply(this, args);
          } finally {
            const total = performance.now() - start;
            run.self = total - /** @type {number} */ (nested.pop());
            if (nested.length > 0) {
              nested[nested.length - 1] += total;
            } else if (document.currentScript !== null) {
              // Run by the bundle's script itself, not later by the app.
              probe.mainModuleEnd = performance.now();
            }
          }
        }
        return /** @type {Function} */ (metroDefine)(timedFactory, id, ...rest);
      };
    },
  });
  new MutationObserver((_records, observer) => {
    const root = document.getElementById('root');
    if (root !== null && root.childElementCount > 0) {
      probe.firstRender = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The probe as the text of an inline script. */
const probeScript = `<script>(${installProbe.toString()})();</script>`;

module.exports = { probeScript };
