import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { flavorLogo } from '../flavorAssets';
import { F } from '../flavors';

import { decorationProps } from './decorationProps';

/**
 * The paper's logo at its own size; nothing when the build has no logo file. Screen readers
 * read it as the paper's title, or skip it when it is decorative (beside a text that names its
 * control). With `maxWidth` it is drawn smaller where it must, in proportion, down to half its
 * size; in less room than that it is not drawn at all.
 */
export function PaperLogo({
  testID,
  decorative = false,
  maxWidth = Infinity,
}: {
  testID?: string;
  decorative?: boolean;
  maxWidth?: number;
}) {
  const { name, logo, title } = F.flavorConfig;
  const image = flavorLogo(name, logo);
  const scale = image ? Math.min(1, maxWidth / image.width) : 0;
  return image && scale >= 0.5 ? (
    <Image
      testID={testID}
      source={image.source}
      style={{ width: image.width * scale, height: image.height * scale }}
      contentFit="contain"
      {...(decorative
        ? decorationProps
        : { accessible: true, accessibilityRole: imageRole, accessibilityLabel: title })}
    />
  ) : null;
}

// In a browser expo-image puts the text alternative on its <img> and the role on the view around
// it, which then has a role and no name: there the <img> is the image.
const imageRole = Platform.OS === 'web' ? undefined : 'image';
