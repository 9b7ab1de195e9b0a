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
 * The Firebase files a folder gets for a paper: the placeholders, the paper's own (shaped as the
 * Firebase console writes them), or another paper's own.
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

/** A PNG without its text chunks, where placeholder drawings carry their marker. */
function withoutTextChunks(png: Buffer): Buffer {
  const kept = [png.subarray(0, 8)];
  for (let offset = 8; offset < png.length;) {
    const end = offset + 12 + png.readUInt32BE(offset);
    if (!['tEXt', 'iTXt', 'zTXt'].includes(png.toString('latin1', offset + 4, offset + 8))) {
      kept.push(png.subarray(offset, end));
    }
    offset = end;
  }
  return Buffer.concat(kept);
}

/** The pictures of a paper's build: its icons, splash picture and notification icon. */
export function artworkOf(build: string): string[] {
  const { icon, adaptiveIcon, splash, notificationIcon } = buildIdentity(build).files;
  return [icon, adaptiveIcon, splash, notificationIcon];
}

/**
 * Makes these artwork files of a project folder stand for the publisher's own pictures: the same
 * pictures without the placeholder marker.
 */
export function replaceArtwork(root: string, files: readonly string[]): void {
  for (const file of files) {
    const target = path.join(root, file);
    fs.writeFileSync(target, withoutTextChunks(fs.readFileSync(target)));
  }
}

/**
 * A copy of the project's files that these papers' builds read, in a folder of its own, with the
 * Firebase files given (placeholders unless told).
 */
export function paperFolder(
  builds: string | readonly string[],
  files: FirebaseFiles = 'placeholders',
): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'paper-'));
  for (const build of typeof builds === 'string' ? [builds] : builds) {
    const identity = buildIdentity(build);
    for (const file of [identity.entryPoint, ...Object.values(identity.files)]) {
      fs.mkdirSync(path.join(root, path.dirname(file)), { recursive: true });
      fs.copyFileSync(path.join(projectRoot, file), path.join(root, file));
    }
    writeFirebaseFiles(root, build, files);
  }
  return root;
}
