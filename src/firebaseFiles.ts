// The paper's Firebase files as the build configuration (app.config.ts, run by Node) checks them:
// each must name the paper's own app, and a build for the stores takes no placeholder.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { BuildIdentity, placeholderMarker } from './buildIdentities';

export type FirebasePlatform = 'android' | 'ios';

/** The Android packages of the apps a google-services.json holds (one project, several apps). */
function androidPackagesOf(text: string): string[] {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return [];
  }
  const clients = (file as { client?: unknown }).client;
  if (!Array.isArray(clients)) {
    return [];
  }
  return clients.flatMap((client) => {
    const name = (
      client as { client_info?: { android_client_info?: { package_name?: unknown } } } | null
    )?.client_info?.android_client_info?.package_name;
    return typeof name === 'string' ? [name] : [];
  });
}

/** The bundle identifier of a GoogleService-Info.plist (the console's XML form). */
function bundleIdentifierOf(text: string): string[] {
  const match = /<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(text);
  return match === null ? [] : [match[1].trim()];
}

const platformFiles = {
  android: {
    file: (identity: BuildIdentity) => identity.files.googleServicesJson,
    appsOf: androidPackagesOf,
    own: (identity: BuildIdentity) => identity.androidPackage,
    kind: 'Android package',
  },
  ios: {
    file: (identity: BuildIdentity) => identity.files.googleServiceInfoPlist,
    appsOf: bundleIdentifierOf,
    own: (identity: BuildIdentity) => identity.iosBundleIdentifier,
    kind: 'iOS bundle identifier',
  },
} as const;

/**
 * What is wrong with the paper's Firebase files of these platforms: a file that names another
 * app than the paper's (another paper's files, say) or none. Empty when both are the paper's.
 */
export function firebaseFileMismatches(
  identity: BuildIdentity,
  projectRoot: string,
  platforms: readonly FirebasePlatform[],
): string[] {
  return platforms.flatMap((platform) => {
    const { file, appsOf, own, kind } = platformFiles[platform];
    const apps = appsOf(readFileSync(path.join(projectRoot, file(identity)), 'utf8'));
    if (apps.includes(own(identity))) {
      return [];
    }
    const named = apps.length === 0 ? `no ${kind}` : `the ${kind} ${apps.join(', ')}`;
    return [`${file(identity)} names ${named}, not ${own(identity)}`];
  });
}

/** The paper's Firebase files of these platforms that are still placeholders. */
export function firebasePlaceholders(
  identity: BuildIdentity,
  projectRoot: string,
  platforms: readonly FirebasePlatform[],
): string[] {
  return platforms
    .map((platform) => platformFiles[platform].file(identity))
    .filter((file) =>
      readFileSync(path.join(projectRoot, file), 'utf8').includes(placeholderMarker),
    );
}
