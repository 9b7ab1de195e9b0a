// The bundler needs every asset named statically, so each paper's files are listed here.
import type { ImageSourcePropType } from 'react-native';

export type Logo = { source: ImageSourcePropType; width: number; height: number };

// Each logo with its own size, keyed by its path in the assets folder: name + "/" + logo file.
const logos: Readonly<Record<string, Logo>> = {
  'tevrano/logo.svg': { source: require('../assets/tevrano/logo.svg'), width: 107, height: 30 },
  'dravo/logo.svg': { source: require('../assets/dravo/logo.svg'), width: 80, height: 30 },
  'pelinor/logo.svg': { source: require('../assets/pelinor/logo.svg'), width: 98, height: 30 },
  'ombra/logo.svg': { source: require('../assets/ombra/logo.svg'), width: 92, height: 30 },
  'gaudrin/logo.svg': { source: require('../assets/gaudrin/logo.svg'), width: 110, height: 30 },
  'vandrisk/logo.svg': { source: require('../assets/vandrisk/logo.svg'), width: 127, height: 30 },
  'ruvello/logo.svg': { source: require('../assets/ruvello/logo.svg'), width: 101, height: 30 },
  'ulvmora/logo.svg': { source: require('../assets/ulvmora/logo.svg'), width: 114, height: 30 },
  'wessbo/logo.svg': { source: require('../assets/wessbo/logo.svg'), width: 101, height: 30 },
  'jorvika/logo.svg': { source: require('../assets/jorvika/logo.svg'), width: 99, height: 30 },
  'zelbora/logo.svg': { source: require('../assets/zelbora/logo.svg'), width: 104, height: 30 },
};

/** The logo at assets/<name>/<logo>, or undefined when the build has no such file. */
export function flavorLogo(name: string, logo: string): Logo | undefined {
  return logos[`${name}/${logo}`];
}

const pictures: Readonly<Record<string, ImageSourcePropType>> = {
  tevrano: require('../assets/tevrano/tevrano.png'),
  dravo: require('../assets/dravo/dravo.png'),
  pelinor: require('../assets/pelinor/pelinor.png'),
  ombra: require('../assets/ombra/ombra.png'),
  gaudrin: require('../assets/gaudrin/gaudrin.png'),
  vandrisk: require('../assets/vandrisk/vandrisk.png'),
  ruvello: require('../assets/ruvello/ruvello.png'),
  ulvmora: require('../assets/ulvmora/ulvmora.png'),
  wessbo: require('../assets/wessbo/wessbo.png'),
  jorvika: require('../assets/jorvika/jorvika.png'),
  zelbora: require('../assets/zelbora/zelbora.png'),
};

/** "assets/" + name + "/" + name + ".png" of the paper with that short name. */
export function flavorPicture(name: string): ImageSourcePropType {
  const picture = pictures[name];
  if (picture === undefined) {
    throw new Error(`No picture for the paper ${name}`);
  }
  return picture;
}

export const papersPicture: ImageSourcePropType = require('../assets/papers.png');
