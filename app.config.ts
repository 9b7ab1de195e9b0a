import { ConfigContext, ExpoConfig } from 'expo/config';

// Everything that differs between the builds of the newspapers. Another paper's build changes
// this object (and its entry point in package.json "main"); the rest of the file is shared.
const paper = {
  name: 'Dravo',
  slug: 'dravo',
  scheme: 'dravo',
  applicationId: 'no.dravo.app',
  colour: '#004777',
  assets: './assets/dravo',
  firebase: './firebase/dravo',
  trackingText: 'Dravo bruker denne tillatelsen til å tilpasse annonser og måle bruken av appen.',
} as const;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: paper.name,
  slug: paper.slug,
  scheme: paper.scheme,
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: `${paper.assets}/icon.png`,
  ios: {
    bundleIdentifier: paper.applicationId,
    googleServicesFile: `${paper.firebase}/GoogleService-Info.plist`,
    infoPlist: {
      // System texts (permission prompts, share sheets) stay English; the app's own texts are
      // Norwegian and come from the code.
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en'],
    },
  },
  android: {
    package: paper.applicationId,
    googleServicesFile: `${paper.firebase}/google-services.json`,
    adaptiveIcon: {
      foregroundImage: `${paper.assets}/adaptive-icon.png`,
      backgroundColor: paper.colour,
    },
  },
  plugins: [
    [
      'expo-build-properties',
      {
        ios: {
          // The Firebase iOS SDK needs frameworks; the React Native Firebase pods link statically.
          useFrameworks: 'static',
          forceStaticLinking: ['RNFBApp', 'RNFBAnalytics'],
        },
      },
    ],
    // Swift Package Manager only ships dynamic Firebase products, so with static frameworks the
    // Firebase SDK comes from CocoaPods.
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    'expo-secure-store',
    [
      'expo-splash-screen',
      {
        image: `${paper.assets}/splash.png`,
        backgroundColor: paper.colour,
        imageWidth: 200,
        resizeMode: 'contain',
      },
    ],
    ['expo-tracking-transparency', { userTrackingPermission: paper.trackingText }],
  ],
});
