import { Image } from 'expo-image';

import { flavorLogo } from '../flavorAssets';
import { F } from '../flavors';

/** The paper's logo at its own size; nothing when the build has no logo file. */
export function PaperLogo({ testID }: { testID?: string }) {
  const { name, logo } = F.flavorConfig;
  const image = flavorLogo(name, logo);
  return image ? (
    <Image
      testID={testID}
      source={image.source}
      style={{ width: image.width, height: image.height }}
      contentFit="contain"
    />
  ) : null;
}
