import { F } from '../flavors';
import { colors } from '../theme';

/** "#RRGGBB" to an opaque 32-bit ARGB colour. */
export function parseHexColor(value: string | undefined): number {
  if (typeof value !== 'string') {
    throw new TypeError('parseHexColor needs a colour text');
  }
  const digits = value.split('#').join('');
  if (!/^[0-9a-fA-F]+$/.test(digits)) {
    throw new RangeError(`Not a hexadecimal colour: ${value}`);
  }
  return Number(BigInt.asUintN(32, BigInt(`0xFF${digits}`)));
}

/** An ARGB colour as a style colour. */
export function argbToStyleColor(argb: number): string {
  const hex = argb.toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/**
 * The style colour of the header strip: the paper's header colour. OMBRALOCAL's row has none; it
 * is the Ombra paper, so it takes Ombra's black.
 */
export function headerColor(): string {
  return argbToStyleColor(
    parseHexColor(F.flavorConfig.headerPrimaryBackgroundColor ?? colors.headerFallback),
  );
}
