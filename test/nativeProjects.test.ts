import { spawnSync } from 'node:child_process';
import path from 'node:path';

const projectRoot = path.join(__dirname, '..');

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

/** Expo's command line on the project, as the native builds run it, with these build variables. */
function expoConfig(type: 'introspect' | 'public', env: Record<string, string>) {
  const variables: NodeJS.ProcessEnv = { ...process.env, CI: '1', ...env };
  for (const name of ['APP_FLAVOR', 'APP_VARIANT', 'EAS_BUILD_PROFILE', 'EAS_BUILD_PLATFORM']) {
    if (!(name in env)) {
      delete variables[name];
    }
  }
  return spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', type, '--json'],
    { cwd: projectRoot, env: variables, encoding: 'utf8' },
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

  it.each([
    [
      'an unknown paper',
      { APP_FLAVOR: 'Gaudrim' },
      'APP_FLAVOR=Gaudrim names no paper; known papers: tevrano, dravo,',
    ],
    [
      'a store build with placeholder Firebase files',
      { APP_FLAVOR: 'GAUDRIN', APP_VARIANT: 'production' },
      'The paper gaudrin (APP_FLAVOR=gaudrin) cannot be built for the stores: firebase/gaudrin/google-services.json, firebase/gaudrin/GoogleService-Info.plist are still placeholders.',
    ],
  ])('stop at %s with the message once, without a stack trace', (_case, env, message) => {
    const result = expoConfig('public', env);
    expect(result.status).not.toBe(0);
    const output = result.stdout + result.stderr;
    expect(output.split(message)).toHaveLength(2);
    expect(output).not.toMatch(/^\s+at /m);
  });
});
