// Stands in for stacktrace-gps in the app's bundles (metro.config.js). The crash report library
// reads the stack of an error with stacktrace-js in its offline mode, where stacktrace-gps can
// only fail to fetch the bundle's source and its source map, so each frame is recorded as the
// stack names it; this does the same without bundling a source map reader (about 34 KB).
function StackTraceGPS() {}

StackTraceGPS.prototype.pinpoint = function pinpoint() {
  return Promise.reject(new Error('Cannot make network requests in offline mode'));
};

module.exports = StackTraceGPS;
