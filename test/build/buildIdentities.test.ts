import type { ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

import appConfig from '../../app.config';
import { buildIdentity, buildNames, schemeOf } from '../../src/buildIdentities';
import { flavorRecord } from '../../src/flavors';

import { artworkOf, configFor, paperFolder, projectRoot, replaceArtwork } from './appConfig';

/** The flavour the build's entry point starts the app with. */
function flavorStartedBy(entryPoint: string): unknown {
  const startApp = jest.fn();
  jest.isolateModules(() => {
    jest.doMock('../../src/startApp', () => ({ startApp }));
    jest.requireActual(path.join(projectRoot, entryPoint));
  });
  expect(startApp).toHaveBeenCalledTimes(1);
  return startApp.mock.calls[0][0];
}

const advertisingIdPermission = 'com.google.android.gms.permission.AD_ID';

/** The plugin entry that sets analytics' collection of Android's advertising id. */
const advertisingIdCollection = (config: ExpoConfig) =>
  (config.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withAdvertisingIdCollection',
  );

describe('paper builds', () => {
  it('builds Dravo when no paper is named', () => {
    expect(configFor(undefined)).toMatchObject({
      name: 'Dravo',
      scheme: 'dravo',
      android: { package: 'no.dravo.app', adaptiveIcon: { backgroundColor: '#004777' } },
      ios: { bundleIdentifier: 'no.dravo.app' },
    });
  });

  it.each(buildNames)('%s: config and entry point build the same paper', (build) => {
    const identity = buildIdentity(build);
    const config = configFor(build);
    const record = flavorRecord(identity.flavor);

    expect(flavorStartedBy(identity.entryPoint)).toBe(identity.flavor);
    expect(config.name).toBe(identity.displayName);
    expect(config.scheme).toBe(build);
    expect(config.android?.package).toBe(identity.androidPackage);
    expect(config.ios?.bundleIdentifier).toBe(identity.iosBundleIdentifier);
    expect(config.icon).toBe(`./assets/${record.name}/icon.png`);
    expect(config.android?.googleServicesFile).toBe(`./firebase/${build}/google-services.json`);
    expect(config.ios?.googleServicesFile).toBe(`./firebase/${build}/GoogleService-Info.plist`);
    if (record.headerPrimaryBackgroundColor !== undefined) {
      expect(config.android?.adaptiveIcon?.backgroundColor).toBe(
        record.headerPrimaryBackgroundColor,
      );
    }
    // The site's host without any user-info part, for the links into the app.
    expect(identity.host).toBe(new URL(`https://${record.url}/`).hostname);
    expect(config.android?.intentFilters).toEqual([
      expect.objectContaining({
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: identity.host }],
      }),
    ]);
    expect(config.ios?.associatedDomains).toEqual([`applinks:${identity.host}`]);
    // The running app knows its own scheme from its flavour.
    expect(schemeOf(identity.flavor)).toBe(identity.scheme);
    // Android's advertising id only where the paper's row keeps it (none by default).
    expect(config.android?.blockedPermissions?.includes(advertisingIdPermission)).toBe(
      !identity.advertisingId,
    );
    expect(advertisingIdCollection(config)).toEqual([
      './plugins/withAdvertisingIdCollection',
      { collected: identity.advertisingId },
    ]);
  });

  it("keeps Android's advertising id, with its collection, for a paper whose row keeps it", () => {
    let keeping = appConfig;
    jest.isolateModules(() => {
      const identities = jest.requireActual<typeof import('../../src/buildIdentities')>(
        '../../src/buildIdentities',
      );
      jest.doMock('../../src/buildIdentities', () => ({
        ...identities,
        selectedBuildIdentity: () => ({
          ...identities.buildIdentity('dravo'),
          advertisingId: true,
        }),
      }));
      keeping = jest.requireActual<{ default: typeof appConfig }>('../../app.config').default;
    });
    const config = configFor('dravo', { config: keeping });
    expect(config.android?.blockedPermissions).not.toContain(advertisingIdPermission);
    expect(config.android?.blockedPermissions).toContain('android.permission.VIBRATE');
    expect(advertisingIdCollection(config)).toEqual([
      './plugins/withAdvertisingIdCollection',
      { collected: true },
    ]);
  });

  it('gives each paper an identity of its own', () => {
    const identities = buildNames.map(buildIdentity);
    for (const key of ['scheme', 'androidPackage', 'iosBundleIdentifier'] as const) {
      expect(new Set(identities.map((identity) => identity[key])).size).toBe(identities.length);
    }
  });

  it('takes the paper with the same artwork for a build whose flavour has no colour', () => {
    expect(configFor('ombralocal')).toMatchObject({
      name: 'Ombra lokal',
      android: { package: 'no.ombra.app.local', adaptiveIcon: { backgroundColor: '#000000' } },
    });
  });

  it('stops at a paper that has no row', () => {
    expect(() => configFor('gaudrim')).toThrow(
      'APP_FLAVOR=gaudrim names no paper; known papers: tevrano, dravo,',
    );
  });

  it('stops at a paper that misses a file, and names the paper and the file', () => {
    const identity = buildIdentity('gaudrin');
    const root = paperFolder('gaudrin');
    try {
      expect(configFor('gaudrin', { root }).name).toBe('Gaudrin');

      fs.rmSync(path.join(root, identity.files.splash));
      fs.rmSync(path.join(root, identity.files.googleServiceInfoPlist));
      expect(() => configFor('gaudrin', { root })).toThrow(
        'The paper gaudrin (APP_FLAVOR=gaudrin) is missing assets/gaudrin/splash.png, firebase/gaudrin/GoogleService-Info.plist',
      );
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it.each(['GAUDRIN', 'Gaudrin', ' gaudrin '])('reads APP_FLAVOR=%j in any case', (build) => {
    expect(configFor(build).android?.package).toBe('no.gaudrin.app');
  });

  it("stops at an unknown paper with an error Expo's command line prints once, without a stack", () => {
    // The command line prints an error named ConfigError by its message alone.
    expect(() => configFor('Gaudrim')).toThrow(
      expect.objectContaining({
        name: 'ConfigError',
        message: expect.stringMatching(/^APP_FLAVOR=Gaudrim names no paper; known papers: /),
      }),
    );
  });
});

describe('builds for the stores', () => {
  const storeBuilds = [
    { APP_VARIANT: 'production' },
    { EAS_BUILD_PROFILE: 'production-gaudrin' },
    { EAS_BUILD_PROFILE: 'preview-gaudrin' },
  ];
  let placeholders: string;
  beforeAll(() => {
    placeholders = paperFolder(['gaudrin', 'ombralocal']);
  });
  afterAll(() => {
    fs.rmSync(placeholders, { recursive: true, force: true });
  });

  it.each(storeBuilds)('refuse the placeholder Firebase files (%j)', (env) => {
    expect(() => configFor('gaudrin', { root: placeholders, env })).toThrow(
      expect.objectContaining({
        name: 'ConfigError',
        message:
          "The paper gaudrin (APP_FLAVOR=gaudrin) cannot be built for the stores: firebase/gaudrin/google-services.json, firebase/gaudrin/GoogleService-Info.plist are still placeholders. Put the files of the paper's Firebase project there (docs/shipping.md).",
      }),
    );
  });

  it("check only the platform EAS builds, and pass with the paper's own files", () => {
    const identity = buildIdentity('gaudrin');
    const root = paperFolder('gaudrin');
    const own = paperFolder('gaudrin', 'own');
    const { icon, adaptiveIcon, splash, notificationIcon } = identity.files;
    replaceArtwork(root, [icon, splash]);
    replaceArtwork(own, [icon, adaptiveIcon, splash, notificationIcon]);
    try {
      const env = { EAS_BUILD_PROFILE: 'production-gaudrin', EAS_BUILD_PLATFORM: 'ios' };
      expect(() => configFor('gaudrin', { root, env })).toThrow(
        /: firebase\/gaudrin\/GoogleService-Info.plist is still a placeholder\./,
      );
      const plist = identity.files.googleServiceInfoPlist;
      fs.copyFileSync(path.join(own, plist), path.join(root, plist));
      expect(configFor('gaudrin', { root, env }).name).toBe('Gaudrin');
      expect(() =>
        configFor('gaudrin', { root, env: { ...env, EAS_BUILD_PLATFORM: 'android' } }),
      ).toThrow(/: firebase\/gaudrin\/google-services.json is still a placeholder\./);
      replaceArtwork(own, artworkOf('gaudrin'));
      expect(configFor('gaudrin', { root: own, env: { APP_VARIANT: 'production' } }).name).toBe(
        'Gaudrin',
      );
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
      fs.rmSync(own, { recursive: true, force: true });
    }
  });

  it.each([
    [
      'a development build',
      { APP_VARIANT: 'development', EAS_BUILD_PROFILE: 'development-gaudrin' },
    ],
    ['a local release build', {}],
  ])('leave %s with placeholder files alone', (_name, env) => {
    expect(configFor('gaudrin', { root: placeholders, env }).name).toBe('Gaudrin');
  });

  it("refuse placeholder artwork beside the paper's own Firebase files: each picture of the platforms built", () => {
    const { icon, adaptiveIcon, splash, notificationIcon } = buildIdentity('gaudrin').files;
    const root = paperFolder('gaudrin', 'own');
    const refusal = (files: string) =>
      `The paper gaudrin (APP_FLAVOR=gaudrin) cannot be built for the stores: ${files}. Put the paper's own pictures there (docs/shipping.md).`;
    try {
      expect(() => configFor('gaudrin', { root, env: { APP_VARIANT: 'production' } })).toThrow(
        refusal(
          `${icon}, ${adaptiveIcon}, ${splash}, ${notificationIcon} are still placeholder artwork`,
        ),
      );
      const ios = { EAS_BUILD_PROFILE: 'production-gaudrin', EAS_BUILD_PLATFORM: 'ios' };
      expect(() => configFor('gaudrin', { root, env: ios })).toThrow(
        refusal(`${icon}, ${splash} are still placeholder artwork`),
      );
      expect(configFor('gaudrin', { root, env: { APP_VARIANT: 'development' } }).name).toBe(
        'Gaudrin',
      );

      replaceArtwork(root, [icon, splash, adaptiveIcon]);
      expect(configFor('gaudrin', { root, env: ios }).name).toBe('Gaudrin');
      expect(() =>
        configFor('gaudrin', { root, env: { ...ios, EAS_BUILD_PLATFORM: 'android' } }),
      ).toThrow(refusal(`${notificationIcon} is still placeholder artwork`));
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it("take Dravo's own artwork with its own Firebase files", () => {
    const root = paperFolder('dravo', 'own');
    try {
      expect(configFor('dravo', { root, env: { APP_VARIANT: 'production' } }).name).toBe('Dravo');
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it.each([
    ['a shared base profile', 'base-production'],
    ["another paper's profile", 'production-dravo'],
  ])('refuse an EAS build with %s', (_name, profile) => {
    expect(() =>
      configFor('gaudrin', { root: placeholders, env: { EAS_BUILD_PROFILE: profile } }),
    ).toThrow(
      `The EAS build profile ${profile} is not one of the paper gaudrin's (APP_FLAVOR=gaudrin): build with development-gaudrin, preview-gaudrin or production-gaudrin (docs/shipping.md).`,
    );
  });

  it('refuse a build for developers only', () => {
    expect(configFor('ombralocal', { root: placeholders }).name).toBe('Ombra lokal');
    expect(() =>
      configFor('ombralocal', { root: placeholders, env: { APP_VARIANT: 'production' } }),
    ).toThrow(
      'The paper ombralocal (APP_FLAVOR=ombralocal) is a build for developers only and is not built for the stores.',
    );
  });
});

describe("another paper's Firebase files", () => {
  it.each([
    ['a store build', { APP_VARIANT: 'production' }],
    ['a development build', { APP_VARIANT: 'development' }],
    [
      'an EAS build of Android',
      { EAS_BUILD_PROFILE: 'production-dravo', EAS_BUILD_PLATFORM: 'android' },
    ],
  ])('stop %s, naming the apps the files name', (_name, env) => {
    const root = paperFolder('dravo', { ofPaper: 'gaudrin' });
    try {
      const mismatches = [
        'firebase/dravo/google-services.json names the Android package no.gaudrin.app, not no.dravo.app',
        'firebase/dravo/GoogleService-Info.plist names the iOS bundle identifier no.gaudrin.app, not no.dravo.app',
      ].slice(0, 'EAS_BUILD_PLATFORM' in env ? 1 : 2);
      expect(() => configFor('dravo', { root, env })).toThrow(
        expect.objectContaining({
          name: 'ConfigError',
          message: `The paper dravo (APP_FLAVOR=dravo) has the Firebase files of another app: ${mismatches.join('; ')}. Put the files of the paper's own Firebase apps there (docs/shipping.md).`,
        }),
      );
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it("pass where the project holds the paper's app among others, and stop at files naming none", () => {
    const identity = buildIdentity('dravo');
    const root = paperFolder('dravo', 'own');
    try {
      // One Firebase project with the apps of two papers: the console's file lists both.
      const json = path.join(root, identity.files.googleServicesJson);
      const file = JSON.parse(fs.readFileSync(json, 'utf8'));
      const other = { client_info: { android_client_info: { package_name: 'no.gaudrin.app' } } };
      fs.writeFileSync(json, JSON.stringify({ ...file, client: [other, ...file.client] }));
      expect(configFor('dravo', { root, env: { APP_VARIANT: 'production' } }).name).toBe('Dravo');

      fs.writeFileSync(json, '{ "project_info": {} }');
      fs.writeFileSync(path.join(root, identity.files.googleServiceInfoPlist), '<plist/>');
      expect(() => configFor('dravo', { root })).toThrow(
        'firebase/dravo/google-services.json names no Android package, not no.dravo.app; firebase/dravo/GoogleService-Info.plist names no iOS bundle identifier, not no.dravo.app.',
      );
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('release and development builds', () => {
  const pluginNames = (config: ExpoConfig) =>
    (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

  it.each([
    ['development', { APP_VARIANT: 'development' }],
    ['production', {}],
  ])('take the APNs environment %s', (environment, env) => {
    expect(configFor('dravo', { env }).ios?.entitlements).toEqual({
      'aps-environment': environment,
    });
  });

  it('declare for every paper that the app uses no encryption but the exempt HTTPS of the system', () => {
    for (const build of buildNames) {
      for (const env of [{}, { APP_VARIANT: 'development' }]) {
        expect(configFor(build, { env }).ios?.infoPlist).toHaveProperty(
          'ITSAppUsesNonExemptEncryption',
          false,
        );
      }
    }
  });

  it("leave the development client's local network keys out of a release build only", () => {
    const plugin = './plugins/withoutDevClientNetworkKeys';
    expect(pluginNames(configFor('dravo'))).toContain(plugin);
    expect(pluginNames(configFor('dravo', { env: { APP_VARIANT: 'development' } }))).not.toContain(
      plugin,
    );
  });

  it.each([
    ['dravo', 'Nyheter', '#004777'],
    ['jorvika', 'Nyheiter', '#cc0000'],
    ['ombralocal', 'Nyheter', '#000000'],
  ])("give %s's notifications the channel %s and the colour %s", (build, channelName, colour) => {
    const channel = (configFor(build).plugins ?? []).find(
      (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withNotificationChannel',
    );
    expect(channel).toEqual([
      './plugins/withNotificationChannel',
      {
        channelName,
        colour,
        icon: `./assets/${flavorRecord(buildIdentity(build).flavor).name}/notification-icon.png`,
      },
    ]);
  });

  it.each([
    ['dravo', 'Dravo bruker denne tillatelsen til å tilpasse annonser og måle bruken av appen.'],
    ['jorvika', 'Jorvika brukar dette løyvet til å tilpasse annonsar og måle bruken av appen.'],
  ])("ask %s's readers iOS's tracking question in the paper's language", (build, question) => {
    const tracking = (configFor(build).plugins ?? []).find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-tracking-transparency',
    );
    expect(tracking).toEqual(['expo-tracking-transparency', { userTrackingPermission: question }]);
  });
});
