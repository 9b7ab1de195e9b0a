// Babel for the start-up suite: each import of the app's own modules (src/) runs the imported
// module when the importer first uses what it imports, as Metro's inline requires run them in
// the bundles (metro/inlineRequires.js); libraries and the tests load as in every other suite.
module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        test: /[\\/]src[\\/]/,
        presets: [['babel-preset-expo', { lazyImports: () => true }]],
      },
    ],
  };
};
