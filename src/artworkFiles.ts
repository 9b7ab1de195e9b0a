// The paper's artwork as the build configuration (app.config.ts, run by Node) checks it: a build
// for the stores takes none of the placeholder drawings of scripts/paper-artwork.py, which carry
// the placeholder marker in a PNG text chunk.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { BuildIdentity, placeholderMarker } from './buildIdentities';

/** The PNG text chunks' texts (tEXt, iTXt, zTXt), read from the chunk list of the file. */
function pngTexts(png: Buffer): string[] {
  const texts: string[] = [];
  // After the 8-byte signature: length, type, data and CRC of each chunk.
  for (let offset = 8; offset + 8 <= png.length;) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    if (type === 'tEXt' || type === 'iTXt' || type === 'zTXt') {
      texts.push(png.toString('latin1', offset + 8, offset + 8 + length));
    }
    offset += 12 + length;
  }
  return texts;
}

/** The artwork each platform's build reads. */
const platformArtwork = {
  android: (identity: BuildIdentity) => [
    identity.files.icon,
    identity.files.adaptiveIcon,
    identity.files.splash,
    identity.files.notificationIcon,
  ],
  ios: (identity: BuildIdentity) => [identity.files.icon, identity.files.splash],
} as const;

/** The paper's artwork of these platforms that is still a placeholder drawing. */
export function artworkPlaceholders(
  identity: BuildIdentity,
  projectRoot: string,
  platforms: readonly (keyof typeof platformArtwork)[],
): string[] {
  const files = [...new Set(platforms.flatMap((platform) => platformArtwork[platform](identity)))];
  return files.filter((file) =>
    pngTexts(readFileSync(path.join(projectRoot, file))).some((text) =>
      text.includes(placeholderMarker),
    ),
  );
}
