// @ts-check
// A build for the stores of a paper whose site address is made of settings of the build's
// environment (src/buildSettings.ts) stops while one of them is missing: the app would open
// "https:///". Checked as the native projects are written (expo prebuild, on EAS's builders
// too), when the settings of every source have arrived: eas-cli reads the app config once before
// it adds the variables of the project's EAS environment (`eas env`), so the config itself cannot
// tell a missing setting from one still to come.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** @param {{ paper: string, settings: string[] }} props */
function checkSettings({ paper, settings }) {
  const missing = settings.filter((name) => (process.env[name] ?? '') === '');
  if (missing.length > 0) {
    const error = new Error(
      `The paper ${paper} (APP_FLAVOR=${paper}) cannot be built for the stores without ${missing.join(', ')}: give ${missing.length === 1 ? 'it' : 'them'} to EAS with eas env:create (docs/shipping.md).`,
    );
    // Expo's command line prints an error of this name by its message alone.
    error.name = 'ConfigError';
    throw error;
  }
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ paper: string, settings: string[] }>} */
const withStoreSettings = (config, props) =>
  withAndroidManifest(
    withInfoPlist(config, (mod) => {
      checkSettings(props);
      return mod;
    }),
    (mod) => {
      checkSettings(props);
      return mod;
    },
  );

module.exports = withStoreSettings;
