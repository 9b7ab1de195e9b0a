// Stand-ins that Metro gives a library in place of a module it imports, where the library asks of
// that module nothing the stand-in does not answer the same (metro.config.js). Each is given to
// the one package named, never to the app or to another library.
const path = require('node:path');

const root = path.join(__dirname, '..');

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
];

/**
 * The stand-in for a module a library imports, or undefined where Metro resolves it as usual.
 *
 * @param {{ originModulePath: string, dev: boolean }} context Metro's resolution context
 * @param {string} moduleName the module as the importer names it
 * @returns {string | undefined} the stand-in's path
 */
function bundleStandIn(context, moduleName) {
  const standIn = standIns.find(
    ({ importer, requests, releaseOnly }) =>
      requests.includes(moduleName) &&
      importer.test(context.originModulePath) &&
      !(releaseOnly && context.dev),
  );
  return standIn && path.join(root, standIn.file);
}

module.exports = { bundleStandIn };
