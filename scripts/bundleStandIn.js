// Stand-ins that Metro gives a library in place of a module it imports, where the library asks of
// that module nothing the stand-in does not answer the same (metro.config.js). Each is given to
// the one package named, never to the app or to another library.
const path = require('node:path');

const root = path.join(__dirname, '..');

// Each: the importing module, the requests it makes, whether development builds keep the real
// module (releaseOnly), and the bundles that get it where not all do (bundles: 'phones' or 'web').
const standIns = [
  {
    // Analytics checks the parameters of its own event methods against superstruct's structs in
    // development builds only: its validateStruct hands them back untouched when __DEV__ is
    // false. In a release bundle the structs would only be built at load (about 52 KB).
    importer: /[\\/]node_modules[\\/]@react-native-firebase[\\/]analytics[\\/]/,
    requests: ['./structs.js', 'superstruct'],
    releaseOnly: true,
    file: 'metro/standIns/releaseEventStructs.js',
  },
  {
    // The native stack asks color only whether a header item's badge colour is light, to write
    // the badge's number in black or white (about 42 KB of colour models it never uses).
    importer: /[\\/]node_modules[\\/]@react-navigation[\\/]native-stack[\\/]/,
    requests: ['color'],
    releaseOnly: false,
    file: 'metro/standIns/badgeColor.js',
  },
  {
    // The gesture detector asks the older API's handler modules only for their setting names.
    importer:
      /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]src[\\/]handlers[\\/]gestures[\\/]GestureDetector[\\/]utils\.ts$/,
    requests: [
      '../../FlingGestureHandler',
      '../../ForceTouchGestureHandler',
      '../../LongPressGestureHandler',
      '../../PanGestureHandler',
      '../../TapGestureHandler',
      '../../NativeViewGestureHandler',
    ],
    releaseOnly: false,
    file: 'metro/standIns/gestureHandlerProps.js',
  },
  {
    // The browser preview's gesture handlers: those of the gestures the app makes.
    importer:
      /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]src[\\/]RNGestureHandlerModule\.web\.ts$/,
    requests: ['./web/Gestures'],
    releaseOnly: false,
    bundles: 'web',
    file: 'metro/standIns/webGestures.js',
  },
  {
    // React Navigation's containers, links and link builders, which the app's navigation root
    // (src/navigationRoot.tsx) does without: on the phones nothing else imports them, and through
    // them the indexes would keep React Navigation's linking and path parsing (about 40 KB).
    importer:
      /[\\/]node_modules[\\/]@react-navigation[\\/]native[\\/]lib[\\/]module[\\/]index\.js$/,
    requests: [
      './NavigationContainer.js',
      './ServerContainer.js',
      './createStaticNavigation.js',
      './createStandardNavigationFactories.js',
      './Link.js',
      './useLinkProps.js',
      './useLinkTo.js',
      './useLinkBuilder.js',
    ],
    releaseOnly: false,
    bundles: 'phones',
    file: 'metro/standIns/leftOut.js',
  },
  {
    // The elements' link button, which only React Navigation's web views use.
    importer:
      /[\\/]node_modules[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]index\.js$/,
    requests: ['./Button.js'],
    releaseOnly: false,
    bundles: 'phones',
    file: 'metro/standIns/leftOut.js',
  },
];

/**
 * The stand-in for a module a library imports, or undefined where Metro resolves it as usual.
 *
 * @param {{ originModulePath: string, dev: boolean }} context Metro's resolution context
 * @param {string} moduleName the module as the importer names it
 * @param {string | null} [platform] the bundle's platform (android, ios or web)
 * @returns {string | undefined} the stand-in's path
 */
function bundleStandIn(context, moduleName, platform) {
  const standIn = standIns.find(
    ({ importer, requests, releaseOnly, bundles }) =>
      requests.includes(moduleName) &&
      importer.test(context.originModulePath) &&
      !(releaseOnly && context.dev) &&
      (bundles === undefined || bundles === (platform === 'web' ? 'web' : 'phones')),
  );
  return standIn && path.join(root, standIn.file);
}

module.exports = { bundleStandIn };
