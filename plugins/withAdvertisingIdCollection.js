// @ts-check
// Whether analytics reads Android's advertising id, decided per paper (src/buildIdentities.ts).
// The analytics library's own manifest sets google_analytics_adid_collection_enabled from
// firebase.json, one value for every paper; the paper's value in the app's manifest replaces it.
// A paper without the id also has no AD_ID permission (app.config.ts blocks it): Android 13 and
// later hide the id from an app without it, earlier versions do not, hence collection off too.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const collectionSetting = 'google_analytics_adid_collection_enabled';

/** @type {import('expo/config-plugins').ConfigPlugin<{ collected: boolean }>} */
const withAdvertisingIdCollection = (config, { collected }) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const others = (application['meta-data'] ?? []).filter(
      (item) => item.$['android:name'] !== collectionSetting,
    );
    // Expo's manifest types know no tools:replace; the attributes are written as they are.
    const setting = {
      'android:name': collectionSetting,
      'android:value': String(collected),
      'tools:replace': 'android:value',
    };
    application['meta-data'] = [...others, { $: setting }];
    return mod;
  });

module.exports = withAdvertisingIdCollection;
