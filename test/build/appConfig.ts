// The app config as Expo's tools evaluate it, with chosen build variables and project files.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../../app.config';
import { googleServiceInfoPlist, googleServicesJson } from '../../scripts/paper-placeholders';
import { buildIdentity } from '../../src/buildIdentities';

export const projectRoot = path.join(__dirname, '../..');

/** The build variables the config reads; each call sets them all, unset where not given. */
const buildVariables = [
  'APP_FLAVOR',
  'APP_VARIANT',
  'EAS_BUILD',
  'EAS_BUILD_PROFILE',
  'EAS_BUILD_PLATFORM',
];

export function configFor(
  build: string | undefined,
  {
    root = projectRoot,
    env = {},
    config = appConfig,
  }: { root?: string; env?: Partial<Record<string, string>>; config?: typeof appConfig } = {},
): ExpoConfig {
  const previous = buildVariables.map((name) => [name, process.env[name]] as const);
  const wanted: Record<string, string | undefined> = { ...env, APP_FLAVOR: build };
  for (const name of buildVariables) {
    if (wanted[name] === undefined) {
      delete process.env[name];
    } else {
      process.env[name] = wanted[name];
    }
  }
  try {
    const context: ConfigContext = {
      projectRoot: root,
      staticConfigPath: null,
      packageJsonPath: path.join(root, 'package.json'),
      config: {},
    };
    return config(context);
  } finally {
    for (const [name, value] of previous) {
      if (value === undefined) {
        delete process.env[name];
      } else {
        process.env[name] = value;
      }
    }
  }
}

/**
 * The Firebase files a folder gets: placeholders, the paper's own (shaped as the Firebase console
 * writes them), or another paper's own.
 */
export type FirebaseFiles = 'placeholders' | 'own' | { ofPaper: string };

/** Writes the paper's two Firebase files into a project folder. */
export function writeFirebaseFiles(root: string, build: string, files: FirebaseFiles): void {
  const identity = buildIdentity(build);
  const source = typeof files === 'object' ? buildIdentity(files.ofPaper) : identity;
  const own = files !== 'placeholders';
  for (const [file, text] of [
    [identity.files.googleServicesJson, googleServicesJson(source, { own })],
    [identity.files.googleServiceInfoPlist, googleServiceInfoPlist(source, { own })],
  ]) {
    fs.mkdirSync(path.join(root, path.dirname(file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
}

/**
 * A copy of the project's files that these papers' builds read, in a folder of its own, with the
 * Firebase files given (placeholders unless told).
 */
export function paperFolder(
  builds: string | readonly string[],
  firebase: FirebaseFiles = 'placeholders',
): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'paper-'));
  for (const build of typeof builds === 'string' ? [builds] : builds) {
    const identity = buildIdentity(build);
    for (const file of [identity.entryPoint, ...Object.values(identity.files)]) {
      fs.mkdirSync(path.join(root, path.dirname(file)), { recursive: true });
      fs.copyFileSync(path.join(projectRoot, file), path.join(root, file));
    }
    writeFirebaseFiles(root, build, firebase);
  }
  return root;
}
