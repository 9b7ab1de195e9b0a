// metro/standIns/: modules Metro gives in place of ones a library imports (metro.config.js).

// Stands in for the color package where the native stack imports it (scripts/bundleStandIn.js),
// which asks only `color(badgeColour).isLight()`. The answer is color's own: the YIQ brightness
// of the colour's red, green and blue, light from 128; React Native's own parser reads the colour
// it draws the badge with. Like color, no colour is black, a number is 0xRRGGBB, and a colour it
// cannot read throws.
const { processColor } = require('react-native');

function channels(value) {
  if (value === null || value === undefined) {
    return [0, 0, 0];
  }
  // processColor answers 0xAARRGGBB (signed on Android), as color reads a number without alpha.
  const rgb = typeof value === 'number' ? value : processColor(value);
  if (typeof rgb !== 'number') {
    throw new Error(
      typeof value === 'string'
        ? `Unable to parse color from string: ${value}`
        : `Unable to parse color from object: ${JSON.stringify(value)}`,
    );
  }
  return [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
}

function badgeColor(value) {
  const [red, green, blue] = channels(value);
  const dark = (red * 2126 + green * 7152 + blue * 722) / 10000 < 128;
  return { isDark: () => dark, isLight: () => !dark };
}

module.exports = badgeColor;
