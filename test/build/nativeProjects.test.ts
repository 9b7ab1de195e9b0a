import { AndroidConfig } from 'expo/config-plugins';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { artworkOf, replaceArtwork, writeFirebaseFiles } from './appConfig';

const projectRoot = path.join(__dirname, '../..');

type Resources = { resources: Record<string, { $: { name: string }; _: string }[] | undefined> };
type MetaData = { $: { 'android:name': string; 'android:resource'?: string } };
type Introspected = {
  ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
  _internal: {
    modResults: {
      android: {
        strings: Resources;
        colors: Resources;
        manifest: { manifest: { application: { 'meta-data'?: MetaData[] }[] } };
      };
    };
  };
};

/** The shell's environment with these build variables, and the others unset. */
function buildEnvironment(env: Record<string, string>): NodeJS.ProcessEnv {
  const variables: NodeJS.ProcessEnv = { ...process.env, CI: '1', ...env };
  for (const name of ['APP_FLAVOR', 'APP_VARIANT', 'EAS_BUILD_PROFILE', 'EAS_BUILD_PLATFORM']) {
    if (!(name in env)) {
      delete variables[name];
    }
  }
  return variables;
}

/** Expo's command line on the project, as the native builds run it, with these build variables. */
function expoConfig(
  type: 'introspect' | 'public',
  env: Record<string, string>,
  cwd: string = projectRoot,
) {
  return spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', type, '--json'],
    { cwd, env: buildEnvironment(env), encoding: 'utf8' },
  );
}

/** The native projects' files as the config plugins would write them. */
function nativeFiles(env: Record<string, string>) {
  const result = expoConfig('introspect', env);
  expect(result.stderr).toBe('');
  const config = JSON.parse(result.stdout) as Introspected;
  const android = config._internal.modResults.android;
  const value = (file: Resources, kind: string, name: string) =>
    file.resources[kind]?.find((item) => item.$.name === name)?._;
  return {
    infoPlist: config.ios.infoPlist,
    apsEnvironment: config.ios.entitlements['aps-environment'],
    channelName: value(android.strings, 'string', 'notification_channel_name'),
    colour: value(android.colors, 'color', 'notification_icon_color'),
    notificationIcon: android.manifest.manifest.application[0]['meta-data']?.find(
      (item) =>
        item.$['android:name'] === 'com.google.firebase.messaging.default_notification_icon',
    )?.$['android:resource'],
  };
}

describe('the native projects the config generates', () => {
  it("of a release build: the APNs production environment, no development client's network keys", () => {
    const files = nativeFiles({ APP_FLAVOR: 'jorvika' });
    expect(files).toMatchObject({
      apsEnvironment: 'production',
      channelName: 'Nyheiter',
      colour: '#cc0000',
      notificationIcon: '@drawable/notification_icon',
    });
    expect(files.infoPlist).not.toHaveProperty('NSLocalNetworkUsageDescription');
    expect(files.infoPlist).not.toHaveProperty('NSBonjourServices');
  });

  it("of a development build: the APNs sandbox, and the development client's network keys", () => {
    const files = nativeFiles({ APP_VARIANT: 'development' });
    expect(files).toMatchObject({
      apsEnvironment: 'development',
      channelName: 'Nyheter',
      colour: '#004777',
    });
    expect(files.infoPlist).toHaveProperty('NSLocalNetworkUsageDescription');
    expect(files.infoPlist).toHaveProperty('NSBonjourServices', ['_expo._tcp']);
  });
});

describe('a build the config stops, in a copy of the project', () => {
  let copy: string;
  beforeAll(() => {
    copy = projectCopy();
    // Whatever the publisher put in place: Gaudrin's placeholders, and Ombra's own files.
    writeFirebaseFiles(copy, 'gaudrin', 'placeholders');
    writeFirebaseFiles(copy, 'ombra', 'own');
    replaceArtwork(copy, artworkOf('ombra'));
  });
  afterAll(() => {
    fs.rmSync(copy, { recursive: true, force: true });
  });

  // A store build of Ombra, without a .env file of the developer's.
  const ombraForTheStores = { APP_FLAVOR: 'ombra', APP_VARIANT: 'production', EXPO_NO_DOTENV: '1' };

  it.each([
    [
      'an unknown paper',
      'public',
      { APP_FLAVOR: 'Gaudrim' },
      'APP_FLAVOR=Gaudrim names no paper; known papers: tevrano, dravo,',
    ],
    [
      'a store build with placeholder Firebase files',
      'public',
      { APP_FLAVOR: 'GAUDRIN', APP_VARIANT: 'production' },
      'The paper gaudrin (APP_FLAVOR=gaudrin) cannot be built for the stores: firebase/gaudrin/google-services.json, firebase/gaudrin/GoogleService-Info.plist are still placeholders.',
    ],
    [
      "a store build of Ombra's native projects without its demo site's host",
      'introspect',
      { ...ombraForTheStores, EXPO_PUBLIC_OMBRA_DEMO_HOST: '' },
      'The paper ombra (APP_FLAVOR=ombra) cannot be built for the stores without EXPO_PUBLIC_OMBRA_DEMO_HOST: give it to EAS with eas env:create (docs/shipping.md).',
    ],
  ] as const)(
    'stop at %s with the message once, without a stack trace',
    (_case, type, env, message) => {
      const result = expoConfig(type, env, copy);
      expect(result.status).not.toBe(0);
      const output = result.stdout + result.stderr;
      expect(output.split(message)).toHaveLength(2);
      expect(output).not.toMatch(/^\s+at /m);
    },
  );

  it("let eas-cli read Ombra's config before the EAS environment's settings arrive, and build with them", () => {
    const before = expoConfig(
      'public',
      { ...ombraForTheStores, EXPO_PUBLIC_OMBRA_DEMO_HOST: '' },
      copy,
    );
    expect(before.status).toBe(0);
    const result = expoConfig(
      'introspect',
      { ...ombraForTheStores, EXPO_PUBLIC_OMBRA_DEMO_HOST: 'demo.ombra.no' },
      copy,
    );
    expect(result.stderr).toBe('');
    expect(JSON.parse(result.stdout).ios.associatedDomains).toEqual(['applinks:demo.ombra.no']);
  });
});

/** A copy of the project's files, without what is installed or generated, in a folder of its own. */
function projectCopy(): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'native-project-'));
  const skipped = new Set(['.git', '.expo', '.tmp', 'android', 'dist', 'ios', 'node_modules']);
  fs.cpSync(projectRoot, copy, {
    recursive: true,
    filter: (source) => !skipped.has(path.relative(projectRoot, source)),
  });
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(copy, 'node_modules'));
  return copy;
}

/** Java field declarations of a type, for the generated classes' stubs. */
const javaField = (type: string, name: string) =>
  `public static final ${type} ${name} = ${type === 'String' ? '""' : type === 'boolean' ? 'false' : '0'};`;

/**
 * The app's R and BuildConfig as the Android build generates them in the app's namespace: R's
 * ids of the project's resources, BuildConfig's fields of the Android Gradle plugin, of React
 * Native's Gradle plugin and of the app's build.gradle. Written into `folder` as Java.
 */
function writeGeneratedClasses(android: string, folder: string): void {
  const gradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  const namespace = /^\s*namespace '([\w.]+)'/m.exec(gradle)?.[1];
  if (namespace === undefined) {
    throw new Error('app/build.gradle names no namespace');
  }
  const resources = path.join(android, 'app/src/main/res');
  const ids = new Map<string, Set<string>>();
  const add = (kind: string, name: string) =>
    ids.set(kind, (ids.get(kind) ?? new Set()).add(name.replace(/\./g, '_')));
  for (const folderName of fs.readdirSync(resources)) {
    const kind = folderName.split('-')[0];
    for (const file of fs.readdirSync(path.join(resources, folderName))) {
      if (kind === 'values') {
        // Each named value but a style's items, which are attributes of the style.
        const xml = fs.readFileSync(path.join(resources, folderName, file), 'utf8');
        for (const [, type, name] of xml.matchAll(/<(\w+) name="([\w.]+)"/g)) {
          if (type !== 'item') {
            add(type, name);
          }
        }
      } else {
        add(kind, file.split('.')[0]);
      }
    }
  }
  const fields = [
    ['boolean', 'DEBUG'],
    ['String', 'APPLICATION_ID'],
    ['String', 'BUILD_TYPE'],
    ['int', 'VERSION_CODE'],
    ['String', 'VERSION_NAME'],
    ['boolean', 'IS_NEW_ARCHITECTURE_ENABLED'],
    ['boolean', 'IS_HERMES_ENABLED'],
    ['boolean', 'IS_EDGE_TO_EDGE_ENABLED'],
    ...[...gradle.matchAll(/buildConfigField "(\w+)", "(\w+)"/g)].map(([, type, name]) => [
      type,
      name,
    ]),
  ];
  const packageFolder = path.join(folder, ...namespace.split('.'));
  fs.mkdirSync(packageFolder, { recursive: true });
  const rClasses = [...ids].map(
    ([kind, names]) =>
      `public static final class ${kind} { ${[...names].map((name) => javaField('int', name)).join(' ')} }`,
  );
  fs.writeFileSync(
    path.join(packageFolder, 'R.java'),
    `package ${namespace};\npublic final class R { ${rClasses.join('\n')} }\n`,
  );
  fs.writeFileSync(
    path.join(packageFolder, 'BuildConfig.java'),
    `package ${namespace};\npublic final class BuildConfig { ${fields.map(([type, name]) => javaField(type, name)).join('\n')} }\n`,
  );
}

describe("a release build's Android project, as expo prebuild generates it", () => {
  let copy: string;
  let android: string;
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  beforeAll(async () => {
    copy = projectCopy();
    android = path.join(copy, 'android');
    const result = spawnSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'android'],
      { cwd: copy, env: buildEnvironment({}), encoding: 'utf8' },
    );
    expect(result).toMatchObject({ status: 0 });
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(android, 'app/src/main/AndroidManifest.xml'),
    );
  }, 120000);
  afterAll(() => {
    fs.rmSync(copy, { recursive: true, force: true });
  });

  it('keeps the main activity through a change of font size, language or display size', () => {
    const changes =
      AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:configChanges']?.split(
        '|',
      );
    expect(changes).toEqual(
      expect.arrayContaining([
        // Expo's template's own
        'keyboard',
        'keyboardHidden',
        'orientation',
        'screenSize',
        'screenLayout',
        'uiMode',
        'smallestScreenSize',
        'assetsPaths',
        'fontScale',
        'locale',
        'layoutDirection',
        'density',
      ]),
    );
    expect(new Set(changes).size).toBe(changes?.length);
  });

  it("asks for no advertising id: the permission the libraries add removed, analytics' collection off", () => {
    expect(manifest.manifest['uses-permission']).toContainEqual({
      $: { 'android:name': 'com.google.android.gms.permission.AD_ID', 'tools:node': 'remove' },
    });
    expect(manifest.manifest['uses-permission']).not.toContainEqual({
      $: { 'android:name': 'com.google.android.gms.permission.AD_ID' },
    });
    // Analytics' own manifest has the setting too, from firebase.json; the app's value replaces it.
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data']).toContainEqual({
      $: {
        'android:name': 'google_analytics_adid_collection_enabled',
        'android:value': 'false',
        'tools:replace': 'android:value',
      },
    });
  });

  it('has a MainApplication.kt that compiles, with the notification channel created at start', () => {
    const sources = path.join(android, 'app/src/main/java');
    const [mainApplication] = fs
      .readdirSync(sources, { recursive: true, encoding: 'utf8' })
      .filter((file) => path.basename(file) === 'MainApplication.kt');
    expect(fs.readFileSync(path.join(sources, mainApplication), 'utf8')).toContain(
      'createNotificationChannel(',
    );
    const generated = path.join(copy, 'generated');
    writeGeneratedClasses(android, generated);
    // kotlinc of the npm package kotlin-compiler, on the machine's Java; the stubs stand for the
    // Android SDK and the React Native and Expo classes the file names (test/kotlinStubs/README.md).
    const result = spawnSync(
      'bash',
      [
        path.join(projectRoot, 'node_modules/kotlin-compiler/bin/kotlinc'),
        '-nowarn',
        '-jvm-target',
        '17',
        '-d',
        path.join(copy, 'classes'),
        path.join(sources, mainApplication),
        path.join(__dirname, '..', 'kotlinStubs'),
        generated,
      ],
      { encoding: 'utf8' },
    );
    expect({ status: result.status, errors: result.stderr }).toEqual({ status: 0, errors: '' });
  }, 120000);
});
