import { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';
import path from 'node:path';

// Expo's config loader compiles this file but not the app modules it imports.
import './scripts/registerTypeScript';
import { artworkPlaceholders } from './src/artworkFiles';
import {
  BuildConfigError,
  BuildIdentity,
  buildVariable,
  selectedBuildIdentity,
} from './src/buildIdentities';
import { siteSettings } from './src/buildSettings';
import {
  FirebasePlatform,
  firebaseFileMismatches,
  firebasePlaceholders,
} from './src/firebaseFiles';

// The release's version, shown in the stores, and the number of a local build (Android
// versionCode, iOS buildNumber). EAS keeps each paper's build number itself and raises it for
// every store build (eas.json: appVersionSource "remote", autoIncrement).
const release = { version: '1.0.0', buildNumber: 1 };

// Permissions the libraries would add that the app never uses.
const unusedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

// Android's advertising id, which expo-tracking-transparency and the analytics SDK ask for.
const advertisingIdPermission = 'com.google.android.gms.permission.AD_ID';

type BuildType = 'development' | 'release' | 'store';

/**
 * The kind of build the native projects are generated for:
 * - development: APP_VARIANT=development (the development-<paper> profiles of eas.json). It may
 *   load its bundle over plain HTTP from a development server on the local network, and uses the
 *   APNs sandbox.
 * - store: a build for the stores or their testers, as EAS's production-<paper> and
 *   preview-<paper> profiles (EAS_BUILD_PROFILE) or APP_VARIANT=production make it. It
 *   needs the paper's own Firebase files and artwork.
 * - release: any other, such as a local release build; like a store build but for the Firebase
 *   files and artwork.
 */
function buildType(env: NodeJS.ProcessEnv): BuildType {
  if (env.APP_VARIANT === 'development') {
    return 'development';
  }
  const storeProfile = /^(production|preview)(-|$)/.test(env.EAS_BUILD_PROFILE ?? '');
  return env.APP_VARIANT === 'production' || storeProfile ? 'store' : 'release';
}

/** Stops the build when a file the paper's build needs is missing. */
function checkBuildFiles(identity: BuildIdentity, projectRoot: string): void {
  const needed = [identity.entryPoint, ...Object.values(identity.files)];
  const missing = needed.filter((file) => !existsSync(path.join(projectRoot, file)));
  if (missing.length > 0) {
    throw new BuildConfigError(
      `The paper ${identity.build} (${buildVariable}=${identity.build}) is missing ${missing.join(', ')}`,
    );
  }
}

/**
 * Stops an EAS build whose profile is not one of the paper's own (development-<paper>,
 * preview-<paper>, production-<paper> of eas.json): a shared base-* profile names no paper, so
 * the builder would build another paper than the one whose project and keys eas-cli chose here.
 */
function checkBuildProfile(identity: BuildIdentity, env: NodeJS.ProcessEnv): void {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile === undefined || profile === '') {
    return;
  }
  if (/^(?:development|preview|production)-(.+)$/.exec(profile)?.[1] !== identity.build) {
    throw new BuildConfigError(
      `The EAS build profile ${profile} is not one of the paper ${identity.build}'s (${buildVariable}=${identity.build}): build with development-${identity.build}, preview-${identity.build} or production-${identity.build} (docs/shipping.md).`,
    );
  }
}

/** The platforms whose Firebase file the build reads: the one EAS builds, or both. */
function builtPlatforms(env: NodeJS.ProcessEnv): FirebasePlatform[] {
  const platform = env.EAS_BUILD_PLATFORM;
  return platform === 'android' || platform === 'ios' ? [platform] : ['android', 'ios'];
}

/**
 * Stops a build whose Firebase files name another app than the paper's (the files of another
 * paper's project), and a build for the stores while they are still the placeholders of
 * scripts/paper-placeholders.js.
 */
function checkFirebaseFiles(
  identity: BuildIdentity,
  projectRoot: string,
  env: NodeJS.ProcessEnv,
  build: BuildType,
): void {
  const paper = `The paper ${identity.build} (${buildVariable}=${identity.build})`;
  const mismatches = firebaseFileMismatches(identity, projectRoot, builtPlatforms(env));
  if (mismatches.length > 0) {
    throw new BuildConfigError(
      `${paper} has the Firebase files of another app: ${mismatches.join('; ')}. Put the files of the paper's own Firebase apps there (docs/shipping.md).`,
    );
  }
  const placeholders =
    build === 'store' ? firebasePlaceholders(identity, projectRoot, builtPlatforms(env)) : [];
  if (placeholders.length > 0) {
    throw new BuildConfigError(
      `${paper} cannot be built for the stores: ${placeholders.join(', ')} ${placeholders.length === 1 ? 'is still a placeholder' : 'are still placeholders'}. Put the files of the paper's Firebase project there (docs/shipping.md).`,
    );
  }
}

/**
 * Stops a build for the stores while the paper's artwork of the platforms it builds is still the
 * placeholder drawing of scripts/paper-artwork.py.
 */
function checkArtwork(identity: BuildIdentity, projectRoot: string, env: NodeJS.ProcessEnv): void {
  const placeholders = artworkPlaceholders(identity, projectRoot, builtPlatforms(env));
  if (placeholders.length > 0) {
    throw new BuildConfigError(
      `The paper ${identity.build} (${buildVariable}=${identity.build}) cannot be built for the stores: ${placeholders.join(', ')} ${placeholders.length === 1 ? 'is still placeholder artwork' : 'are still placeholder artwork'}. Put the paper's own pictures there (docs/shipping.md).`,
    );
  }
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const paper = selectedBuildIdentity();
  const build = buildType(process.env);
  checkBuildFiles(paper, projectRoot);
  checkBuildProfile(paper, process.env);
  if (build === 'store' && !paper.forStores) {
    throw new BuildConfigError(
      `The paper ${paper.build} (${buildVariable}=${paper.build}) is a build for developers only and is not built for the stores.`,
    );
  }
  checkFirebaseFiles(paper, projectRoot, process.env, build);
  if (build === 'store') {
    checkArtwork(paper, projectRoot, process.env);
  }
  const settings = siteSettings[paper.build] ?? [];
  const developmentBuild = build === 'development';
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
    // EAS reads the paper's project from here; `eas init` cannot write it into this file.
    extra: {
      ...config.extra,
      ...(paper.easProjectId === undefined ? {} : { eas: { projectId: paper.easProjectId } }),
    },
    ios: {
      bundleIdentifier: paper.iosBundleIdentifier,
      buildNumber: String(release.buildNumber),
      googleServicesFile: file(paper.files.googleServiceInfoPlist),
      // Push: the APNs entitlement, the sandbox for development builds and production for every
      // other, and the background mode that wakes the app for its background handler.
      entitlements: { 'aps-environment': developmentBuild ? 'development' : 'production' },
      // Universal links: the site's addresses open in the app once the site confirms it
      // (/.well-known/apple-app-site-association, npm run site-link-files).
      associatedDomains: paper.host === '' ? [] : [`applinks:${paper.host}`],
      infoPlist: {
        UIBackgroundModes: ['remote-notification'],
        // System texts (permission prompts, share sheets) stay English; the app's own texts are
        // Norwegian and come from the code.
        CFBundleDevelopmentRegion: 'en_US',
        CFBundleLocalizations: ['en'],
        // The app's only encryption is the system's HTTPS, which export rules exempt; with the
        // answer here, App Store Connect and eas-cli ask no more at each build.
        ITSAppUsesNonExemptEncryption: false,
        ...(developmentBuild ? {} : { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } }),
      },
    },
    android: {
      package: paper.androidPackage,
      versionCode: release.buildNumber,
      // Android 13 and later show no notification without this permission, asked for at run time.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: paper.advertisingId
        ? unusedPermissions
        : [...unusedPermissions, advertisingIdPermission],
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
            forceStaticLinking: ['RNFBApp', 'RNFBAnalytics', 'RNFBMessaging', 'RNFBCrashlytics'],
          },
        },
      ],
      // Swift Package Manager only ships dynamic Firebase products, so with static frameworks the
      // Firebase SDK comes from CocoaPods.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      // Crash reports: the Crashlytics Gradle plugin, which uploads the mapping files of Android
      // release builds (iOS uploads its symbols from the pod's own build phase).
      '@react-native-firebase/crashlytics',
      [
        './plugins/withNotificationChannel',
        {
          channelName: paper.notificationChannelName,
          colour: paper.colour,
          icon: file(paper.files.notificationIcon),
        },
      ],
      ['./plugins/withAdvertisingIdCollection', { collected: paper.advertisingId }],
      // A change of the system's font size, language or display size keeps the main activity
      // and with it the reader's page.
      './plugins/withMainActivityConfigChanges',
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
          userTrackingPermission: paper.trackingQuestion,
        },
      ],
      ...(developmentBuild ? [] : ['./plugins/withoutDevClientNetworkKeys']),
      ...(build === 'store' && settings.length > 0
        ? [['./plugins/withStoreSettings', { paper: paper.build, settings }] as [string, unknown]]
        : []),
    ],
  };
};
