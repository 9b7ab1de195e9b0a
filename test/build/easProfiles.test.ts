import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import fs from 'node:fs';
import path from 'node:path';

import { easJsonPath, easJsonText } from '../../scripts/eas-profiles';
import {
  buildIdentity,
  buildNames,
  buildVariable,
  storeBuildNames,
} from '../../src/buildIdentities';

import { artworkOf, configFor, paperFolder, projectRoot, replaceArtwork } from './appConfig';

// eas-cli's own reader of eas.json, which resolves `extends` and the platform's fields.
const accessor = EasJsonAccessor.fromProjectPath(projectRoot);
const platforms = [Platform.ANDROID, Platform.IOS];

/** The paper a profile is named after ("production-gaudrin": gaudrin), if any. */
function paperOf(profile: string): string | undefined {
  const paper = /^(?:development|preview|production)-(.+)$/.exec(profile)?.[1];
  return paper !== undefined && buildNames.includes(paper) ? paper : undefined;
}

/**
 * The variables eas-cli reads the app config with for a build: on this machine the profile's
 * env over the shell's; on EAS's builder the profile's env (the shell's stays here) and the
 * variables EAS sets.
 */
function buildEnvironments(
  shell: Record<string, string>,
  profileName: string,
  platform: Platform,
  profileEnv: Record<string, string> = {},
) {
  return {
    here: { ...shell, ...profileEnv },
    builder: {
      ...profileEnv,
      EAS_BUILD: 'true',
      EAS_BUILD_PROFILE: profileName,
      EAS_BUILD_PLATFORM: platform,
    },
  };
}

let ownFiles: string;
beforeAll(() => {
  // Every paper with Firebase files and pictures of its own, as a publisher has them before a
  // store build.
  ownFiles = paperFolder(buildNames, 'own');
  replaceArtwork(ownFiles, buildNames.flatMap(artworkOf));
});
afterAll(() => {
  fs.rmSync(ownFiles, { recursive: true, force: true });
});

/** The identity of the app a config builds. */
const appOf = (env: Record<string, string>) => {
  const config = configFor(env[buildVariable], { root: ownFiles, env });
  return {
    slug: config.slug,
    androidPackage: config.android?.package,
    iosBundleIdentifier: config.ios?.bundleIdentifier,
    apsEnvironment: config.ios?.entitlements?.['aps-environment'],
  };
};

describe('eas.json', () => {
  it('holds the profiles scripts/eas-profiles.js writes from the build table', () => {
    const text = fs.readFileSync(easJsonPath, 'utf8');
    expect(text).toBe(easJsonText(JSON.parse(text)));
  });

  it("gives every paper a development profile, the stores' papers preview and production, and names a paper nowhere else", async () => {
    const names = await EasJsonUtils.getBuildProfileNamesAsync(accessor);
    expect(names.filter((name) => paperOf(name) !== undefined).sort()).toEqual(
      [
        ...buildNames.map((build) => `development-${build}`),
        ...storeBuildNames.flatMap((build) => [`preview-${build}`, `production-${build}`]),
      ].sort(),
    );
    expect(names).not.toContain('production-ombralocal');
    for (const name of names) {
      for (const platform of platforms) {
        const profile = await EasJsonUtils.getBuildProfileAsync(accessor, platform, name);
        expect({ name, paper: profile.env?.[buildVariable] }).toEqual({
          name,
          paper: paperOf(name),
        });
      }
    }
    expect(
      (await EasJsonUtils.getSubmitProfileNamesAsync(accessor)).filter(paperOf).sort(),
    ).toEqual(storeBuildNames.map((build) => `production-${build}`).sort());
  });
});

const paperProfiles = [
  ...buildNames.map((build) => [`development-${build}`, build] as const),
  ...storeBuildNames.flatMap((build) => [
    [`preview-${build}`, build] as const,
    [`production-${build}`, build] as const,
  ]),
];

describe("a paper's build profile, with eas-cli's rule that the profile's env wins over the shell", () => {
  it.each(paperProfiles)('%s builds %s on this machine and on the builder', async (name, paper) => {
    const identity = buildIdentity(paper);
    // The shell names another paper, as after a build of that one.
    const shell = { [buildVariable]: paper === 'dravo' ? 'gaudrin' : 'dravo' };
    for (const platform of platforms) {
      const profile = await EasJsonUtils.getBuildProfileAsync(accessor, platform, name);
      const { here, builder } = buildEnvironments(shell, name, platform, profile.env);
      for (const env of [here, builder]) {
        expect(appOf(env)).toEqual({
          slug: paper,
          androidPackage: identity.androidPackage,
          iosBundleIdentifier: identity.iosBundleIdentifier,
          apsEnvironment: name.startsWith('development-') ? 'development' : 'production',
        });
      }
    }
  });
});

describe("a paper's submit profile", () => {
  it.each(storeBuildNames)(
    "production-%s sends the paper's own apps, the ones the config of its command builds",
    async (paper) => {
      const android = await EasJsonUtils.getSubmitProfileAsync(
        accessor,
        Platform.ANDROID,
        `production-${paper}`,
      );
      const ios = await EasJsonUtils.getSubmitProfileAsync(
        accessor,
        Platform.IOS,
        `production-${paper}`,
      );
      // A submit profile has no env: eas submit reads the config with the shell's variables, and
      // the guide's command gives APP_FLAVOR.
      const app = appOf({ [buildVariable]: paper });
      expect({ android: android.applicationId, ios: ios.bundleIdentifier }).toEqual({
        android: app.androidPackage,
        ios: app.iosBundleIdentifier,
      });
      expect(android.track).toBe('internal');
    },
  );
});

type GuideCommand = {
  text: string;
  shell: Record<string, string>;
  command: 'build' | 'submit';
  profile: string | undefined;
  autoSubmitProfile: string | undefined;
};

/** The eas build and eas submit commands of the guide's shell blocks, loops written out. */
function guideCommands(): GuideCommand[] {
  const guide = fs.readFileSync(path.join(projectRoot, 'docs/shipping.md'), 'utf8');
  const blocks = [...guide.matchAll(/```sh\n([\s\S]*?)```/g)].map((match) =>
    match[1].replace(/\\\n\s*/g, ' '),
  );
  const lines = blocks.flatMap((block) => {
    const loop = /for (\w+) in ([^;]+); do\n([\s\S]*?)\ndone/.exec(block);
    if (loop === null) {
      return block.split('\n');
    }
    const [, variable, values, body] = loop;
    const outside = block.replace(loop[0], '').split('\n');
    return [
      ...outside,
      ...values
        .trim()
        .split(/\s+/)
        .flatMap((value) => body.replaceAll(`$${variable}`, value).split('\n')),
    ];
  });
  return lines.flatMap((line) => {
    const text = line.replace(/#.*$/, '').trim().replaceAll('"', '');
    const match = /^((?:\w+=\S+\s+)*)eas (build|submit)(\s.*)?$/.exec(text);
    if (match === null) {
      return [];
    }
    const [, assignments, command, options = ''] = match;
    const option = (name: string) => new RegExp(`--${name}[ =](\\S+)`).exec(options)?.[1];
    return [
      {
        text,
        shell: Object.fromEntries(
          assignments
            .trim()
            .split(/\s+/)
            .filter(Boolean)
            .map((assignment) => assignment.split('=')),
        ),
        command: command as 'build' | 'submit',
        profile: option('profile'),
        autoSubmitProfile: option('auto-submit-with-profile'),
      },
    ];
  });
}

describe("the guide's eas commands", () => {
  it('each build and submit the paper they name', async () => {
    const commands = guideCommands();
    expect(commands.map(({ command }) => command)).toEqual(
      expect.arrayContaining(['build', 'submit']),
    );
    // The loop over every paper builds each paper of the stores.
    const loopPapers = commands
      .filter(({ autoSubmitProfile }) => autoSubmitProfile !== undefined)
      .map(({ shell }) => shell[buildVariable]);
    expect(new Set(loopPapers)).toEqual(new Set(storeBuildNames));
    for (const { text, shell, command, profile, autoSubmitProfile } of commands) {
      const paper = profile === undefined ? undefined : paperOf(profile);
      // Every command names its paper's profile, and the same paper in the shell for the config
      // eas-cli reads on this machine.
      expect({ text, paper, shell: shell[buildVariable] }).toEqual({
        text,
        paper: expect.any(String),
        shell: paper,
      });
      const identity = buildIdentity(paper as string);
      if (command === 'build') {
        for (const platform of platforms) {
          const buildProfile = await EasJsonUtils.getBuildProfileAsync(accessor, platform, profile);
          const environments = buildEnvironments(
            shell,
            profile as string,
            platform,
            buildProfile.env,
          );
          for (const env of Object.values(environments)) {
            expect({ text, package: appOf(env).androidPackage }).toEqual({
              text,
              package: identity.androidPackage,
            });
          }
        }
      } else {
        expect({ text, package: appOf(shell).androidPackage }).toEqual({
          text,
          package: identity.androidPackage,
        });
      }
      const submitProfile = command === 'submit' ? profile : autoSubmitProfile;
      if (submitProfile !== undefined) {
        const submit = await EasJsonUtils.getSubmitProfileAsync(
          accessor,
          Platform.ANDROID,
          submitProfile,
        );
        expect({ text, applicationId: submit.applicationId }).toEqual({
          text,
          applicationId: identity.androidPackage,
        });
      }
    }
  });
});
