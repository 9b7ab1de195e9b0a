import { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';
import path from 'node:path';

// Expo's config loader compiles this file but not the app modules it imports.
import './scripts/registerTypeScript';
import { BuildIdentity, buildVariable, selectedBuildIdentity } from './src/buildIdentities';

// The release's version, shown in the stores, and the number of its build, raised by one for
// every upload to a store (Android versionCode, iOS buildNumber).
const release = { version: '1.0.0', buildNumber: 1 };

// A development build (APP_VARIANT=development when its native projects are generated; the
// "development" profile of eas.json sets it) may load its bundle over plain HTTP from a
// development server on the local network; every other build keeps App Transport Security
// without that exemption. Android allows cleartext in its debug variant only, whatever this says.
const developmentBuild = process.env.APP_VARIANT === 'development';

// Permissions the libraries would add that the app never uses.
const unusedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

/** Stops the build when a file the paper's build needs is missing. */
function checkBuildFiles(identity: BuildIdentity, projectRoot: string): void {
  const needed = [identity.entryPoint, ...Object.values(identity.files)];
  const missing = needed.filter((file) => !existsSync(path.join(projectRoot, file)));
  if (missing.length > 0) {
    throw new Error(
      `The paper ${identity.build} (${buildVariable}=${identity.build}) is missing ${missing.join(', ')}`,
    );
  }
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const paper = selectedBuildIdentity();
  checkBuildFiles(paper, projectRoot);
  const file = (relative: string): string => `./${relative}`;
  return {
    ...config,
    name: paper.displayName,
    slug: paper.build,
    scheme: paper.scheme,
    version: release.version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: file(paper.files.icon),
    ios: {
      bundleIdentifier: paper.iosBundleIdentifier,
      buildNumber: String(release.buildNumber),
      googleServicesFile: file(paper.files.googleServiceInfoPlist),
      // Push: the APNs entitlement (signing for the App Store switches it to the production
      // environment) and the background mode that wakes the app for its background handler.
      entitlements: { 'aps-environment': 'development' },
      // Universal links: the site's addresses open in the app once the site confirms it
      // (/.well-known/apple-app-site-association, npm run site-link-files).
      associatedDomains: paper.host === '' ? [] : [`applinks:${paper.host}`],
      infoPlist: {
        UIBackgroundModes: ['remote-notification'],
        // System texts (permission prompts, share sheets) stay English; the app's own texts are
        // Norwegian and come from the code.
        CFBundleDevelopmentRegion: 'en_US',
        CFBundleLocalizations: ['en'],
        ...(developmentBuild ? {} : { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } }),
      },
    },
    android: {
      package: paper.androidPackage,
      versionCode: release.buildNumber,
      // Android 13 and later show no notification without this permission, asked for at run time.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: unusedPermissions,
      googleServicesFile: file(paper.files.googleServicesJson),
      // App links: every https address of the site opens in the app once the site confirms it
      // (/.well-known/assetlinks.json, npm run site-link-files).
      intentFilters:
        paper.host === ''
          ? []
          : [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host: paper.host }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
      adaptiveIcon: {
        foregroundImage: file(paper.files.adaptiveIcon),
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
            forceStaticLinking: ['RNFBApp', 'RNFBAnalytics', 'RNFBMessaging'],
          },
        },
      ],
      // Swift Package Manager only ships dynamic Firebase products, so with static frameworks the
      // Firebase SDK comes from CocoaPods.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      // The secure store is used without biometrics, so the app asks for no Face ID text.
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-splash-screen',
        {
          image: file(paper.files.splash),
          backgroundColor: paper.colour,
          imageWidth: 200,
          resizeMode: 'contain',
        },
      ],
      [
        'expo-tracking-transparency',
        {
          userTrackingPermission: `${paper.displayName} bruker denne tillatelsen til å tilpasse annonser og måle bruken av appen.`,
        },
      ],
    ],
  };
};
