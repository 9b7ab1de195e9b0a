// @ts-check
// The development client asks for the local network (NSLocalNetworkUsageDescription) and
// browses for development servers (NSBonjourServices "_expo._tcp"). Its own build phase strips
// both from a Release configuration's product, but they stay in the generated Info.plist; a
// release build's Info.plist is written without them.
const { withInfoPlist } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutDevClientNetworkKeys = (config) =>
  withInfoPlist(config, (mod) => {
    delete mod.modResults.NSLocalNetworkUsageDescription;
    delete mod.modResults.NSBonjourServices;
    return mod;
  });

module.exports = withoutDevClientNetworkKeys;
