import type { ImageSourcePropType } from 'react-native';

// The bundler needs every asset named statically, so each paper's picture has its entry.
const pictures: Readonly<Record<string, ImageSourcePropType>> = {
  tevrano: require('../../assets/tevrano/tevrano.png'),
  dravo: require('../../assets/dravo/dravo.png'),
  pelinor: require('../../assets/pelinor/pelinor.png'),
  ombra: require('../../assets/ombra/ombra.png'),
  gaudrin: require('../../assets/gaudrin/gaudrin.png'),
  vandrisk: require('../../assets/vandrisk/vandrisk.png'),
  ruvello: require('../../assets/ruvello/ruvello.png'),
  ulvmora: require('../../assets/ulvmora/ulvmora.png'),
  wessbo: require('../../assets/wessbo/wessbo.png'),
  jorvika: require('../../assets/jorvika/jorvika.png'),
  zelbora: require('../../assets/zelbora/zelbora.png'),
};

/** "assets/" + name + "/" + name + ".png" of the paper with that short name. */
export function flavorPicture(name: string): ImageSourcePropType {
  const picture = pictures[name];
  if (picture === undefined) {
    throw new Error(`No picture for the paper ${name}`);
  }
  return picture;
}

export const papersPicture: ImageSourcePropType = require('../../assets/papers.png');
