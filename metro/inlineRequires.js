// Metro's inline requires: a module runs when the code that imports it first uses what it
// imports, not when that code's own module runs, so what the first page does not need (the
// login screen, the settings sheet, the banner, analytics) does not run before its request.
// Given to the app's configuration (metro.config.js) and to the blank app that
// scripts/bundle-sizes.sh compares the app's bundles with.

/**
 * @param {import('expo/metro-config').MetroConfig} config
 * @returns {import('expo/metro-config').MetroConfig}
 */
function withInlineRequires(config) {
  const getTransformOptions = config.transformer.getTransformOptions;
  return {
    ...config,
    transformer: {
      ...config.transformer,
      getTransformOptions: async (...args) => {
        const options = await getTransformOptions(...args);
        return { ...options, transform: { ...options.transform, inlineRequires: true } };
      },
    },
  };
}

module.exports = { withInlineRequires };
