// Metro's configuration: Expo's defaults, and the entry point of the paper APP_FLAVOR selects.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

require('./scripts/registerTypeScript');
const { bundleStandIn } = require('./scripts/bundleStandIn');
const { selectedBuildIdentity } = require('./src/buildIdentities');

const config = getDefaultConfig(__dirname);

// index.ts (package.json "main") imports "paper-entry": the paper's src/main-<build>.ts; the
// crash reports' stack reader takes the app's offline stand-in for stacktrace-gps.
const replacements = {
  'paper-entry': path.join(__dirname, selectedBuildIdentity().entryPoint),
  'stacktrace-gps': path.join(__dirname, 'metro/standIns/offlineStackTraceGps.js'),
};
// The browser preview only: React Native for Web's BackHandler is the preview's back button; its
// TextInput keeps a typed space in an e-mail field, as the phones' does.
const webReplacements = [
  {
    // Imported by name from react-native, Babel's web plugin makes it this module's path.
    requested: (moduleName, origin) =>
      /^react-native-web\/dist\/(cjs\/)?exports\/BackHandler(\/index(\.js)?)?$/.test(moduleName) ||
      (moduleName === './exports/BackHandler' &&
        /[\\/]react-native-web[\\/]dist[\\/]/.test(origin)),
    file: () => path.join(__dirname, 'src/platform/preview/previewBackHandler.ts'),
  },
  {
    // The preview's text field, which takes React Native for Web's own by its index file.
    requested: (moduleName, origin) =>
      /^react-native-web\/dist\/(cjs\/)?exports\/TextInput$/.test(moduleName) ||
      (moduleName === './exports/TextInput' && /[\\/]react-native-web[\\/]dist[\\/]/.test(origin)),
    file: () => path.join(__dirname, 'src/platform/preview/previewTextInput.tsx'),
  },
];

function webReplacement(context, moduleName) {
  const origin = context.originModulePath;
  return webReplacements.find(({ requested }) => requested(moduleName, origin))?.file(origin);
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const replacement = Object.hasOwn(replacements, moduleName)
    ? replacements[moduleName]
    : platform === 'web'
      ? webReplacement(context, moduleName)
      : undefined;
  // Then the stand-ins that answer a library all it asks of a module it imports
  // (scripts/bundleStandIn.js).
  const filePath = replacement ?? bundleStandIn(context, moduleName, platform);
  return filePath
    ? { type: 'sourceFile', filePath }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
