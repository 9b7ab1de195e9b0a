import { Image } from 'expo-image';

import { colors } from '../theme';

import { decorationProps } from './decorationProps';

export type IconName = 'login' | 'arrow-back';

// The app's two icons, drawn as the Material icons of the same names (bundled assets).
const icons: Readonly<Record<IconName, number>> = {
  login: require('../../assets/icons/login.svg'),
  'arrow-back': require('../../assets/icons/arrow-back.svg'),
};

/**
 * An icon as a square of the given size, in the icon colour. Icons sit beside or inside a control
 * that is named by its own text, so screen readers skip them.
 */
export function Icon({ name, size }: { name: IconName; size: number }) {
  return (
    <Image
      testID={`icon-${name}`}
      source={icons[name]}
      style={{ width: size, height: size }}
      tintColor={colors.icon}
      contentFit="contain"
      {...decorationProps}
    />
  );
}
