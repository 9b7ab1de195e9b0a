// Metro's configuration: Expo's defaults, and the entry point of the paper APP_FLAVOR selects.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

require('./scripts/registerTypeScript');
const { selectedBuildIdentity } = require('./src/buildIdentities');

const config = getDefaultConfig(__dirname);

// index.ts (package.json "main") imports "paper-entry": the paper's src/main-<build>.ts.
const paperEntry = path.join(__dirname, selectedBuildIdentity().entryPoint);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'paper-entry'
    ? { type: 'sourceFile', filePath: paperEntry }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;
