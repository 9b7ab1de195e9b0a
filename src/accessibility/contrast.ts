// src/accessibility/: announcements, focus coming back, reduced motion, screens hidden behind a
// modal one, and colour contrast.

// WCAG 2.1 relative luminance and contrast ratio of opaque "#RRGGBB" colours.

const black = '#000000';
const white = '#FFFFFF';

/** The ratio text needs against its background: 4.5, or 3 for large text and for graphics. */
export const minimumContrast = { text: 4.5, large: 3 } as const;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of "#RRGGBB" (alpha digits after it are ignored). */
function relativeLuminance(color: string): number {
  const match = /^#([0-9a-f]{6})(?:[0-9a-f]{2})?$/i.exec(color);
  if (!match) {
    throw new RangeError(`Not an opaque colour: ${color}`);
  }
  const rgb = Number.parseInt(match[1], 16);
  return (
    0.2126 * channel((rgb >> 16) & 0xff) +
    0.7152 * channel((rgb >> 8) & 0xff) +
    0.0722 * channel(rgb & 0xff)
  );
}

/** The contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [lighter, darker] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

/** What an "rgba(r, g, b, a)" cover lets show of an opaque "#RRGGBB" background under it. */
export function seenThrough(cover: string, background: string): string {
  const match = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(cover);
  if (!match) {
    throw new RangeError(`Not an rgba colour: ${cover}`);
  }
  const alpha = Number(match[4]);
  const under = Number.parseInt(background.slice(1, 7), 16);
  const mixed = [16, 8, 0].map((shift, i) => {
    const value = Number(match[i + 1]) * alpha + ((under >> shift) & 0xff) * (1 - alpha);
    return Math.round(value).toString(16).padStart(2, '0');
  });
  return `#${mixed.join('')}`;
}

/** Black or white, whichever stands out more on the background. */
export function readableOn(background: string): typeof black | typeof white {
  return contrastRatio(background, white) >= contrastRatio(background, black) ? white : black;
}
