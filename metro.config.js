// Metro's configuration: Expo's defaults, and the entry point of the paper APP_FLAVOR selects.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

require('./scripts/registerTypeScript');
const { selectedBuildIdentity } = require('./src/buildIdentities');

const config = getDefaultConfig(__dirname);

// index.ts (package.json "main") imports "paper-entry": the paper's src/main-<build>.ts; the
// crash reports' stack reader takes the app's offline stand-in for stacktrace-gps.
const replacements = {
  'paper-entry': path.join(__dirname, selectedBuildIdentity().entryPoint),
  'stacktrace-gps': path.join(__dirname, 'src/platform/offlineStackTraceGps.js'),
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  Object.hasOwn(replacements, moduleName)
    ? { type: 'sourceFile', filePath: replacements[moduleName] }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;
