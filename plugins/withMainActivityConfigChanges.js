// @ts-check
// Android recreates an activity on every configuration change its manifest entry does not list,
// and React Native then mounts the app's root again: what the screens keep in their state, the
// reader's page among it, is gone. Besides the changes Expo's template lists, the main activity
// takes the system's font size (fontScale), its language (locale) with the text direction that
// comes with it (layoutDirection), and the display size (density) in place: React Native reads
// the new display metrics and font scale at the change and lays the screen out again.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const handledChanges = ['fontScale', 'locale', 'layoutDirection', 'density'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withMainActivityConfigChanges = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const listed = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    activity.$['android:configChanges'] = [
      ...listed,
      ...handledChanges.filter((change) => !listed.includes(change)),
    ].join('|');
    return mod;
  });

module.exports = withMainActivityConfigChanges;
