// metro/standIns/: modules Metro gives in place of ones a library imports (metro.config.js).

// Stands in for modules that a package's index re-exports and that nothing the app's phone bundles
// hold imports (scripts/bundleStandIn.js). Expo's tree shaking drops such a module, but keeps the
// exports it imported from other modules' indexes, and what those exports bring with them.
module.exports = {};
