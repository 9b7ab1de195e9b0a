import { Asset } from 'expo-asset';

import { F } from '../flavors';
import { headerColor } from '../layout/headerColor';

import type * as native from './splashScreen';

// The splash screen in the browser preview, drawn as the phones draw it from the build's
// settings: the paper's colour over the whole screen, its splash picture 200 wide in the middle,
// faded out when the app hides it.

const splashPictures: Readonly<Record<string, number>> = {
  tevrano: require('../../assets/tevrano/splash.png'),
  dravo: require('../../assets/dravo/splash.png'),
  pelinor: require('../../assets/pelinor/splash.png'),
  ombra: require('../../assets/ombra/splash.png'),
  gaudrin: require('../../assets/gaudrin/splash.png'),
  vandrisk: require('../../assets/vandrisk/splash.png'),
  ruvello: require('../../assets/ruvello/splash.png'),
  ulvmora: require('../../assets/ulvmora/splash.png'),
  wessbo: require('../../assets/wessbo/splash.png'),
  jorvika: require('../../assets/jorvika/splash.png'),
  zelbora: require('../../assets/zelbora/splash.png'),
};

export const splashFadeMs: typeof native.splashFadeMs = 400;

let cover: HTMLElement | null = null;

export const keepSplashScreen: typeof native.keepSplashScreen = () => {
  if (cover !== null) {
    return;
  }
  cover = document.createElement('div');
  cover.dataset.testid = 'splash-screen';
  cover.setAttribute('aria-hidden', 'true');
  Object.assign(cover.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: headerColor(),
    transition: `opacity ${splashFadeMs}ms ease-in`,
  });
  const picture = splashPictures[F.flavorConfig.name];
  if (picture !== undefined) {
    const image = document.createElement('img');
    image.src = Asset.fromModule(picture).uri;
    image.alt = '';
    Object.assign(image.style, { width: '200px', height: '200px', objectFit: 'contain' });
    cover.append(image);
  }
  document.body.append(cover);
};

export const hideSplashScreen: typeof native.hideSplashScreen = () => {
  const fading = cover;
  if (fading === null || fading.style.opacity === '0') {
    return;
  }
  fading.style.opacity = '0';
  // The page below takes touches from the moment the fade starts, as on the phones.
  fading.style.pointerEvents = 'none';
  setTimeout(() => {
    fading.remove();
    if (cover === fading) {
      cover = null;
    }
  }, splashFadeMs);
};
