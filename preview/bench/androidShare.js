// @ts-check
// Which modules of the Android bundle run before the web view's first request, from the
// modules the preview's web build ran before it: the two bundles are one module graph but for
// the files each platform has of its own (React Native for Web in place of React Native, the
// app's *.web.ts adapters).
//
// A module both bundles hold (by its file, without the platform ending) ran as it did in the
// browser. A module only the Android bundle holds ran when a module that ran requires it; from
// React Native's index, whose exports require their modules when first read, only the exports
// the browser read of React Native for Web. This counts generously: a module required inside a
// function that did not run yet counts as run.

/** @typedef {import('./bundleModules').BundleModule} BundleModule */

/**
 * @param {string} source
 * @returns {string}
 */
function platformNeutral(source) {
  return source.replace(/\.(web|android|ios|native)(\.[cm]?[jt]sx?)$/, '$2');
}

const reactNativeIndex = '/node_modules/react-native/index.js';
const webExport = /^\/node_modules\/react-native-web\/dist\/(?:cjs\/)?exports\/([^/]+)\//;

/**
 * React Native's index: for each of its dependencies that an export reads when first read, the
 * export's name.
 * @param {string} code the index's module in the bundle
 * @returns {Map<number, string>} dependency index to export name
 */
function lazyExports(code) {
  /** @type {Map<number, string>} */
  const exports = new Map();
  for (const [, name, body] of code.matchAll(/get (\w+)\(\)\{return ([^}]*)\}/g)) {
    for (const [, index] of body.matchAll(/\(\w+\[(\d+)\]\)/g)) {
      exports.set(Number(index), name);
    }
  }
  return exports;
}

/**
 * @param {{ modules: BundleModule[], runFirst: number[] }} android
 * @param {BundleModule[]} webModules
 * @param {Set<number>} webRun ids of the web modules that ran before the first request
 * @returns {{ modules: number, bytes: number, runModules: number, runBytes: number }}
 */
function androidShare(android, webModules, webRun) {
  const webFiles = new Set(webModules.map((module) => platformNeutral(module.source)));
  const webRanFiles = new Set(
    webModules.filter((module) => webRun.has(module.id)).map((m) => platformNeutral(m.source)),
  );
  const webExportsRead = new Set(
    webModules
      .filter((module) => webRun.has(module.id))
      .map((module) => webExport.exec(module.source)?.[1])
      .filter((name) => name !== undefined),
  );
  const byId = new Map(android.modules.map((module) => [module.id, module]));
  const shared = (/** @type {BundleModule} */ module) =>
    webFiles.has(platformNeutral(module.source));
  /** @type {Set<number>} */
  const run = new Set();
  const pending = [
    ...android.runFirst,
    ...android.modules
      .filter((module) => webRanFiles.has(platformNeutral(module.source)))
      .map((module) => module.id),
  ];
  while (pending.length > 0) {
    const id = /** @type {number} */ (pending.pop());
    const module = byId.get(id);
    if (module === undefined || run.has(id)) {
      continue;
    }
    run.add(id);
    const exportOf = module.source === reactNativeIndex ? lazyExports(module.code) : null;
    module.dependencies.forEach((dependency, index) => {
      const child = byId.get(dependency);
      if (child === undefined || shared(child)) {
        return;
      }
      const exportName = exportOf?.get(index);
      if (exportName === undefined || webExportsRead.has(exportName)) {
        pending.push(dependency);
      }
    });
  }
  const runModules = android.modules.filter((module) => run.has(module.id));
  const sum = (/** @type {BundleModule[]} */ list) =>
    list.reduce((total, module) => total + module.bytes, 0);
  return {
    modules: android.modules.length,
    bytes: sum(android.modules),
    runModules: runModules.length,
    runBytes: sum(runModules),
  };
}

module.exports = { androidShare, platformNeutral };
